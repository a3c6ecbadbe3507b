// The download state of one file for the views that show it, and the engine controllers the
// download service drives its tasks through.
import { find, isRegistered } from '../../utils/get';
import { baseName, formatRemainingTime, formatSpeed } from '../../utils/file_utils';
import { LoggerService } from '../logger_service';
import { CustomDownloadService } from './download_engine';
import { DownloadStatus, PendingOperationType } from './download_status';
import type { DownloadProgress, DownloadTask } from './download_task';
import { fileActions, fileToast } from './file_actions';
import { downloadErrorText } from './download_messages';

function log(message: string, isError = false): void {
  // Messages are dropped when no logger is registered, so a controller also works without one.
  if (!isRegistered(LoggerService)) return;
  if (isError) LoggerService.to.e(message);
  else LoggerService.to.d(message);
}

function engine(): CustomDownloadService {
  return find(CustomDownloadService);
}

export interface ControllerOptions {
  filePerview?: (localPath: string) => void;
  /** Milliseconds; tests pass a fake clock. */
  now?: () => number;
}

/**
 * Shared base: the listener set, the queue of operations waiting for a file, and the checks made
 * before a local file is used. Subclasses supply the path and the way back to the undownloaded
 * state.
 */
export abstract class DownloadController {
  private readonly listeners = new Set<() => void>();
  readonly pendingOperations: PendingOperationType[] = [];

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    // A Set holds a function once, so adding the same listener twice needs only one removal, by
    // either returned function.
    return () => this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    // Loops over a copy, so listeners may add or remove others while being called. One added
    // during a round is first called in the next.
    for (const listener of [...this.listeners]) listener();
  }

  abstract get localPath(): string | undefined;
  abstract reset(): void;

  /**
   * Guards the `localPath!` uses below; an empty path counts as missing too.
   */
  checkPathExist(): boolean {
    if (this.localPath) return true;
    log('文件路径丢失', true);
    return false;
  }

  /** Whether the downloaded file is still there; a vanished one resets the controller. */
  async checkFileExist(): Promise<boolean> {
    if (!this.checkPathExist()) return false;
    if (await fileActions().exists(this.localPath!)) return true;
    // Back to `notDownloaded`, so the next operation on this controller fetches the file again
    // instead of failing on the same path.
    this.reset();
    fileToast('文件被清理或移走请重新下载');
    return false;
  }
}

/**
 * Drives one task at a time from `notDownloaded` through `fetchingDownload` and `downloading` to
 * `downloaded`. `downloadTask` must be set before a start. Operations asked for early wait in
 * `pendingOperations` and run from `completeDownload`. A failed transfer without an `onError`
 * handler puts the state back here; with a handler, that is left to the handler's owner.
 */
export class MinIoDownloadController extends DownloadController {
  private _localPath: string | undefined;
  private _downloadStatus = DownloadStatus.notDownloaded;
  private task: DownloadTask | undefined;
  progress = 0;
  onProgress: DownloadProgress | undefined;
  onComplete: ((key: string, localPath: string) => void) | undefined;
  onError: ((text: string, error: unknown) => void) | undefined;
  readonly filePerview: ((localPath: string) => void) | undefined;
  isDownloading = false;
  lastSampleTime: number | undefined;
  lastSampleBytes: number | undefined;
  speedText = '---';
  remainingTimeText = '---';
  private readonly now: () => number;

  constructor(options: ControllerOptions = {}) {
    super();
    this.filePerview = options.filePerview;
    this.now = options.now ?? Date.now;
  }

  get localPath(): string | undefined {
    return this._localPath;
  }
  set localPath(path: string | undefined) {
    this._localPath = path;
    this.notifyListeners();
  }

  get downloadStatus(): DownloadStatus {
    return this._downloadStatus;
  }
  set downloadStatus(status: DownloadStatus) {
    this._downloadStatus = status;
    this.notifyListeners();
  }

