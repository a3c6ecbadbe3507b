// How records travel as JSON: typed reads with clear errors, the write-side conversions, variant
// dispatch and value equality. Every record of models/ is read and written through these helpers.
import { toDateTime, dateText } from '../utils/date_util';
import { decodeJson, encodeJson, type JsonObject, type JsonValue } from '../utils/json_util';
import { CusString } from '../utils/string_util';

export type { JsonObject, JsonValue } from '../utils/json_util';

/** A read failed: a required key is missing, a value has the wrong type, or nested text does not decode. */
export class DecodeError extends Error {
  override name = 'DecodeError';
}

/** An argument was not acceptable (the message is shown after the argument-error prefix). */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

/** The yes/no flags of the wire: "1" yes, "2" no. */
export const YES = '1';
export const NO = '2';

export function flagOf(value: boolean): string {
  return value ? YES : NO;
}

// Texts of unrecognised variants. The action reader throws an Error; the others throw the bare text.
export const UNKNOWN_TYPE = 'Unknown type';
export const UNKNOWN_KIND = '未知类型';
export const NO_TYPE = 'no type';
export const WRONG_ROLE = 'Wrong role, please check';

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number')
    return Number.isInteger(value) ? `the integer ${value}` : `the number ${value}`;
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  return `a ${typeof value}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Checks that a decoded value is a JSON object. */
export function asJsonObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError(`${what}: expected an object, got ${describe(value)}`);
  return value;
}

/** Decodes JSON text carried inside JSON; a text that does not decode fails the read. */
export function decodeJsonText(text: string, what = 'text'): JsonValue {
  try {
    return decodeJson(text);
  } catch {
    throw new DecodeError(`${what}: not JSON text`);
  }
}

/** Splits a comma list ("a , b,,c") into its non-empty items without the spaces around commas. */
export function splitCommaList(text: string | null | undefined): string[] {
  if (text === null || text === undefined) return [];
  return CusString.rDSplit(text, /[ ]*,[ ]*/);
}

export function joinCommaList(items: readonly string[]): string {
  return items.join(',');
}

/** A date as wire text, or null. */
export function writeDate(date: Date | null | undefined): string | null {
  return date ? dateText(date) : null;
}

/** A value that travels as JSON text inside JSON. */
export function writeJsonText(value: unknown): string {
  return encodeJson(value);
}

/** The entries whose value is not null (and not absent). */
export function withoutNulls(json: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(json)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

export function writeList(items: readonly { toJson(): JsonObject }[]): JsonObject[] {
  return items.map((item) => item.toJson());
}

/**
 * Typed access to the keys of one JSON object. Each read checks the JSON type and fails with a
 * `DecodeError` that names the record and the key; optional reads take absent and null as none.
 */
export class JsonReader {
  constructor(
    readonly json: JsonObject,
    readonly what: string,
  ) {}

  static of(value: unknown, what: string): JsonReader {
    return new JsonReader(asJsonObject(value, what), what);
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new DecodeError(`${this.what}: "${key}" must be ${expected}, got ${describe(value)}`);
  }

  /** The raw value; none when absent or null. */
  value(key: string): JsonValue | undefined {
    const v = this.json[key];
    return v === null ? undefined : v;
  }

  has(key: string): boolean {
    const v = this.json[key];
    return v !== undefined && v !== null;
  }

  int(key: string): number {
    const v = this.json[key];
    if (typeof v !== 'number' || !Number.isInteger(v)) this.fail(key, 'an integer', v);
    return v;
  }

  optInt(key: string): number | undefined {
    return this.has(key) ? this.int(key) : undefined;
  }

  num(key: string): number {
    const v = this.json[key];
    if (typeof v !== 'number') this.fail(key, 'a number', v);
    return v;
  }

  optNum(key: string): number | undefined {
    return this.has(key) ? this.num(key) : undefined;
  }

  string(key: string): string {
    const v = this.json[key];
    if (typeof v !== 'string') this.fail(key, 'a text', v);
    return v;
  }

  optString(key: string): string | undefined {
    return this.has(key) ? this.string(key) : undefined;
  }

  bool(key: string): boolean {
    const v = this.json[key];
    if (typeof v !== 'boolean') this.fail(key, 'a boolean', v);
    return v;
  }

  optBool(key: string): boolean | undefined {
    return this.has(key) ? this.bool(key) : undefined;
  }

  /** A flag text; `fallback` when absent or null. */
  flag(key: string, fallback: string): string {
    return this.optString(key) ?? fallback;
  }

  object(key: string): JsonObject {
    const v = this.json[key];
    if (!isJsonObject(v)) this.fail(key, 'an object', v);
    return v;
  }

  optObject(key: string): JsonObject | undefined {
    return this.has(key) ? this.object(key) : undefined;
  }

  /** A reader for the nested object under `key` (required). */
  nested(key: string): JsonReader {
    return new JsonReader(this.object(key), `${this.what}.${key}`);
  }

  /** A nested record (required object). */
  record<T>(key: string, read: (json: JsonObject) => T): T {
    return read(this.object(key));
  }

  optRecord<T>(key: string, read: (json: JsonObject) => T): T | undefined {
    return this.has(key) ? read(this.object(key)) : undefined;
  }

  array(key: string): JsonValue[] {
    const v = this.json[key];
    if (!Array.isArray(v)) this.fail(key, 'an array', v);
    return v;
  }

  optArray(key: string): JsonValue[] | undefined {
    return this.has(key) ? this.array(key) : undefined;
  }

  private elements<T>(key: string, items: JsonValue[], read: (json: JsonObject) => T): T[] {
    return items.map((item, i) => read(asJsonObject(item, `${this.what}.${key}[${i}]`)));
  }

  /** A list of records; absent or null gives an empty list. */
  list<T>(key: string, read: (json: JsonObject) => T): T[] {
    const items = this.optArray(key);
    return items ? this.elements(key, items, read) : [];
  }

  /** A list of records that must be present. */
  requiredList<T>(key: string, read: (json: JsonObject) => T): T[] {
    return this.elements(key, this.array(key), read);
  }

  private scalars<T>(
    key: string,
    items: JsonValue[],
    ok: (v: JsonValue) => v is T & JsonValue,
    what: string,
  ): T[] {
    items.forEach((v, i) => {
      if (!ok(v)) this.fail(`${key}[${i}]`, what, v);
    });
    return items as T[];
  }

  /** A list of integers; absent or null gives an empty list unless `required`. */
  intList(key: string, { required = false } = {}): number[] {
    const items = required ? this.array(key) : (this.optArray(key) ?? []);
    const isInt = (v: JsonValue): v is number => typeof v === 'number' && Number.isInteger(v);
    return [...this.scalars<number>(key, items, isInt, 'an integer')];
  }

  /** A list of texts; absent or null gives an empty list unless `required`. */
  stringList(key: string, { required = false } = {}): string[] {
    const items = required ? this.array(key) : (this.optArray(key) ?? []);
    const isText = (v: JsonValue): v is string => typeof v === 'string';
    return [...this.scalars<string>(key, items, isText, 'a text')];
  }

  date(key: string): Date {
    const text = this.string(key);
    try {
      return toDateTime(text);
    } catch {
      // The parser's own message is replaced by the record's, which names the key.
      this.fail(key, 'a date text', text);
    }
  }

  optDate(key: string): Date | undefined {
    return this.has(key) ? this.date(key) : undefined;
  }

  /** The JSON document carried as text under `key` (required). */
  jsonText(key: string): JsonValue {
    const text = this.string(key);
    try {
      return decodeJson(text);
    } catch {
      // The parser's own message is replaced by the record's, which names the key.
      this.fail(key, 'JSON text', text);
    }
  }

  optJsonText(key: string): JsonValue | undefined {
    return this.has(key) ? this.jsonText(key) : undefined;
  }

  /** A reader for the JSON object carried as text under `key` (required). */
  jsonTextObject(key: string): JsonReader {
    const what = `${this.what}.${key}`;
    return new JsonReader(asJsonObject(this.jsonText(key), what), what);
  }

  /** The items of a comma list under `key`; empty when absent. */
  commaList(key: string): string[] {
    return splitCommaList(this.optString(key));
  }
}

/** One page of a paged reply: its number and size, the totals over all pages, and its items. */
export abstract class ListPage<T extends { toJson(): JsonObject }> {
  constructor(
    readonly pageNum: number,
    readonly pageSize: number,
    /** Items in all pages. */
    readonly total: number,
    readonly pages: number,
    readonly list: T[],
  ) {}

  toJson(): JsonObject {
    return {
      pageNum: this.pageNum,
      pageSize: this.pageSize,
      total: this.total,
      pages: this.pages,
      list: writeList(this.list),
    };
  }
}

/** The constructor arguments of a `ListPage` read from its JSON. */
export function readListPage<T>(
  json: JsonObject,
  what: string,
  read: (json: JsonObject) => T,
): [pageNum: number, pageSize: number, total: number, pages: number, list: T[]] {
  const r = new JsonReader(json, what);
  return [r.int('pageNum'), r.int('pageSize'), r.int('total'), r.int('pages'), r.list('list', read)];
}

/**
 * Hands the JSON to the first kind whose type text matches exactly, in the given order; `onMiss`
 * throws the base record's own error.
 */
export function readVariant<T>(
  type: string | undefined,
  kinds: readonly (readonly [string, () => T])[],
  onMiss: () => never,
): T {
  for (const [kind, read] of kinds) if (kind === type) return read();
  return onMiss();
}

export function failUnknownType(): never {
  throw new Error(UNKNOWN_TYPE);
}

export function failUnknownKind(): never {
  throw UNKNOWN_KIND;
}

export function failNoType(): never {
  throw NO_TYPE;
}

/** Records with value equality; the hash agrees with `equals`. */
export interface ValueEquality {
  equals(other: unknown): boolean;
  hashCode(): number;
}

/** The same concrete class (a subclass instance is not the same kind). */
export function sameKind(a: object, b: unknown): boolean {
  return b !== null && typeof b === 'object' && Object.getPrototypeOf(b) === Object.getPrototypeOf(a);
}

export function hashString(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function hashOne(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isInteger(value) ? value | 0 : hashString(String(value));
  if (typeof value === 'string') return hashString(value);
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  const h = (value as Partial<ValueEquality>).hashCode;
  return typeof h === 'function' ? h.call(value) : hashString(String(value));
}

export function hashValues(...values: unknown[]): number {
  let h = 17;
  for (const v of values) h = (Math.imul(h, 31) + hashOne(v)) | 0;
  return h;
}

/** Index of the first element equal to `item` by its value equality. */
export function indexOfValue<T extends ValueEquality>(items: readonly T[], item: T): number {
  return items.findIndex((e) => item.equals(e));
}

/** The items without later duplicates by value equality, in order. */
export function distinctValues<T extends ValueEquality>(items: readonly T[]): T[] {
  const buckets = new Map<number, T[]>();
  const out: T[] = [];
  for (const item of items) {
    const h = item.hashCode();
    const bucket = buckets.get(h) ?? [];
    if (bucket.some((e) => e.equals(item))) continue;
    bucket.push(item);
    buckets.set(h, bucket);
    out.push(item);
  }
  return out;
}
