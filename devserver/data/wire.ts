// Small helpers the data handlers share: wire dates, typed reads of bodies and queries.
import { badRequest, EnvelopeError, refused } from '../envelope';

export type Json = Record<string, unknown>;

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in local time, as the client writes dates. */
export function wireDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const DATE = /^(\d{4})-(\d\d)-(\d\d)[ T](\d\d):(\d\d):(\d\d)/;
const ZONED = /T\d\d:\d\d:\d\d(\.\d+)?(Z|[+-]\d\d:?\d\d)$/;

/** Reads a wire date (or an ISO form with the same leading fields); undefined when it is none. */
export function parseWire(text: unknown): number | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const m = DATE.exec(text);
  // An ISO 8601 text with its zone names an instant: the zone must not be dropped.
  if (!m || ZONED.test(text)) {
    const ms = Date.parse(text);
    if (Number.isNaN(ms)) throw refused('日期格式错误');
    return ms;
  }
  return new Date(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!).getTime();
}

export const isObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

export function bodyObject(body: unknown): Json {
  if (!isObject(body)) throw badRequest();
  return body;
}

export function bodyList(body: unknown): unknown[] {
  if (!Array.isArray(body)) throw badRequest();
  return body;
}

/** An id from a path or a query: decimal digits only. */
export function idOf(value: unknown): number {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text === 'number' && Number.isSafeInteger(text)) return text;
  if (typeof text !== 'string' || !/^-?\d{1,15}$/.test(text)) throw badRequest();
  return Number(text);
}

export function optIdOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '' || value === 'null') return undefined;
  return idOf(value);
}

/** Every value of a repeated query key, as ids. */
export function idsOf(value: unknown): number[] {
  if (value === undefined) return [];
  return (Array.isArray(value) ? value : [value]).map(idOf);
}

export function textOf(value: unknown): string | undefined {
  const v = Array.isArray(value) ? value[0] : value;
  return typeof v === 'string' && v !== '' ? v : undefined;
}

export function intField(body: Json, key: string): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw badRequest();
  return v;
}

export function optIntField(body: Json, key: string): number | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  return intField(body, key);
}

export function textField(body: Json, key: string): string {
  const v = body[key];
  if (typeof v !== 'string') throw badRequest();
  return v;
}

export function optTextField(body: Json, key: string): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  return textField(body, key);
}

export const notFound = (what: string) => new EnvelopeError(-1, `${what}不存在`);

/** Business code of a write made against an older version of an action. */
export const VERSION_CONFLICT = -7;
/** The refusal carries the server's copy, so the client can show what changed. */
export const versionConflict = (current?: Json) =>
  new EnvelopeError(VERSION_CONFLICT, '数据已被修改，请刷新后重试', current ?? null);

/** A JSON object from a text, or none for anything else. */
export function parseJson(text: string): Json | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : undefined;
  } catch {
    // Not JSON: the caller treats it as no object.
    return undefined;
  }
}

/** Sorts by the wire date of `key`, then by id, so equal seconds keep a fixed order. */
export function byCreated<T extends { createdAt: number; id: number }>(a: T, b: T): number {
  return a.createdAt - b.createdAt || a.id - b.id;
}
