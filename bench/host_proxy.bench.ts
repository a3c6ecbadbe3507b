// Latency the host's proxy adds on loopback: the same small request sent straight to an upstream and
// through `/_proxy`, a few thousand times each.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Agent, request } from 'undici';
import { buildHost } from '../host/server';
import { readConfig } from '../host/config';
import { summarise, type BenchRow } from './lib';

const COUNT = 3000;

async function time(url: string, dispatcher: Agent): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < COUNT + 200; i++) {
    const start = performance.now();
    const res = await request(url, { dispatcher });
    await res.body.text();
    if (i >= 200) samples.push(performance.now() - start);
  }
  return samples;
}

export default async function run(): Promise<BenchRow[]> {
  const upstream = createServer((_req, res) => {
    res.setHeader('content-type', 'application/json');
    res.end('{"code":200,"message":"ok","data":{"id":1}}');
  });
  await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r));
  const port = (upstream.address() as AddressInfo).port;
  const host = buildHost({ ...readConfig({}), appPort: 0, webViewPort: 0, log: false });
  await host.listen();
  const dispatcher = new Agent({ connections: 1 });
  try {
    const direct = await time(`http://127.0.0.1:${port}/issue/1`, dispatcher);
    const proxied = await time(`${host.appOrigin}/_proxy/http/127.0.0.1:${port}/issue/1`, dispatcher);
    const d = summarise('direct request (loopback)', direct);
    const p = summarise('through the host proxy', proxied);
    const overhead: BenchRow = {
      name: 'proxy overhead (median, p99 difference)',
      median: p.median - d.median,
      p99: p.p99 - d.p99,
      samples: COUNT,
      budget: '≤ 1 ms median',
    };
    return [d, p, overhead];
  } finally {
    await dispatcher.close();
    await host.close();
    upstream.close();
  }
}