  get downloadTask(): DownloadTask {
    // Reading the task before it is set throws; `hasTask` asks without that risk.
    if (!this.task) throw new Error('download task not set');
    return this.task;
  }
  set downloadTask(task: DownloadTask) {
    this.task = task;
  }
  get hasTask(): boolean {
    return this.task !== undefined;
  }

  async startDownload(
    handlers: {
      onProgress?: DownloadProgress;
      onComplete?: (key: string, localPath: string) => void;
      onError?: (text: string, error: unknown) => void;
    } = {},
  ): Promise<void> {
    // Any other status means a transfer is running or done. Three operations queued in a row
    // therefore share one fetch.
    if (this._downloadStatus !== DownloadStatus.notDownloaded) return;
    // Handlers are replaced on each start, so one left out also clears that of the previous
    // transfer.
    this.onProgress = handlers.onProgress;
    this.onComplete = handlers.onComplete;
    this.onError = handlers.onError;
    await this.transfer();
    this.notifyListeners();
  }

  private async transfer(defaultDir?: string): Promise<void> {
    this.isDownloading = true;
    this._downloadStatus = DownloadStatus.fetchingDownload;
    this.notifyListeners();
    // Listeners run synchronously and one may have called `stopDownload`; without this check the
    // transfer would start anyway.
    if (!this.isDownloading) return;
    this._downloadStatus = DownloadStatus.downloading;
    this.notifyListeners();
    // Without a fresh baseline the first speed would be measured against the byte count of an
    // earlier transfer.
    this.lastSampleBytes = undefined;
    this.lastSampleTime = undefined;
    const task = this.downloadTask;
    // Only a transfer this controller runs for itself reports its own failure; the service
    // handles those of its tasks.
    const own = this.onError === undefined;
    let failure: unknown;
    const result = await engine().downloadFile({
      task,
      defaultDir,
      onError: (text, error) => {
        // A failed result carries only an empty path, so the reason is kept from here for the
        // toast below.
        failure = error;
        this.onError?.(text, error);
      },
      onReceiveProgress: (received, total) => this.received(received, total),
    });
    if (result.success) {
      // Set before `onComplete` and `completeDownload`, since queued operations read the path.
      this.localPath = result.path;
      if (!task.silent) fileToast(`文件保存至:${baseName(result.path)}`);
      this.onComplete?.(task.id, result.path);
      // `onComplete` may have reset or released this controller, which clears `isDownloading`; it
      // must not then turn `downloaded`.
      if (this.isDownloading) this.completeDownload();
      return;
    }
    if (own && this.isDownloading) {
      this.isDownloading = false;
      // Operations waiting for this file are dropped, or a later download would run them unasked.
      this.pendingOperations.length = 0;
      this.progress = 0;
      this._downloadStatus = DownloadStatus.notDownloaded;
      this.notifyListeners();
      if (!(failure instanceof Error && failure.name === 'DownloadCancelled'))
        fileToast(downloadErrorText(task.name, failure), { error: true });
    }
  }

  private received(received: number, total: number): void {
    // A total of 0 gives 0 rather than a division by zero.
    this.progress = total > 0 ? received / total : 0;
    const speed = this.calculateDownloadSpeed(received);
    // 0 also means "too soon to tell", so the last texts stay up between samples.
    if (speed !== 0) {
      this.remainingTimeText = formatRemainingTime(received, total, speed);
      this.speedText = formatSpeed(speed);
    }
    this.onProgress?.(
      this.downloadTask.id,
      DownloadStatus.downloading,
      received,
      total,
      this.speedText,
      this.remainingTimeText,
    );
    this.notifyListeners();
  }

  /** Bytes per second since the last sample; 0 until samples are at least a second apart. */
  calculateDownloadSpeed(received: number): number {
    const now = this.now();
    if (this.lastSampleTime === undefined || this.lastSampleBytes === undefined) {
      this.lastSampleTime = now;
      this.lastSampleBytes = received;
      return 0;
    }
    const elapsed = Math.trunc(now - this.lastSampleTime);
    // The baseline stays put here, so short gaps add up. With 0 bytes at 0 ms, a call at 999 ms
    // gives 0, and 4096 bytes at 2000 ms give 4096 / 2000 * 1000 = 2048.
    if (elapsed < 1000) return 0;
    const speed = ((received - this.lastSampleBytes) / elapsed) * 1000;
    this.lastSampleTime = now;
    this.lastSampleBytes = received;
    return speed;
  }

