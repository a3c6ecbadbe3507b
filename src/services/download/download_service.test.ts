// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DOWNLOAD_FOLDER, LocalFiles, MemoryLocalFiles } from '../../platform/local_files';
import { formatRemainingTime, formatSpeed } from '../../utils/file_utils';
import { put, reset } from '../../utils/get';
import { TranslationService } from '../translation_service';
import { DownloadControllerPool, MinIoDownloadController } from './download_controller';
import { CustomDownloadService } from './download_engine';
import { DownloadService, SignedUrlSource } from './download_service';
import { DownloadStatus } from './download_status';
import { DownloadTask } from './download_task';
import { FileActions } from './file_actions';
import { isUrlExpired, parseStoreError, storeErrorText } from './store_error';

const flush = () => new Promise((r) => setTimeout(r, 0));

interface Pending {
  url: string;
  reply(body: BodyInit | null, init?: ResponseInit): void;
  drop(error: Error): void;
}

/** A fetch whose replies come when the test gives them; aborts reject as the browser's do. */
function fakeFetch() {
  const pending: Pending[] = [];
  const fetchFn = ((input: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(init.signal!.reason));
      pending.push({
        url: String(input),
        reply: (body, i) => resolve(new Response(body, i)),
        drop: reject,
      });
    })) as typeof fetch;
  return { fetchFn, pending };
}

function xml(code: string, message: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`;
}

function task(id: string, extra: Partial<ConstructorParameters<typeof DownloadTask>[0]> = {}): DownloadTask {
  return new DownloadTask({
    id,
    attachmentId: 7,
    url: `http://s3.test/b/${id}?X-Amz-Date=20260301T080000Z&X-Amz-Expires=60`,
    name: `${id}.pdf`,
    realName: id,
    size: '3',
    ...extra,
  });
}

let files: MemoryLocalFiles;
let net: ReturnType<typeof fakeFetch>;
let toasts: string[];
let hidden: number;
let mapping: Map<string, string>;
let signs: number[];

function service(): DownloadService {
  return put(
    DownloadService,
    new DownloadService({
      toast: (m) => toasts.push(m),
      hideCentre: () => hidden++,
      signer: () => ({
        getSignedUrl: async (id) => {
          signs.push(id);
          return `http://s3.test/b/renewed-${signs.length}`;
        },
      }),
      now: () => Date.parse('2026-03-01T09:00:00Z'),
    }),
  );
}

beforeEach(() => {
  reset();
  TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' });
  DownloadControllerPool.clear();
  files = put(LocalFiles, new MemoryLocalFiles()) as MemoryLocalFiles;
  net = fakeFetch();
  mapping = new Map();
  put(
    CustomDownloadService,
    new CustomDownloadService({
      fetch: net.fetchFn,
      files: () => files,
      recordLocalCopy: async (k, p) => void mapping.set(k, p),
    }),
  );
  put(SignedUrlSource, { getSignedUrl: async () => 'unused' });
  toasts = [];
  hidden = 0;
  signs = [];
});
afterEach(() => reset());

describe('store error replies', () => {
  it.each([
    [xml('NoSuchKey', 'The specified key does not exist.'), 'The specified key does not exist.'],
    [xml('NoSuchKey', ''), 'The specified key does not exist.'],
    [xml('AccessDenied', 'Request has expired'), 'Request has expired'],
    [xml('SlowDown', ''), 'SlowDown'],
  ])('reads %s', (body, text) => {
    expect(storeErrorText(parseStoreError(body)!)).toBe(text);
  });

  it('is none for what is not the XML of a store', () => {
    expect(parseStoreError('<html><body>bad gateway')).toBeUndefined();
    expect(parseStoreError('{"code":1}')).toBeUndefined();
    expect(parseStoreError('')).toBeUndefined();
  });

  it('counts a bare AccessDenied as expired only past the link life', () => {
    const url = 'http://s3/b/k?X-Amz-Date=20260301T080000Z&X-Amz-Expires=60';
    const denied = parseStoreError(xml('AccessDenied', ''))!;
    expect(isUrlExpired(denied, url, Date.parse('2026-03-01T08:00:59Z'))).toBe(false);
    expect(isUrlExpired(denied, url, Date.parse('2026-03-01T08:01:00Z'))).toBe(true);
    expect(isUrlExpired(denied, 'http://s3/b/k', Date.now())).toBe(false);
    expect(isUrlExpired(parseStoreError(xml('X', 'Request has expired'))!, 'x', 0)).toBe(true);
  });
});

