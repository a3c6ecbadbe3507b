// The reference server's side of the S3 server: its settings, the bucket, POST policies for
// uploads and signed links for downloads.
import { randomUUID } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { objectPath, presignGet, signedHeaders, signPostPolicy, type S3Credentials } from './sig_v4';

export interface ObjectStoreSettings extends S3Credentials {
  /** The store's origin, e.g. "http://127.0.0.1:7480" (no trailing slash). */
  endpoint: string;
  bucket: string;
  /** Largest object a policy admits, in bytes. */
  maxBytes: number;
  /** Life of a POST policy and of a GET link, in seconds. */
  policySeconds: number;
  linkSeconds: number;
}

/** One signed POST policy as the client reads it. */
export interface MinioPolicy {
  bucket: string;
  realName: string;
  'x-amz-date': string;
  'x-amz-signature': string;
  name: string;
  'x-amz-algorithm': string;
  'x-amz-credential': string;
  policy: string;
}

function positive(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n <= 0) throw new Error(`${name} is no positive whole number: ${value}`);
  return n;
}

/** The settings from the environment; none when no store address is set. */
export function objectStoreSettingsFromEnv(
  env: NodeJS.ProcessEnv = process.env,
): ObjectStoreSettings | undefined {
  const url = env.TARN_DEV_S3_URL?.trim();
  if (!url) return undefined;
  const accessKey = env.TARN_DEV_S3_ACCESS_KEY ?? '';
  const secretKey = env.TARN_DEV_S3_SECRET_KEY ?? '';
  if (accessKey === '' || secretKey === '') {
    throw new Error('TARN_DEV_S3_URL needs TARN_DEV_S3_ACCESS_KEY and TARN_DEV_S3_SECRET_KEY');
  }
  return {
    endpoint: new URL(url).origin,
    accessKey,
    secretKey,
    region: env.TARN_DEV_S3_REGION || 'us-east-1',
    bucket: env.TARN_DEV_S3_BUCKET || 'tarn',
    maxBytes: positive(env.TARN_DEV_S3_MAX_BYTES, 1024 ** 3, 'TARN_DEV_S3_MAX_BYTES'),
    policySeconds: positive(env.TARN_DEV_S3_POLICY_SECONDS, 3600, 'TARN_DEV_S3_POLICY_SECONDS'),
    linkSeconds: positive(env.TARN_DEV_S3_LINK_SECONDS, 3600, 'TARN_DEV_S3_LINK_SECONDS'),
  };
}

export class ObjectStore {
  constructor(
    readonly settings: ObjectStoreSettings,
    private readonly clock: () => number = Date.now,
  ) {}

  /** A policy for one file: a new stored name, the display name with its type. */
  policyFor(name: string, type: string): MinioPolicy {
    const s = this.settings;
    const realName = `${randomUUID()}${type}`;
    const fields = signPostPolicy(s, new Date(this.clock()), s.policySeconds, [
      { bucket: s.bucket },
      ['eq', '$key', realName],
      ['content-length-range', 0, s.maxBytes],
    ]);
    return {
      bucket: s.bucket,
      realName,
      'x-amz-date': fields['x-amz-date'],
      'x-amz-signature': fields['x-amz-signature'],
      name: `${name}${type}`,
      'x-amz-algorithm': fields['x-amz-algorithm'],
      'x-amz-credential': fields['x-amz-credential'],
      policy: fields.policy,
    };
  }

  signedGet(bucket: string, realName: string, seconds = this.settings.linkSeconds): string {
    const s = this.settings;
    return presignGet(s, s.endpoint, bucket, realName, new Date(this.clock()), seconds);
  }

  /** A request to the store signed with the server's key (bucket set-up, test checks). */
  request(method: string, path: string, body: string | Buffer = ''): Promise<Response> {
    const url = new URL(path, this.settings.endpoint);
    const headers = signedHeaders(this.settings, method, url, body, new Date(this.clock()));
    return fetch(url, {
      method,
      headers,
      body: body.length === 0 ? undefined : typeof body === 'string' ? body : new Uint8Array(body),
    });
  }

  /** Creates the bucket; one that this key already owns is fine. */
  async ensureBucket(): Promise<void> {
    const reply = await this.request('PUT', objectPath(this.settings.bucket));
    const text = await reply.text();
    if (reply.ok || text.includes('BucketAlreadyOwnedByYou')) return;
    throw new Error(`cannot create bucket ${this.settings.bucket}: ${reply.status} ${text.slice(0, 200)}`);
  }

  /** Stores each file of a folder under its own name, leaving objects already stored alone. */
  async putMissing(dir: string): Promise<void> {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      if (!entry.isFile() || entry.name.startsWith('.')) continue;
      const name = entry.name;
      const path = objectPath(this.settings.bucket, name);
      if ((await this.request('HEAD', path)).ok) continue;
      const reply = await this.request('PUT', path, await readFile(join(dir, name)));
      if (!reply.ok)
        throw new Error(`cannot store ${name}: ${reply.status} ${(await reply.text()).slice(0, 200)}`);
    }
  }
}
