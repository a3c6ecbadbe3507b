// The private S3 server of a browser-test run: radosgw started by scripts/start-s3.sh in the
// run's folder, one for all workers, stopped by pid at the end.
import { execFile, execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { ObjectStore } from '../devserver/object_store/object_store';

const root = new URL('..', import.meta.url).pathname;

export interface S3Endpoint {
  url: string;
  accessKey: string;
  secretKey: string;
  bucket: string;
}

function parseEnv(text: string): Record<string, string> {
  return Object.fromEntries(
    text
      .trim()
      .split('\n')
      .map((line) => {
        const i = line.indexOf('=');
        return [line.slice(0, i), line.slice(i + 1)];
      }),
  );
}

/** Starts the server in `dir`; about 12 s. */
export async function startS3(dir: string, bucket = 'tarn-e2e'): Promise<S3Endpoint> {
  const { stdout } = await promisify(execFile)('bash', [join(root, 'scripts', 'start-s3.sh'), dir], {
    encoding: 'utf8',
    timeout: 120_000,
  });
  const env = parseEnv(stdout);
  return { url: env.S3_URL, accessKey: env.S3_ACCESS_KEY, secretKey: env.S3_SECRET_KEY, bucket };
}

export function stopS3(dir: string): void {
  execFileSync('bash', [join(root, 'scripts', 'stop-s3.sh'), dir]);
}

/** The reference server's settings for the store. */
export function s3ServerEnv(s3: S3Endpoint): Record<string, string> {
  return {
    TARN_DEV_S3_URL: s3.url,
    TARN_DEV_S3_ACCESS_KEY: s3.accessKey,
    TARN_DEV_S3_SECRET_KEY: s3.secretKey,
    TARN_DEV_S3_BUCKET: s3.bucket,
  };
}

/** Hands the endpoint to the test workers through the environment. */
export function publishS3(s3: S3Endpoint): void {
  process.env.TARN_E2E_S3_URL = s3.url;
  process.env.TARN_E2E_S3_ACCESS_KEY = s3.accessKey;
  process.env.TARN_E2E_S3_SECRET_KEY = s3.secretKey;
  process.env.TARN_E2E_S3_BUCKET = s3.bucket;
}

/** The endpoint as a test worker reads it. */
export function s3FromEnv(): S3Endpoint {
  return {
    url: process.env.TARN_E2E_S3_URL!,
    accessKey: process.env.TARN_E2E_S3_ACCESS_KEY!,
    secretKey: process.env.TARN_E2E_S3_SECRET_KEY!,
    bucket: process.env.TARN_E2E_S3_BUCKET!,
  };
}

/** A client of the run's store, as the reference server signs for it. */
export function s3Store(): ObjectStore {
  const s3 = s3FromEnv();
  return new ObjectStore({
    endpoint: s3.url,
    accessKey: s3.accessKey,
    secretKey: s3.secretKey,
    region: 'us-east-1',
    bucket: s3.bucket,
    maxBytes: 1024 ** 3,
    policySeconds: 3600,
    linkSeconds: 3600,
  });
}

/** Puts objects into the run's bucket under their stored names. */
export async function putObjects(objects: Record<string, Buffer>): Promise<void> {
  const { bucket } = s3FromEnv();
  for (const [realName, body] of Object.entries(objects)) {
    const reply = await s3Store().request('PUT', `/${bucket}/${realName}`, body);
    if (!reply.ok) throw new Error(`PUT ${realName}: ${reply.status} ${await reply.text()}`);
  }
}
