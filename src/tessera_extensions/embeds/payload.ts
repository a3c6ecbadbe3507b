// The payload an embed of a picked file carries: a JSON text naming the local file, its uuid and
// whether it still waits for its upload.
import { parseKeyValuePairs } from 'tessera';
import { isLocalId, LocalFiles } from '../../platform/local_files';
import { find, isRegistered } from '../../utils/get';
import type { OptionalSize } from './records';

export interface EmbedPayload {
  readonly url?: string;
  readonly uuid?: string;
  /** "1" while the file waits for its upload. */
  readonly isUpload?: string;
  readonly thumbnail?: string;
  readonly styleSize?: unknown;
  readonly [key: string]: unknown;
}

/** The payload of an embed's data, or null when the data is no JSON object. */
export function parseEmbedPayload(data: unknown): EmbedPayload | null {
  if (typeof data !== 'string') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(data);
  } catch {
    return null; // an older embed names its file directly: no payload
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  const record = decoded as Record<string, unknown>;
  return {
    ...record,
    url: text(record.url),
    uuid: text(record.uuid),
    isUpload: text(record.isUpload),
    thumbnail: text(record.thumbnail),
  };
}

export const isPending = (payload: EmbedPayload | null): boolean => payload?.isUpload === '1';

/** The name a payload's path shows: its last part, after "/" or "\". */
export const fileNameOf = (url: string | undefined): string => url?.split(/[\\/]/).pop() ?? '';

/** A decimal number, or none for anything that is not one. */
function decimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** The payload's "styleSize" {"width","height"} (an object or its JSON text); a side that is no number is open. */
export function styleSizeOf(payload: EmbedPayload | null): OptionalSize | undefined {
  let raw = payload?.styleSize;
  if (typeof raw === 'string') {
    try {
      raw = JSON.parse(raw);
    } catch {
      return undefined; // a size that is no JSON leaves both sides open
    }
  }
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
  const size = raw as Record<string, unknown>;
  return { width: decimal(size.width), height: decimal(size.height) };
}

const MOBILE_KEYS = new Set(['mobileWidth', 'mobileHeight', 'mobileMargin', 'mobileAlignment']);
const DESKTOP_KEYS = new Set(['width', 'height', 'margin', 'alignment']);

/** The image size an embed's "style" text asks for: "mobileWidth"/"mobileHeight" on phones, else "width"/"height". */
export function imageSizeFromStyle(style: unknown, mobile: boolean): OptionalSize | undefined {
  if (typeof style !== 'string' || style === '') return undefined;
  const pairs = parseKeyValuePairs(style, mobile ? MOBILE_KEYS : DESKTOP_KEYS);
  if (pairs.size === 0) return undefined;
  return {
    width: decimal(pairs.get(mobile ? 'mobileWidth' : 'width')),
    height: decimal(pairs.get(mobile ? 'mobileHeight' : 'height')),
  };
}

/**
 * Whether a path is a file of this client's own store that is there now. Document data can name
 * any path; only our own ids count, so another device's path falls back to the stored object.
 */
export function isLocalFile(path: string | undefined): path is string {
  return path !== undefined && isLocalId(path) && isRegistered(LocalFiles) && find(LocalFiles).exists(path);
}
