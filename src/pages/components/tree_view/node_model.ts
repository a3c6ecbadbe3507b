import { createElement, type ReactNode } from 'react';
import { DefaultEndWidget } from './default_end_widget';
import type { IconGlyph } from '../icons/kit_icon';

/** Display options of a tree node; immutable. */
export class NodeConfig<T = unknown> {
  readonly icon?: IconGlyph;
  readonly endWidget?: (node: NodeModel<T>) => ReactNode;
  readonly pefixWidget?: ReactNode;
  readonly onTap?: (node: NodeModel<T>) => void;
  readonly initiallyExpanded: boolean;
  readonly canSelect: boolean;

  constructor(
    fields: {
      icon?: IconGlyph;
      endWidget?: (node: NodeModel<T>) => ReactNode;
      pefixWidget?: ReactNode;
      onTap?: (node: NodeModel<T>) => void;
      initiallyExpanded?: boolean;
      canSelect?: boolean;
    } = {},
  ) {
    this.icon = fields.icon;
    this.endWidget = fields.endWidget;
    this.pefixWidget = fields.pefixWidget;
    this.onTap = fields.onTap;
    this.initiallyExpanded = fields.initiallyExpanded ?? false;
    this.canSelect = fields.canSelect ?? true;
    Object.freeze(this);
  }
}

/** The non-empty segments of a slash path. */
export function pathSegments(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

/** "a//b/" → "/a/b"; "" and "/" → "/". */
export function normalizePath(path: string): string {
  return `/${pathSegments(path).join('/')}`;
}

function joinPath(parent: string, segment: string): string {
  return normalizePath(`${parent}/${segment}`);
}

interface ValueLike {
  equals(other: unknown): boolean;
  hashCode(): number;
}

export interface NodeFields<T> {
  children?: NodeModel<T>[];
  config?: NodeConfig<T>;
  data?: unknown;
  label?: string;
  member?: T[];
}

/**
 * A node of a slash-path tree (departments, sub-organisations, people by department). Members are
 * the records hung on the node; `T` is their kind.
 */
export class NodeModel<T = unknown> {
  readonly path: string;
  readonly pathList: readonly string[];
  config: NodeConfig<T>;
  data?: unknown;
  private givenLabel?: string;
  private childList?: NodeModel<T>[];
  private memberList?: T[];

  constructor(path: string, fields: NodeFields<T> = {}) {
    this.pathList = Object.freeze(pathSegments(path));
    this.path = `/${this.pathList.join('/')}`;
    this.childList = fields.children;
    this.memberList = fields.member;
    this.config = fields.config ?? new NodeConfig<T>();
    this.data = fields.data;
    this.givenLabel = fields.label;
  }

  get children(): NodeModel<T>[] {
    this.childList ??= [];
    return this.childList;
  }

  get member(): T[] {
    this.memberList ??= [];
    return this.memberList;
  }

  get depth(): number {
    return this.pathList.length;
  }

  /** The given label, else the last segment, else "". */
  get label(): string {
    return this.givenLabel ?? this.pathList[this.pathList.length - 1] ?? '';
  }
  set label(value: string) {
    this.givenLabel = value;
  }

  get icon(): IconGlyph | undefined {
    return this.config.icon;
  }

  /**
   * Own members, then those of every descendant depth first; each record once, first place kept.
   * Records with value equality (`equals`, `hashCode`) count as one when equal.
   */
  get members(): T[] {
    const out: T[] = [];
    const seen = new Set<unknown>();
    const buckets = new Map<number, T[]>();
    const isNew = (m: T): boolean => {
      const v = m as Partial<ValueLike>;
      if (typeof v?.equals !== 'function' || typeof v.hashCode !== 'function') {
        if (seen.has(m)) return false;
        seen.add(m);
        return true;
      }
      const hash = v.hashCode();
      const bucket = buckets.get(hash) ?? [];
      if (bucket.some((o) => v.equals!(o))) return false;
      bucket.push(m);
      buckets.set(hash, bucket);
      return true;
    };
    const walk = (node: NodeModel<T>) => {
      for (const m of node.member) if (isNew(m)) out.push(m);
      for (const c of node.children) walk(c);
    };
    walk(this);
    return out;
  }

  /** The standard trailing widget of rows that open a menu. */
  get defaultEdnWidget(): ReactNode {
    return createElement(DefaultEndWidget);
  }

  findFromPath(relativePath: string): NodeModel<T> | undefined {
    const [first, ...rest] = pathSegments(relativePath);
    if (first === undefined) return this;
    const wanted = joinPath(this.path, first);
    return this.children.find((c) => c.path === wanted)?.findFromPath(rest.join('/'));
  }

  addFromPath(relativePath: string, { data }: { data?: T } = {}): void {
    const [first, ...rest] = pathSegments(relativePath);
    if (first === undefined) return;
    const wanted = joinPath(this.path, first);
    let child = this.children.find((c) => c.path === wanted);
    if (!child) {
      child = new NodeModel<T>(wanted);
      this.children.push(child);
    }
    if (rest.length > 0) child.addFromPath(rest.join('/'), { data });
    else if (data !== undefined) child.member.push(data);
  }

  claerAll(): void {
    this.children.length = 0;
    this.member.length = 0;
  }

  removeWhere(test: (node: NodeModel<T>) => boolean): void {
    const kept = this.children.filter((c) => !test(c));
    this.children.splice(0, this.children.length, ...kept);
  }

  addAll(nodes: Iterable<NodeModel<T>>): void {
    this.children.push(...nodes);
  }

  set addAllMember(records: Iterable<T>) {
    this.member.push(...records);
  }

  /** Gives every descendant, not this node, the same config. */
  set childrenConfig(config: NodeConfig<T>) {
    const walk = (node: NodeModel<T>) => {
      for (const c of node.children) {
        c.config = config;
        walk(c);
      }
    };
    walk(this);
  }

  /**
   * A copy sharing the member lists, without the subtree at `jumpPath` and, with `jumpExtra`, without
   * the direct children whose path holds "#".
   */
  copyWith({ jumpExtra = false, jumpPath }: { jumpExtra?: boolean; jumpPath?: string } = {}): NodeModel<T> {
    const children = this.children
      .filter((c) => c.path !== jumpPath && !(jumpExtra && c.path.includes('#')))
      .map((c) => c.copyWith({ jumpPath }));
    return new NodeModel<T>(this.path, {
      label: this.label,
      config: this.config,
      data: this.data,
      member: this.member,
      children,
    });
  }
}