  completeDownload(): void {
    this._downloadStatus = DownloadStatus.downloaded;
    this.isDownloading = false;
    this.notifyListeners();
    // Emptied before anything runs, so an operation that queues itself again lands in a fresh
    // list. The status is already `downloaded`, so each acts at once, started in order but not
    // awaited.
    const pending = this.pendingOperations.splice(0);
    for (const op of pending) void this.run(op);
  }

  stopDownload(): void {
    if (!this.isDownloading) return;
    // Cleared before the cancel, so the failure branch of `transfer` stays silent for a stop asked
    // for here.
    this.isDownloading = false;
    this._downloadStatus = DownloadStatus.notDownloaded;
    this.progress = 0;
    engine().cancelDownload(this.downloadTask.id);
    this.notifyListeners();
  }

  /**
   * Does not cancel at the engine, as `stopDownload` does; a transfer still under way only skips
   * `completeDownload` when it ends.
   */
  reset(): void {
    this._downloadStatus = DownloadStatus.notDownloaded;
    this.progress = 0;
    this.isDownloading = false;
    this.notifyListeners();
    this.onProgress = undefined;
    this.onComplete = undefined;
    this.lastSampleBytes = undefined;
    this.lastSampleTime = undefined;
    this.speedText = '---';
    this.remainingTimeText = '---';
  }

  private run(op: PendingOperationType): Promise<void> {
    switch (op) {
      case PendingOperationType.openDownload:
        return this.openDownload();
      case PendingOperationType.copyToPublic:
        return this.copyToPublic();
      case PendingOperationType.saveAs:
        return this.saveAs();
      case PendingOperationType.openFolder:
        // A browser shows no folders; kept so that stored operation lists still read.
        return Promise.resolve();
    }
  }

  /** Runs the operation now on a downloaded file, else queues it and downloads the file first. */
  private async whenDownloaded(op: PendingOperationType, action: () => Promise<void>): Promise<void> {
    if (this._downloadStatus === DownloadStatus.downloaded) {
      await action();
      return;
    }
    // Queued before the start so that `completeDownload` finds it. If a transfer is already
    // running, `startDownload` returns at once and that transfer picks the operation up, so the
    // returned promise may settle before the action has run.
    this.pendingOperations.push(op);
    await this.startDownload();
  }

  openDownload(): Promise<void> {
    return this.whenDownloaded(PendingOperationType.openDownload, async () => {
      if (await this.checkFileExist()) this.filePerview?.(this.localPath!);
    });
  }

  copyToPublic(): Promise<void> {
    // Passes the task's name, not the local one: a file stored as `report(1).pdf` because the name
    // was taken still goes out as `report.pdf`.
    return this.whenDownloaded(PendingOperationType.copyToPublic, async () => {
      if (await this.checkFileExist())
        await fileActions().copyToPublic(this.localPath!, this.downloadTask.name);
    });
  }

  saveAs(): Promise<void> {
    return this.whenDownloaded(PendingOperationType.saveAs, async () => {
      if (await this.checkFileExist()) await fileActions().saveAs(this.localPath!, this.downloadTask.name);
    });
  }
}

/** Idle engine controllers, reused last in, first out. */
export class DownloadControllerPool {
  private static readonly pool: MinIoDownloadController[] = [];

  static obtain(): MinIoDownloadController {
    return this.pool.pop() ?? new MinIoDownloadController();
  }

  static release(controller: MinIoDownloadController): void {
    // `startDownload` does nothing unless the status is `notDownloaded`, so a controller pooled
    // without a reset would ignore its next task. Release a controller once, or two callers could
    // obtain the same one.
    controller.reset();
    this.pool.push(controller);
  }

  /** Tests start from an empty pool. */
  static clear(): void {
    this.pool.length = 0;
  }
}