describe('speed and time texts', () => {
  it.each([
    [formatSpeed(1536), '1.50 KB/s'],
    [formatSpeed(150), '150 B/s'],
    [formatSpeed(100 * 1024), '100 KB/s'],
    [formatSpeed(51.2), '51.20 B/s'],
    [formatRemainingTime(0, 3725, 1), '剩余: 1小时2分钟5秒'],
    [formatRemainingTime(0, 65, 1), '剩余: 1分钟5秒'],
    [formatRemainingTime(0, 59.9, 1), '剩余: 59秒'],
    [formatRemainingTime(0, 10, 0), '剩余: --'],
  ])('%s', (text, want) => expect(text).toBe(want));

  it('samples speed at least a second apart on the clock', () => {
    let now = 0;
    const c = new MinIoDownloadController({ now: () => now });
    expect(c.calculateDownloadSpeed(0)).toBe(0);
    now = 999;
    expect(c.calculateDownloadSpeed(5000)).toBe(0);
    now = 2000;
    expect(c.calculateDownloadSpeed(4096)).toBe(2048);
    now = 2500;
    expect(c.calculateDownloadSpeed(9000)).toBe(0);
  });
});

describe('DownloadService', () => {
  it('runs three, queues the rest in order, refuses a duplicate and hides the centre after the last', async () => {
    const s = service();
    const started: string[] = [];
    const done = ['a', 'b', 'c', 'd'].map((k) =>
      s.addDownloadTask(task(k, { onStart: (key) => started.push(key) })),
    );
    await expect(s.addDownloadTask(task('d'))).rejects.toThrow('文件正在下载中');
    expect(toasts).toEqual(['文件正在下载中']);
    expect([...s.downloadingTasks.keys()]).toEqual(['a', 'b', 'c']);
    expect([...s.waitingTasks.keys()]).toEqual(['d']);
    expect(s.taskCount).toBe(4);
    await flush();
    net.pending[1].reply('bb', { headers: { 'content-length': '2' } });
    expect(await done[1]).toBe(`local:${DOWNLOAD_FOLDER}/b.pdf`);
    expect(started).toEqual(['a', 'b', 'c', 'd']);
    expect(s.taskCount).toBe(3);
    s.cancelDownloadTask('a');
    await expect(done[0]).rejects.toThrow('用户取消了下载');
    await flush();
    for (const p of net.pending.slice(2)) p.reply('x');
    await Promise.all([done[2], done[3]]);
    expect(s.taskCount).toBe(0);
    expect(hidden).toBe(1);
    expect(mapping.get('d')).toBe(`local:${DOWNLOAD_FOLDER}/d.pdf`);
  });

  it('keeps the centre after the last task is cancelled, and a cancelled wait starts nothing', async () => {
    const s = service();
    for (const k of ['a', 'b', 'c', 'd']) {
      // Cancelled downloads reject; this test looks at the queue only.
      void s.addDownloadTask(task(k)).catch(() => undefined);
    }
    s.cancelDownloadTask('d');
    expect(s.waitingTasks.size).toBe(0);
    for (const k of ['a', 'b', 'c']) s.cancelDownloadTask(k);
    await flush();
    expect(s.taskCount).toBe(0);
    expect(hidden).toBe(0);
  });

  it('saves under a free name, and removes the partial file when the store goes away mid-transfer', async () => {
    const s = service();
    await files.createUnique(DOWNLOAD_FOLDER, 'report.pdf').then(async (sink) => sink.close());
    let progressed = 0;
    const first = s.addDownloadTask(task('r', { name: 'report.pdf', onProgress: () => progressed++ }));
    await flush();
    // No length given: no progress, the file still arrives.
    net.pending[0].reply('pdf');
    expect(await first).toBe(`local:${DOWNLOAD_FOLDER}/report(1).pdf`);
    expect(progressed).toBe(0);

    let pull!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (pull = c) });
    const broken = s.addDownloadTask(task('q', { name: '../../x.pdf' }));
    await flush();
    net.pending[1].reply(body, { headers: { 'content-length': '10' } });
    pull.enqueue(new Uint8Array(4));
    await flush();
    pull.error(new TypeError('network error'));
    await expect(broken).rejects.toThrow('network error');
    expect([...files.files.keys()].map((k) => k.split('/').pop())).toEqual(['report.pdf', 'report(1).pdf']);
    expect(toasts.at(-1)).toBe('下载任务：../../x.pdf 出错，错误信息：network error');
  });

  it('keeps the latest progress of a running task for a row that opens late, and forgets it at the end', async () => {
    const s = service();
    let pull!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (pull = c) });
    const done = s.addDownloadTask(task('a'));
    await flush();
    expect(s.lastProgress('a')).toBeUndefined();
    net.pending[0].reply(body, { headers: { 'content-length': String(3 << 20) } });
    pull.enqueue(new Uint8Array(2 << 20));
    await flush();
    await flush();
    expect(s.lastProgress('a')?.slice(2, 4)).toEqual([2 << 20, 3 << 20]);
    pull.enqueue(new Uint8Array(1 << 20));
    pull.close();
    await done;
    expect(s.lastProgress('a')).toBeUndefined();
  });

  it('names a missing object in the toast and ends the task', async () => {
    const s = service();
    const done = s.addDownloadTask(task('a'));
    await flush();
    net.pending[0].reply(xml('NoSuchKey', ''), { status: 404 });
    await expect(done).rejects.toBeDefined();
    expect(toasts).toEqual(['下载任务：a.pdf 出错，错误信息：文件不存在或正在上传中...']);
    expect(signs).toEqual([]);
    expect(s.taskCount).toBe(0);
  });

  it('signs an expired link afresh at most twice, keeping the task and its callbacks', async () => {
    const s = service();
    const completed: string[] = [];
    const done = s.addDownloadTask(task('a', { onComplete: (_k, p) => completed.push(p) }));
    await flush();
    net.pending[0].reply(xml('AccessDenied', ''), { status: 403 });
    await flush();
    await flush();
    expect(signs).toEqual([7]);
    expect(net.pending[1].url).toBe('http://s3.test/b/renewed-1');
    net.pending[1].reply('ok');
    expect(await done).toMatch(/a\.pdf$/);
    expect(completed).toHaveLength(1);

    const again = s.addDownloadTask(task('e'));
    for (let i = 2; i <= 4; i++) {
      await flush();
      await flush();
      net.pending[i].reply(xml('AccessDenied', 'Request has expired'), { status: 403 });
    }
    await expect(again).rejects.toBeDefined();
    expect(signs).toEqual([7, 7, 7]);
    expect(toasts.at(-1)).toBe('下载任务：e.pdf 出错，错误信息：Request has expired');
  });
});

