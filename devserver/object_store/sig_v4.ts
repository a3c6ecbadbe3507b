// Signature version 4 for the S3 API: POST policies, presigned GET links and header-signed
// requests. Small enough to keep here instead of an SDK.
import { createHash, createHmac } from 'node:crypto';

export interface S3Credentials {
  accessKey: string;
  secretKey: string;
  region: string;
}

export const ALGORITHM = 'AWS4-HMAC-SHA256';
export const UNSIGNED_PAYLOAD = 'UNSIGNED-PAYLOAD';

/**
 * Returns raw bytes, not hex, because signingKey feeds each digest in as the key of the next HMAC.
 */
const hmac = (key: Buffer | string, text: string): Buffer => createHmac('sha256', key).update(text).digest();
export const sha256Hex = (data: string | Buffer): string => createHash('sha256').update(data).digest('hex');

/** "20260102T030405Z" and "20260102". */
export function amzDates(now: Date): { dateTime: string; day: string } {
  // toISOString is in UTC whatever the machine's zone. "2026-01-02T03:04:05.678Z" first becomes
  // "20260102T030405.678Z", then loses its milliseconds.
  const dateTime = now
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
  return { dateTime, day: dateTime.slice(0, 8) };
}

/**
 * Each digest is the key for the next step, so the order day, region, service, terminator matters.
 * It must name the same values as scope(), or the credential would announce a different key from
 * the one that signed.
 */
function signingKey(c: S3Credentials, day: string): Buffer {
  return hmac(hmac(hmac(hmac(`AWS4${c.secretKey}`, day), c.region), 's3'), 'aws4_request');
}

function scope(c: S3Credentials, day: string): string {
  return `${day}/${c.region}/s3/aws4_request`;
}

/** RFC 3986 encoding, as the signature's canonical form wants it. */
export function uriEncode(text: string): string {
  // encodeURIComponent leaves these five characters as they are, while the canonical form wants
  // them escaped: "(" is code 0x28 and becomes "%28".
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * The key is encoded segment by segment so that its slashes stay separators: bucket "b" with key
 * "x y/c(1).png" gives "/b/x%20y/c%281%29.png". Without a key the path names the bucket alone.
 */
export function objectPath(bucket: string, key?: string): string {
  return `/${uriEncode(bucket)}${key === undefined ? '' : `/${key.split('/').map(uriEncode).join('/')}`}`;
}

/**
 * Sorted by name, so the signed text does not depend on the order in which the parameters were
 * added.
 */
function canonicalQuery(query: Record<string, string>): string {
  return Object.keys(query)
    .sort()
    .map((k) => `${uriEncode(k)}=${uriEncode(query[k])}`)
    .join('&');
}

function signature(c: S3Credentials, day: string, stringToSign: string): string {
  return createHmac('sha256', signingKey(c, day)).update(stringToSign).digest('hex');
}

export type PolicyCondition = Record<string, string> | (string | number)[];

/** The form fields of a signed POST policy: the date, algorithm, credential, policy and signature. */
export interface PostPolicyFields {
  'x-amz-date': string;
  'x-amz-algorithm': string;
  'x-amz-credential': string;
  policy: string;
  'x-amz-signature': string;
}

export function signPostPolicy(
  c: S3Credentials,
  now: Date,
  expiresInSeconds: number,
  conditions: PolicyCondition[],
): PostPolicyFields {
  const { dateTime, day } = amzDates(now);
  const credential = `${c.accessKey}/${scope(c, day)}`;
  // The closing three conditions repeat the form fields returned below, so the policy covers them
  // as well as the caller's own conditions.
  const document = {
    expiration: new Date(now.getTime() + expiresInSeconds * 1000).toISOString(),
    conditions: [
      ...conditions,
      { 'x-amz-algorithm': ALGORITHM },
      { 'x-amz-credential': credential },
      { 'x-amz-date': dateTime },
    ],
  };
  // The signature is taken over this base64 text, not over the JSON, so the form has to send
  // exactly this string.
  const policy = Buffer.from(JSON.stringify(document), 'utf8').toString('base64');
  return {
    'x-amz-date': dateTime,
    'x-amz-algorithm': ALGORITHM,
    'x-amz-credential': credential,
    policy,
    'x-amz-signature': signature(c, day, policy),
  };
}

/** A GET link for an object that works without credentials until it expires. */
export function presignGet(
  c: S3Credentials,
  endpoint: string,
  bucket: string,
  key: string,
  now: Date,
  expiresInSeconds: number,
): string {
  const url = new URL(endpoint);
  const { dateTime, day } = amzDates(now);
  const path = objectPath(bucket, key);
  // Holds every parameter but the signature, which cannot sign itself and is appended to the
  // finished link.
  const query: Record<string, string> = {
    'X-Amz-Algorithm': ALGORITHM,
    'X-Amz-Credential': `${c.accessKey}/${scope(c, day)}`,
    'X-Amz-Date': dateTime,
    'X-Amz-Expires': String(expiresInSeconds),
    'X-Amz-SignedHeaders': 'host',
  };
  // The empty item ends the header block. Only host is signed, so the link works only when it is
  // fetched under the endpoint's own host and port.
  const canonical = [
    'GET',
    path,
    canonicalQuery(query),
    `host:${url.host}`,
    '',
    'host',
    UNSIGNED_PAYLOAD,
  ].join('\n');
  const toSign = [ALGORITHM, dateTime, scope(c, day), sha256Hex(canonical)].join('\n');
  return `${url.origin}${path}?${canonicalQuery(query)}&X-Amz-Signature=${signature(c, day, toSign)}`;
}

/** The headers of a request signed in its headers (bucket set-up, test checks). */
export function signedHeaders(
  c: S3Credentials,
  method: string,
  url: URL,
  body: string | Buffer,
  now: Date,
): Record<string, string> {
  const { dateTime, day } = amzDates(now);
  const payload = sha256Hex(body);
  const query: Record<string, string> = {};
  url.searchParams.forEach((v, k) => (query[k] = v));
  const headers: Record<string, string> = {
    host: url.host,
    'x-amz-content-sha256': payload,
    'x-amz-date': dateTime,
  };
  // One sorted list serves the header lines, the list of signed names and the authorization
  // header, which must all agree.
  const names = Object.keys(headers).sort();
  const canonical = [
    method,
    url.pathname,
    canonicalQuery(query),
    ...names.map((n) => `${n}:${headers[n]}`),
    '',
    names.join(';'),
    payload,
  ].join('\n');
  const toSign = [ALGORITHM, dateTime, scope(c, day), sha256Hex(canonical)].join('\n');
  // host is signed but not returned, so the request has to go to the host in url for the signature
  // to match.
  return {
    'x-amz-content-sha256': payload,
    'x-amz-date': dateTime,
    authorization: `${ALGORITHM} Credential=${c.accessKey}/${scope(c, day)}, SignedHeaders=${names.join(
      ';',
    )}, Signature=${signature(c, day, toSign)}`,
  };
}
