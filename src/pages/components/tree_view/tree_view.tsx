import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { useObservedWidth } from '../base_item/use_width';
import type { NodeModel } from './node_model';
import { TreeNode, treeIndent, type ExpansionStore } from './tree_node';

export interface TreeViewProps<T> {
  nodes: NodeModel<T>[];
  /** The selected path imposed by the page. */
  selectPath?: string;
  onSelect?: (node: NodeModel<T>) => void;
  /** The depth drawn without indentation. */
  baseDepth?: number;
  /** A row tap opens or closes the row instead of selecting it. */
  expandOnTap?: boolean;
  /** Draw the top level as a list without padding (else as a column). */
  isList?: boolean;
  memberBuilder?: (member: T, width: number, indent: number) => ReactNode;
}

function TreeViewBase<T>(p: TreeViewProps<T>) {
  const { baseDepth = 0, expandOnTap = false, isList = false } = p;
  // A path the page imposes wins on every build; otherwise the last selection stays.
  const [kept, setKept] = useState<string | undefined>(p.selectPath);
  if (p.selectPath !== undefined && p.selectPath !== kept) setKept(p.selectPath);
  const selected = p.selectPath ?? kept;
  const [storage] = useState<ExpansionStore>(() => new Map());
  // Measured after layout: a tree mounts with the page around it, which a read would lay out early.
  const [ref, measured] = useObservedWidth<HTMLDivElement>();
  // Before the first layout the width is unknown; rows are then laid out as if unbounded.
  const width = measured > 0 ? measured : Number.POSITIVE_INFINITY;

  const select =
    p.onSelect ??
    ((node: NodeModel<T>) => {
      setKept(node.path);
    });

  const item = (node: NodeModel<T>): ReactNode => {
    const indent = (node.depth - baseDepth + 1) * treeIndent;
    const memberRows = p.memberBuilder
      ? node.member.map((m, i) => (
          <div key={`m${i}`} data-tree-member="">
            {p.memberBuilder!(m, width, indent)}
          </div>
        ))
      : [];
    return (
      <TreeNode<T>
        key={node.path}
        node={node}
        maxWidth={width}
        isSelect={node.path === selected}
        onSelect={select}
        baseDepth={baseDepth}
        expandOnTap={expandOnTap}
        storage={storage}
        childWidgets={[...memberRows, ...node.children.map(item)]}
      />
    );
  };

  return (
    <div
      ref={ref}
      role="tree"
      data-tree-view=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        overflowY: isList ? 'auto' : undefined,
      }}
    >
      {p.nodes.map(item)}
    </div>
  );
}

/** A list of top-level nodes drawn as indented, foldable, selectable rows. */
export const TreeView = observer(TreeViewBase) as <T>(p: TreeViewProps<T>) => ReactNode;
