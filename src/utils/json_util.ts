// JSON values, the system's own encoder and small JSON text helpers.
import { dateText } from './date_util';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue | undefined;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function hasToJson(value: unknown): value is { toJson(): unknown } {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { toJson?: unknown }).toJson === 'function'
  );
}

function encodeInto(value: unknown, out: string[], seen: Set<object>): void {
  if (value === null || value === undefined) {
    out.push('null');
    return;
  }
  switch (typeof value) {
    case 'string':
      out.push(JSON.stringify(value));
      return;
    case 'boolean':
      out.push(value ? 'true' : 'false');
      return;
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`Cannot encode ${value} as JSON`);
      out.push(String(value));
      return;
    case 'bigint':
      out.push(value.toString());
      return;
    case 'function':
    case 'symbol':
      throw new TypeError(`Cannot encode a ${typeof value} as JSON`);
  }
  const obj = value as object;
  if (seen.has(obj)) throw new TypeError('Cannot encode a cyclic value as JSON');
  seen.add(obj);
  try {
    if (obj instanceof Date) {
      out.push(JSON.stringify(dateText(obj)));
    } else if (hasToJson(obj)) {
      encodeInto(obj.toJson(), out, seen);
    } else if (obj instanceof Map) {
      out.push('{');
      let first = true;
      for (const [k, v] of obj as Map<unknown, unknown>) {
        if (!first) out.push(',');
        first = false;
        out.push(JSON.stringify(String(k)), ':');
        encodeInto(v, out, seen);
      }
      out.push('}');
    } else if (Symbol.iterator in obj) {
      out.push('[');
      let first = true;
      for (const v of obj as Iterable<unknown>) {
        if (!first) out.push(',');
        first = false;
        encodeInto(v, out, seen);
      }
      out.push(']');
    } else {
      out.push('{');
      let first = true;
      for (const [k, v] of Object.entries(obj)) {
        if (v === undefined) continue;
        if (!first) out.push(',');
        first = false;
        out.push(JSON.stringify(k), ':');
        encodeInto(v, out, seen);
      }
      out.push('}');
    }
  } finally {
    seen.delete(obj);
  }
}

/**
 * Encodes a value as JSON text. Unlike `JSON.stringify`, a `Map` keeps its entry order (even for keys
 * that look like numbers), objects with `toJson()` are written through it and dates as date text.
 */
export function encodeJson(value: unknown): string {
  const out: string[] = [];
  encodeInto(value, out, new Set());
  return out.join('');
}

/** Decodes JSON text; throws a `SyntaxError` when the text is not JSON. */
export function decodeJson(text: string): JsonValue {
  return JSON.parse(text) as JsonValue;
}

/**
 * Text form of any value: none stays none, a function is called first, maps and lists become JSON
 * text, dates "yyyy-MM-dd HH:mm:ss", everything else its own text form.
 */
export function stringify(value: Date): string;
export function stringify(value: null | undefined): null;
export function stringify(value: unknown): string | null;
export function stringify(value: unknown): string | null {
  let v = value;
  if (typeof v === 'function') v = (v as () => unknown)();
  if (v === null || v === undefined) return null;
  if (v instanceof Date) return dateText(v);
  if (typeof v === 'string') return v;
  if (typeof v === 'object' && (v instanceof Map || Symbol.iterator in v || isPlainObject(v))) {
    return encodeJson(v);
  }
  return String(v);
}

/** An empty list for none, else `fn` applied to each element in order. */
export function mapList<T, R>(list: readonly T[] | null | undefined, fn: (element: T) => R): R[] {
  return list ? list.map((e) => fn(e)) : [];
}

export function isJsonString(text: string | null | undefined): boolean {
  if (text === null || text === undefined) return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    // Not JSON is the answer asked for.
    return false;
  }
}

type JsonKind = 'map' | 'list' | 'text' | 'number' | 'boolean' | 'none' | 'other';

