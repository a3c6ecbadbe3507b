// Shaping of repository requests: query maps, path segments and reply decoding.
import type { Query } from '../services/http_service';
import { ArgumentError, asJsonObject, type JsonObject } from '../models/record';
import { dateText } from '../utils/date_util';
import { encodeJson } from '../utils/json_util';

export type QueryInput = Record<
  string,
  string | number | boolean | Date | null | undefined | readonly (string | number)[]
>;

function text(value: string | number | boolean | Date): string {
  if (value instanceof Date) return dateText(value);
  return typeof value === 'string' ? value : String(value);
}

/**
 * Query values as text: numbers as decimal text, a list under one key repeated once per element;
 * entries whose value is none or the text "null" are left out.
 */
export function shapeQuery(input: QueryInput): Query {
  const out: Query = {};
  for (const [key, value] of Object.entries(input)) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) {
      out[key] = (value as readonly (string | number)[]).map(text);
      continue;
    }
    const t = text(value as string | number | boolean);
    if (t === 'null') continue;
    out[key] = t;
  }
  return out;
}

/** An id placed in a path: an integer, written as decimal text. */
export function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new ArgumentError(`Invalid id: ${String(id)}`);
  return String(id);
}

/** Any other text placed in a path, percent-encoded so it stays one segment. */
export function textSegment(value: string): string {
  return encodeURIComponent(value);
}

/** A record that writes its own body. */
export interface JsonWritable {
  toJson(): JsonObject;
}

export function objectOf(value: unknown): JsonObject {
  return asJsonObject(value, 'reply');
}

/** A list reply; absent gives an empty list unless `required`. */
export function listOf<T>(read: (json: JsonObject) => T, required = false): (reply: unknown) => T[] {
  return (reply) => {
    if (reply === null || reply === undefined) {
      if (required) throw new TypeError('reply is not a list');
      return [];
    }
    if (!Array.isArray(reply)) throw new TypeError('reply is not a list');
    return reply.map((e) => read(objectOf(e)));
  };
}

/** A list of integers; absent gives an empty list unless `required`. */
export function integerList(required = false): (reply: unknown) => number[] {
  return (reply) => {
    if ((reply === null || reply === undefined) && !required) return [];
    if (!Array.isArray(reply)) throw new TypeError('reply is not a list');
    return reply.map((e) => integerOf(e));
  };
}

export function integerOf(reply: unknown): number {
  if (typeof reply === 'number' && Number.isInteger(reply)) return reply;
  throw new TypeError('reply is not an integer');
}

/** The reply as text, as the server sent it. */
export function textOf(reply: unknown): string {
  if (typeof reply === 'string') return reply;
  if (reply === null || reply === undefined) return '';
  return encodeJson(reply);
}

export const nothing = (): void => undefined;

/** The two-character body of an empty JSON object. */
export const EMPTY_OBJECT_TEXT = '{}';
