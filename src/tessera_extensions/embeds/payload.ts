// The payload an embed of a picked file carries: a JSON text naming the local file, its uuid and
// whether it still waits for its upload.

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
  return { ...record, url: text(record.url), uuid: text(record.uuid), isUpload: text(record.isUpload) };
}

export const isPending = (payload: EmbedPayload | null): boolean => payload?.isUpload === '1';
