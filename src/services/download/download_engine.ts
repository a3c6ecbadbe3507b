// One transfer: the signed link fetched through the host, its body streamed into the private file
// system under a free name, and the file recorded in the file mapping.
import { toTransportUrl } from '../../config/network';
import { DOWNLOAD_FOLDER, LocalFiles, type LocalSink } from '../../platform/local_files';
import { find, isRegistered } from '../../utils/get';
import { Cache } from '../cache/cache';
import { LoggerService } from '../logger_service';
import type { DownloadTask } from './download_task';
import { StoreReplyError } from './store_error';

export interface SaveFileResult {
  success: boolean;
  path: string;
  method: 'network';
}

export interface DownloadFileArgs {
  task: DownloadTask;
  /** Folder of the private file system; the download folder when none. */
  defaultDir?: string;
  onError?: (text: string, error: unknown) => void;
  /** Not called when the reply gives no length. */
  onReceiveProgress?: (received: number, total: number) => void;
}

export interface DownloadEngineDeps {
  fetch?: typeof fetch;
  files?: () => LocalFiles;
  recordLocalCopy?: (realName: string, localPath: string) => Promise<void>;
}

const WRITE_BATCH_BYTES = 1 << 20;

/** A cancelled transfer fails with this reason. */
export class DownloadCancelled extends Error {
  constructor(key: string) {
    super(`用户取消了下载:${key}`);
    this.name = 'DownloadCancelled';
  }
}

async function recordInCache(realName: string, localPath: string): Promise<void> {
  if (isRegistered(Cache)) await Cache.instance.insertFileMapping(realName, localPath);
}

/**
 * Streams the reply's body into the sink. Each write to the file system is a round trip: chunks
 * go in batches of about 1 MiB, and progress is told once per batch.
 */
async function pump(
  reply: Response,
  sink: LocalSink,
  report: (received: number, total: number) => void,
): Promise<void> {
  if (!reply.body) return;
  const length = reply.headers.get('content-length');
  const total = length !== null && /^\d+$/.test(length) ? Number(length) : -1;
  let received = 0;
  const reader = reply.body.getReader();
  let batch: Uint8Array[] = [];
  let batched = 0;
  const flush = async () => {
    if (batched === 0) return;
    const out = batch.length === 1 ? batch[0] : new Uint8Array(batched);
    if (batch.length > 1) {
      let at = 0;
      for (const part of batch) {
        out.set(part, at);
        at += part.byteLength;
      }
    }
    batch = [];
    await sink.write(out);
    received += batched;
    batched = 0;
    report(received, total);
  };
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    batch.push(value);
    batched += value.byteLength;
    if (batched >= WRITE_BATCH_BYTES) await flush();
  }
  await flush();
}

export class CustomDownloadService {
  private readonly tokens = new Map<string, AbortController>();

  constructor(private readonly deps: DownloadEngineDeps = {}) {}

  /** The signed link's reply, refused when the store answers with an error. */
  private async fetchStored(url: string, signal: AbortSignal): Promise<Response> {
    const reply = await (this.deps.fetch ?? fetch)(url, { signal, credentials: 'omit', cache: 'no-store' });
    if (reply.ok) return reply;
    const body = await reply.text().catch(() => {
      // A body lost on the way leaves the status alone to tell what happened.
      return '';
    });
    throw new StoreReplyError(reply.status, body);
  }

  cancelDownload(key: string): void {
    this.tokens.get(key)?.abort(new DownloadCancelled(key));
  }

  async downloadFile({
    task,
    defaultDir,
    onError,
    onReceiveProgress,
  }: DownloadFileArgs): Promise<SaveFileResult> {
    const token = new AbortController();
    this.tokens.set(task.id, token);
    let sink: LocalSink | undefined;
    try {
      const url = toTransportUrl(task.url);
      const files = (this.deps.files ?? (() => find(LocalFiles)))();
      const create = () => files.createUnique(defaultDir ?? DOWNLOAD_FOLDER, task.name);
      const report = (received: number, total: number) => {
        if (total >= 0) onReceiveProgress?.(received, total);
      };
      if (!this.deps.fetch && files.pullsOffThread()) {
        // The file's writer fetches the body itself; the name is taken first and dropped with the
        // file when the store refuses.
        sink = await create();
        if (sink.pull) {
          const refused = await sink.pull(url, token.signal, report);
          if (refused) throw new StoreReplyError(refused.status, refused.body);
        } else await pump(await this.fetchStored(url, token.signal), sink, report);
      } else {
        const reply = await this.fetchStored(url, token.signal);
        sink = await create();
        await pump(reply, sink, report);
      }
      if (token.signal.aborted) throw token.signal.reason;
      await sink.close();
      const path = sink.id;
      sink = undefined;
      await (this.deps.recordLocalCopy ?? recordInCache)(task.id, path);
      return { success: true, path, method: 'network' };
    } catch (caught) {
      const error =
        token.signal.aborted && !(caught instanceof StoreReplyError) ? token.signal.reason : caught;
      // The failure reported below is the one that counts; a partial file that cannot go stays unnamed.
      await sink?.abort().catch(() => undefined);
      onError?.(String(error), error);
      if (isRegistered(LoggerService)) LoggerService.to.d(`fileerr::${String(error)}`);
      return { success: false, path: '', method: 'network' };
    } finally {
      // A finished transfer's token goes; a newer transfer of the key may have replaced it.
      if (this.tokens.get(task.id) === token) this.tokens.delete(task.id);
    }
  }
}
