// The engine and the worker body together, the worker running in-process over a real pair of
// message ports, and the form as a capture server receives it.
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { MinioPolicyModel } from '../../models/nfs/minio_policy_model';
import { MemoryLocalFiles } from '../../platform/local_files';
import { policyItem } from '../../models/nfs/minio_policy_model';
import type { MinioPolicySource } from './minio_policy_source';
import { CustomUpload, UploadCancelled } from './custom_upload';
import { md5CheckSumAndSize, MD5_SLICE_BYTES } from './md5';
import { buildUploadForm, TransferCancelled, type FormSender } from './upload_form';
import { UploadService } from './upload_service';
import { UploadTask } from './upload_task';
import { uploadIsolate, type PortLike } from './upload_worker_body';

/**
 * The record and the form's filename take `name`, while the local-copy mapping is written under
 * `realName`.
 */
function policy(name: string, realName = 'stored.bin'): MinioPolicyModel {
  return new MinioPolicyModel(
    'tarn',
    realName,
    '20260101T000000Z',
    'sig',
    name,
    'AWS4-HMAC-SHA256',
    'cred',
    'pol',
  );
}

interface Setup {
  /**
   * Left out, one policy named hello.txt is given, whatever the saved file is called; an empty
   * list means the server gave none.
   */
  policies?: MinioPolicyModel[];
  send: FormSender;
}

/**
 * Wires a real CustomUpload to in-memory files, a stub policy source and the real worker body, so
 * `send` is the one part of the transfer a case supplies. The returned arrays are live and fill
 * while the upload runs.
 */
async function setUp({ policies, send }: Setup) {
  const files = new MemoryLocalFiles();
  const asked: unknown[] = [];
  const workers: { connected: boolean; terminated: boolean }[] = [];
  const copies: [string, string][] = [];
  const repo = {
    getMinioPolicy: async (items: unknown[]) => {
      asked.push(...items);
      // An empty array is not nullish, so it passes through and leads uploadFile to its no-policy
      // answer.
      return policies ?? [policy('hello.txt')];
    },
  } as unknown as MinioPolicySource;
  const engine = new CustomUpload({
    nfsRepo: () => repo,
    files: () => files,
    workerFactory: () => {
      const w = { connected: false, terminated: false };
      workers.push(w);
      return {
        connect: (port) => {
          w.connected = true;
          // The body runs on this thread, but its messages still cross a real port and arrive
          // asynchronously, as the handshake in CustomUpload expects.
          uploadIsolate(port as unknown as PortLike, { readFile: (p) => files.read(p), send });
        },
        // Only notes the call: nothing here stops the in-process body, unlike a real worker.
        terminate: () => (w.terminated = true),
      };
    },
    recordLocalCopy: async (realName, path) => void copies.push([realName, path]),
  });
  const service = new UploadService();
  const progress: [number, number][] = [];
  const run = async (content: string, name: string) => {
    const id = await files.save(new Blob([content]), name);
    const task = new UploadTask('u1', id, (_, sent, total) => progress.push([sent, total]));
    task.baseUrl = 'http://s3.test/';
    // The promise is wrapped in an object because an async function would otherwise wait for it,
    // and a case could not cancel while the upload is under way.
    return { task, id, outcome: engine.uploadFile(task, service) };
  };
  return { engine, service, run, asked, workers, progress, copies };
}

/**
 * Reports the whole file as sent in one step, then answers with the given status.
 */
const answer =
  (status: number): FormSender =>
  async (_url, form, onProgress) => {
    const file = form.get('file') as File;
    onProgress(file.size, file.size);
    return { status, body: '' };
  };

