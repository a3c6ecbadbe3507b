// The stack the transfer benchmarks run against: radosgw in the benchmark's folder, the reference
// server signing for it, and the host serving the built client.
import { mkdirSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { startS3, stopS3, type S3Endpoint } from '../e2e/s3_server';
import { ObjectStore } from '../devserver/object_store/object_store';
import { readConfig } from '../host/config';
import { buildHost, type Host } from '../host/server';
import { benchServer, startPrivateRedis } from './private_redis';

const root = new URL('..', import.meta.url).pathname;

export interface S3Stack {
  /** The benchmark's own folder under .tmp/, emptied at start. */
  work: string;
  s3: S3Endpoint;
  store: ObjectStore;
  serverOrigin: string;
  host: Host;
  close(): Promise<void>;
}

/** `dist` is the folder the host serves the client from; the built client when none. */
export async function startS3Stack(name: string, dist = join(root, 'dist')): Promise<S3Stack> {
  const work = join(root, '.tmp', name);
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const s3 = await startS3(join(work, 's3'), 'tarn-bench');
  const closers: (() => Promise<void>)[] = [async () => stopS3(join(work, 's3'))];
  const close = async () => {
    for (const c of closers.reverse()) await c();
  };
  try {
    const store = new ObjectStore({
      endpoint: s3.url,
      accessKey: s3.accessKey,
      secretKey: s3.secretKey,
      region: 'us-east-1',
      bucket: s3.bucket,
      maxBytes: 1024 ** 3,
      policySeconds: 3600,
      linkSeconds: 3600,
    });
    await store.ensureBucket();
    const redis = startPrivateRedis();
    closers.push(async () => redis.stop());
    const server = benchServer(redis, { objectStore: store, resources: { minioAddr: s3.url } });
    await server.listen({ host: '127.0.0.1', port: 0 });
    closers.push(() => server.close());
    const serverOrigin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
    const config = readConfig({ TARN_DEFAULT_SERVER: `${serverOrigin}/`, TARN_DIST: dist });
    const host = buildHost({ ...config, appPort: 0, webViewPort: 0, log: false });
    await host.listen();
    closers.push(() => host.close());
    return { work, s3, store, serverOrigin, host, close };
  } catch (error) {
    await close();
    throw error;
  }
}