function kindOf(value: unknown): JsonKind {
  if (value === null || value === undefined) return 'none';
  if (Array.isArray(value)) return 'list';
  if (value instanceof Map || isPlainObject(value)) return 'map';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return 'number';
    case 'boolean':
      return 'boolean';
    default:
      return 'other';
  }
}

function entriesOf(value: Map<unknown, unknown> | Record<string, unknown>): Map<string, unknown> {
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [String(k), v]));
  return new Map(Object.entries(value));
}

/** Deep equality of decoded JSON values (maps compare by key, lists by position). */
export function areJsonEqual(a: unknown, b: unknown): boolean {
  const kind = kindOf(a);
  if (kind !== kindOf(b)) return false;
  if (kind === 'map') {
    const ma = entriesOf(a as Record<string, unknown>);
    const mb = entriesOf(b as Record<string, unknown>);
    if (ma.size !== mb.size) return false;
    for (const [k, v] of ma) if (!areJsonEqual(v, mb.get(k))) return false;
    return true;
  }
  if (kind === 'list') {
    const la = a as unknown[];
    const lb = b as unknown[];
    return la.length === lb.length && la.every((v, i) => areJsonEqual(v, lb[i]));
  }
  if (kind === 'none') return true;
  return a === b;
}

/**
 * Host and port of an address; "http://" is assumed when the text has no scheme. The port is
 * absent when the text gives none (the caller picks its own default).
 */
export function parseUrl(address: string): { host: string; port: number | undefined } {
  const text = address.includes('://') ? address : `http://${address}`;
  const rest = text.slice(text.indexOf('://') + 3);
  const end = rest.search(/[/?#]/);
  let authority = end < 0 ? rest : rest.slice(0, end);
  const at = authority.lastIndexOf('@');
  if (at >= 0) authority = authority.slice(at + 1);
  let host = authority;
  let portText: string | undefined;
  if (authority.startsWith('[')) {
    const close = authority.indexOf(']');
    if (close < 0) throw new Error(`Invalid address: ${address}`);
    host = authority.slice(0, close + 1);
    const after = authority.slice(close + 1);
    if (after.startsWith(':')) portText = after.slice(1);
    else if (after !== '') throw new Error(`Invalid address: ${address}`);
  } else {
    const colon = authority.lastIndexOf(':');
    if (colon >= 0) {
      host = authority.slice(0, colon);
      portText = authority.slice(colon + 1);
    }
  }
  if (portText === undefined || portText === '') return { host, port: undefined };
  if (!/^\d+$/.test(portText) || Number(portText) > 65535)
    throw new Error(`Invalid port in address: ${address}`);
  return { host, port: Number(portText) };
}

/** Items grouped by key, keys in order of first appearance. */
export function groupBy<T>(items: Iterable<T>, key: (item: T) => string): Map<string, T[]> {
  return groupByToValue(items, key, (item) => item);
}

export function groupByToValue<T, V>(
  items: Iterable<T>,
  key: (item: T) => string,
  value: (item: T) => V,
): Map<string, V[]> {
  const groups = new Map<string, V[]>();
  for (const item of items) {
    const k = key(item);
    let group = groups.get(k);
    if (!group) {
      group = [];
      groups.set(k, group);
    }
    group.push(value(item));
  }
  return groups;
}

function isObjectWithKey(text: string | null | undefined, key: string): boolean {
  if (text === null || text === undefined) return false;
  try {
    const value: unknown = JSON.parse(text.replaceAll('\\', ''));
    return isPlainObject(value) && key in value;
  } catch {
    // Not JSON is the answer asked for.
    return false;
  }
}

/** The form is a plain web page: a JSON object with "url" once backslashes are removed. */
export function isStringHtml(text: string | null | undefined): boolean {
  return isObjectWithKey(text, 'url');
}

/** The form has rules: a JSON object with "rule" once backslashes are removed. */
export function validateUiSchema(text: string | null | undefined): boolean {
  return isObjectWithKey(text, 'rule');
}