describe('an upload through its worker', () => {
  it('records the attachment with its MD5 before sending, and the local copy after', async () => {
    let urlSeen = '';
    const s = await setUp({
      send: async (url, form, onProgress) => {
        urlSeen = url;
        onProgress(2, 5);
        onProgress(5, 5);
        return { status: 204, body: '' };
      },
    });
    const { id, outcome } = await s.run('hello', 'hello.txt');
    expect(await outcome).toBe(true);
    const result = s.service.uploadResults.get('u1')!;
    expect(result.stored).toBe(true);
    // Comparing the key list as an array checks the order too, which toMatchObject below does not.
    expect(Object.keys(result.record.toJson())).toEqual([
      'name',
      'type',
      'size',
      'bucket',
      'realName',
      'checksum',
      'thumbnail',
    ]);
    // Name and type come from the policy, not from the local file, and the size is a string.
    expect(result.record.toJson()).toMatchObject({
      name: 'hello.txt',
      type: '.txt',
      size: '5',
      checksum: '5d41402abc4b2a76b9719d911017c592',
    });
    expect(urlSeen).toBe('http://s3.test/tarn');
    expect(s.progress).toEqual([
      [2, 5],
      [5, 5],
    ]);
    expect(s.copies).toEqual([['stored.bin', id]]);
    // One worker per upload, already terminated when the outcome settles, because the engine ends
    // it before resolving.
    expect(s.workers).toEqual([{ connected: true, terminated: true }]);
  });

  it('gives the MD5 of empty input for an empty file', async () => {
    const s = await setUp({ send: answer(200) });
    const { outcome } = await s.run('', 'empty.txt');
    expect(await outcome).toBe(true);
    expect(s.service.uploadResults.get('u1')!.record.toJson()).toMatchObject({
      size: '0',
      checksum: 'd41d8cd98f00b204e9800998ecf8427e',
    });
  });

  it.each([
    ['one slice exactly', MD5_SLICE_BYTES],
    ['a slice and a part', MD5_SLICE_BYTES * 2 + 12_345],
  ])('hashes a file of %s as one digest over every slice', async (_, size) => {
    const bytes = new Uint8Array(size);
    // Byte 4093 becomes 77 and byte 8186 becomes 154, the index modulo 251. In an all-zero buffer,
    // full slices hashed in the wrong order would give the same digest.
    for (let i = 0; i < size; i += 4093) bytes[i] = i % 251;
    const expected = createHash('md5').update(bytes).digest('hex');
    expect(await md5CheckSumAndSize(new Blob([bytes]))).toEqual({ md5: expected, size: String(size) });
  });

  // 201 fails although it is a 2xx status; the other cases see 200 and 204 accepted.
  it.each([
    [201, '上传失败: 201'],
    [403, '上传失败: 403'],
    [500, '上传失败: 500'],
  ])('fails on status %d with %j', async (status, message) => {
    const s = await setUp({ send: answer(status) });
    const { outcome } = await s.run('x', 'x.bin');
    await expect(outcome).rejects.toThrow(message);
    // The result is put in the map before the transfer, so it exists after a failure. A missing
    // entry would give undefined and fail here as well.
    expect(s.service.uploadResults.get('u1')?.stored).toBe(false);
  });

  it('answers false without a policy, and starts no worker', async () => {
    const s = await setUp({ policies: [], send: answer(204) });
    const { outcome } = await s.run('x', 'x.bin');
    expect(await outcome).toBe(false);
    // uploadFile returns before it reaches the worker factory, so the list stays empty.
    expect(s.workers).toEqual([]);
  });

  it('ends a cancelled transfer once, though the worker confirms twice', async () => {
    let started!: () => void;
    const sending = new Promise<void>((r) => (started = r));
    const s = await setUp({
      // This sender never settles by itself; only the abort signal rejects it, so the outcome can
      // end through the cancel alone.
      send: (_url, _form, _progress, signal) =>
        new Promise((_, reject) => {
          started();
          signal.addEventListener('abort', () => reject(new TransferCancelled()));
        }),
    });
    const { outcome } = await s.run('x', 'x.bin');
    // Once `send` has been called, the job has reached the worker and its port is registered, so
    // cancelUpload posts a message instead of setting the run's flag.
    await sending;
    s.engine.cancelUpload('u1');
    await expect(outcome).rejects.toBeInstanceOf(UploadCancelled);
    expect(s.workers[0].terminated).toBe(true);
  });

  it('never sends the job when the cancel came before the worker reported its port', async () => {
    let sends = 0;
    const s = await setUp({
      send: async () => {
        sends++;
        return { status: 204, body: '' };
      },
    });
    const { outcome } = await s.run('x', 'x.bin');
    // No port is registered yet, so this only marks the run as cancelled. The next check in
    // uploadFile, or at the latest the arrival of the port, turns the mark into UploadCancelled.
    s.engine.cancelUpload('u1');
    await expect(outcome).rejects.toBeInstanceOf(UploadCancelled);
    expect(sends).toBe(0);
  });

  // The name ends at the first dot and the type starts at the last, so a.b.c.jpg loses its middle
  // part. A leading dot leaves both empty.
  it.each([
    ['local:0/a.b.c.jpg', 'a', '.jpg'],
    ['local:0/report.final.pdf', 'report', '.pdf'],
    ['local:0/.env', '', ''],
    ['local:0/README', 'README', ''],
  ])('asks a policy for %s as name %j and type %j', (path, name, type) => {
    expect(policyItem(path).toJson()).toEqual({ name, type });
  });
});

describe('the form on the wire', () => {
  let close: (() => void) | undefined;
  // `close` is set only once the server listens, hence the optional call.
  afterEach(() => close?.());

  it('carries the seven fields in order, the file last under the policy name, and no token', async () => {
    const received = await new Promise<{ body: string; headers: Record<string, unknown> }>((resolve) => {
      const server = createServer((req, res) => {
        const chunks: Buffer[] = [];
        req.on('data', (c: Buffer) => chunks.push(c));
        req.on('end', () => {
          res.writeHead(204).end();
          // latin1 maps each byte to one character, so the multipart body can be searched as text
          // whatever bytes it holds.
          resolve({ body: Buffer.concat(chunks).toString('latin1'), headers: req.headers });
        });
      });
      // Port 0 lets the system pick a free one, which can be read only after listening has begun.
      server.listen(0, '127.0.0.1', () => {
        const { port } = server.address() as AddressInfo;
        close = () => server.close();
        // The file's own name differs from the policy's on purpose: the filename seen on the wire
        // shows which one was used.
        const form = buildUploadForm(
          policy('a.jpg', 'uuid.jpg').toJson(),
          new File(['abc'], 'local-name.jpg'),
        );
        void fetch(`http://127.0.0.1:${port}/tarn`, { method: 'POST', body: form });
      });
    });
    // The second group is filled only for a part with a filename; plain fields leave it undefined.
    const parts = [
      ...received.body.matchAll(/Content-Disposition: form-data; name="([^"]+)"(?:; filename="([^"]*)")?/g),
    ];
    // S3-style form uploads ignore fields that follow the file, so it has to stay last.
    expect(parts.map((p) => p[1])).toEqual([
      'x-amz-date',
      'x-amz-signature',
      'x-amz-algorithm',
      'x-amz-credential',
      'policy',
      'key',
      'file',
    ]);
    expect(parts[6][2]).toBe('a.jpg');
    expect(received.body).toContain('uuid.jpg');
    // Node lower-cases incoming header names, so this covers every spelling of the header.
    expect(received.headers.token).toBeUndefined();
    // fetch adds the boundary itself when the body is a FormData; a Content-Type set by hand would
    // lack it.
    expect(String(received.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
  });
});