describe('MinIoDownloadController', () => {
  class Actions extends FileActions {
    readonly done: string[] = [];
    exists = async (p: string) => files.exists(p);
    copyToPublic = async (p: string) => void this.done.push(`copy ${p}`);
    saveAs = async (p: string) => void this.done.push(`save ${p}`);
  }

  it('downloads by itself for queued operations and runs them in order; a vanished file resets it', async () => {
    const actions = new Actions();
    put(FileActions, actions);
    const opened: string[] = [];
    const c = new MinIoDownloadController({ filePerview: (p) => opened.push(p) });
    c.downloadTask = task('a', { silent: true });
    void c.openDownload();
    void c.copyToPublic();
    void c.saveAs();
    expect(c.downloadStatus).toBe(DownloadStatus.downloading);
    expect(c.pendingOperations).toHaveLength(3);
    net.pending[0].reply('abc');
    await flush();
    await flush();
    const path = `local:${DOWNLOAD_FOLDER}/a.pdf`;
    expect(c.downloadStatus).toBe(DownloadStatus.downloaded);
    expect(opened).toEqual([path]);
    expect(actions.done).toEqual([`copy ${path}`, `save ${path}`]);
    expect(net.pending).toHaveLength(1);

    await files.remove(path);
    await c.openDownload();
    expect(c.downloadStatus).toBe(DownloadStatus.notDownloaded);
    expect(opened).toHaveLength(1);
  });

  it('returns to "not downloaded" and drops its operations when its own transfer fails', async () => {
    put(FileActions, new Actions());
    const opened: string[] = [];
    const c = new MinIoDownloadController({ filePerview: (p) => opened.push(p) });
    c.downloadTask = task('a');
    const run = c.openDownload();
    net.pending[0].drop(new TypeError('Failed to fetch'));
    await run;
    expect(c.downloadStatus).toBe(DownloadStatus.notDownloaded);
    expect(c.pendingOperations).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('is reused last in, first out', () => {
    const a = DownloadControllerPool.obtain();
    const b = DownloadControllerPool.obtain();
    DownloadControllerPool.release(a);
    DownloadControllerPool.release(b);
    expect(DownloadControllerPool.obtain()).toBe(b);
    expect(DownloadControllerPool.obtain()).toBe(a);
  });
});

describe('CustomDownloadService with a writer that fetches for itself', () => {
  type Pull = NonNullable<import('../../platform/local_files').LocalSink['pull']>;

  /** Files whose sinks fetch their own bodies through `pull`. */
  class PullingFiles extends MemoryLocalFiles {
    constructor(private readonly pull: Pull) {
      super();
    }
    override pullsOffThread(): boolean {
      return true;
    }
    protected override async openSink(id: string) {
      const sink = await super.openSink(id);
      return {
        ...sink,
        pull: async (...args: Parameters<Pull>) => {
          await sink.write(new Uint8Array(3));
          return this.pull(...args);
        },
      };
    }
  }

  it.each([
    ['saves the file and reports its progress', async () => undefined, 'saved'],
    [
      'drops the reserved file when the store refuses',
      async () => ({ status: 404, body: 'gone' }),
      'HTTP 404',
    ],
    [
      'drops the file and says cancelled when stopped',
      (_url: string, signal: AbortSignal) =>
        new Promise<undefined>((_, reject) => signal.addEventListener('abort', () => reject(signal.reason))),
      'DownloadCancelled',
    ],
  ] as [string, Pull, string][])('%s', async (_, pull, outcome) => {
    const heard: number[] = [];
    const pulling = new PullingFiles(async (url, signal, progress) => {
      expect(url).toBe('http://s3.test/b/k?x=1');
      progress(2, 3);
      progress(3, -1);
      return pull(url, signal, progress);
    });
    const engine = new CustomDownloadService({
      files: () => pulling,
      recordLocalCopy: async () => undefined,
    });
    const errors: unknown[] = [];
    const running = engine.downloadFile({
      task: task('k', { url: 'http://s3.test/b/k?x=1', name: 'a.pdf' }),
      onReceiveProgress: (r) => heard.push(r),
      onError: (_text, error) => errors.push(error),
    });
    await flush();
    engine.cancelDownload('k');
    const result = await running;
    // Progress without a known length is not told.
    expect(heard).toEqual([2]);
    if (outcome === 'saved') {
      expect(result).toMatchObject({ success: true, path: `local:${DOWNLOAD_FOLDER}/a.pdf` });
      expect(errors).toEqual([]);
      return;
    }
    expect(result.success).toBe(false);
    expect(errors).toHaveLength(1);
    expect(String(errors[0]) + (errors[0] as Error).name).toContain(outcome);
    expect(pulling.files.size).toBe(0);
    // The name is free again.
    expect((await pulling.createUnique(DOWNLOAD_FOLDER, 'a.pdf')).id).toBe(`local:${DOWNLOAD_FOLDER}/a.pdf`);
  });
});
