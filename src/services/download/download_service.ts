// The download queue: at most three running, the rest waiting in arrival order; expired links
// are signed afresh and the task queued again.
import { observable, type ObservableMap } from 'mobx';
import { find, isRegistered } from '../../utils/get';
import { LoggerService } from '../logger_service';
import { CustomGlobalOverlayEntry } from '../upload/transfer_centre_state';
import { DownloadControllerPool, type MinIoDownloadController } from './download_controller';
import type { DownloadStatus } from './download_status';
import type { DownloadProgress, DownloadTask } from './download_task';
import { downloadErrorText } from './download_messages';
import { fileToast } from './file_actions';
import { isUrlExpired, parseStoreError, StoreReplyError } from './store_error';

/**
 * With three in downloadingTasks a fourth task goes to waitingTasks; startNext moves it over once
 * the size falls to 2.
 */
export const MAX_RUNNING_DOWNLOADS = 3;
/** Fresh links asked for one task before its expiry counts as an error. */
export const MAX_LINK_RENEWALS = 2;

/** Where fresh signed links come from (the object-store repository). */
export abstract class SignedUrlSource {
  abstract getSignedUrl(attachmentId: number): Promise<string>;
}

export interface DownloadServiceDeps {
  toast?: (message: string, error: boolean) => void;
  hideCentre?: () => void;
  signer?: () => SignedUrlSource;
  now?: () => number;
}

/**
 * A promise with its resolve and reject kept outside it, one per queued key. It outlives a link
 * renewal, so callers waiting since the first attempt get the outcome of the last one.
 */
interface Settler {
  done: Promise<string>;
  resolve: (path: string) => void;
  reject: (reason: unknown) => void;
}

function settler(): Settler {
  let resolve!: (path: string) => void;
  let reject!: (reason: unknown) => void;
  const done = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A task nobody waits for must not report an unhandled rejection.
  done.catch(() => undefined);
  return { done, resolve, reject };
}

function log(message: string, isError = false): void {
  if (!isRegistered(LoggerService)) return;
  if (isError) LoggerService.to.e(message, [DownloadService]);
  else LoggerService.to.d(message, [DownloadService]);
}

/** A task refused because the same key is already queued. */
export class DownloadRefused extends Error {
  constructor(key: string) {
    super(`文件正在下载中: ${key}`);
    this.name = 'DownloadRefused';
  }
}

export class DownloadService {
  static get instance(): DownloadService {
    return find(DownloadService);
  }
  static get to(): DownloadService {
    return find(DownloadService);
  }

  /**
   * The queue keeps a key in one of these two maps at a time. observable.map leaves class
   * instances unconverted, so get returns the same DownloadTask that was set; the identity checks
   * in freeSlot and failed depend on it.
   */
  readonly downloadingTasks: ObservableMap<string, DownloadTask> = observable.map();
  readonly waitingTasks: ObservableMap<string, DownloadTask> = observable.map();
  readonly controllers = new Map<string, MinIoDownloadController>();
  readonly listeners = new Map<string, DownloadProgress>();
  // The latest event of each running task, for a row that starts showing it mid-transfer.
  private readonly latest = new Map<string, Parameters<DownloadProgress>>();
  private readonly settlers = new Map<string, Settler>();
  private readonly renewals = new Map<string, number>();

  constructor(private readonly deps: DownloadServiceDeps = {}) {}

  get taskCount(): number {
    return this.downloadingTasks.size + this.waitingTasks.size;
  }
  get isEmpty(): boolean {
    return this.taskCount === 0;
  }
  get isNotEmpty(): boolean {
    return this.taskCount > 0;
  }

  /** Whether the key is running or waiting. */
  isDownloading(key: string): boolean {
    return this.downloadingTasks.has(key) || this.waitingTasks.has(key);
  }

  private toast(message: string, error = false): void {
    if (this.deps.toast) this.deps.toast(message, error);
    else fileToast(message, { error });
  }

  /**
   * One listener per map key: adding under the same key replaces the former one. The key does not
   * filter events; see notifyProgress.
   */
  addListener(key: string, listener: DownloadProgress): void {
    this.listeners.set(key, listener);
  }

  removeListener(key: string): void {
    this.listeners.delete(key);
  }

  /** The local path once the key's running or waiting task completes; refused when none is queued. */
  whenDownloaded(key: string): Promise<string> {
    return this.settlers.get(key)?.done ?? Promise.reject(new Error(`no download of ${key}`));
  }

  /** Queues a task, or starts it when a slot is free; a key already queued is refused. */
  addDownloadTask(task: DownloadTask): Promise<string> {
    // The refusal goes to the new task's onFail and to the returned promise; the settler of the
    // task already queued is left alone.
    if (this.isDownloading(task.id)) {
      this.toast('文件正在下载中');
      task.onFail?.(task.id, new DownloadRefused(task.id));
      return Promise.reject(new DownloadRefused(task.id));
    }
    // A renewed task finds the settler of its first attempt here and keeps it, so earlier waiters
    // stay attached.
    if (!this.settlers.has(task.id)) this.settlers.set(task.id, settler());
    // Read before the start, because settle deletes the entry and a task ended during its start
    // would leave none to read.
    const done = this.settlers.get(task.id)!.done;
    if (this.downloadingTasks.size >= MAX_RUNNING_DOWNLOADS) this.waitingTasks.set(task.id, task);
    else this.startDownloadTask(task.id, task);
    return done;
  }

  /**
   * The task enters the map before onStart and the controller run, so isDownloading is already
   * true for them. A task with a renewed link passes here again, and its onStart is called again.
   */
  startDownloadTask(key: string, task: DownloadTask): void {
    log(`开始下载任务：${key}`);
    this.downloadingTasks.set(key, task);
    task.onStart?.(key);
    const controller = DownloadControllerPool.obtain();
    this.controllers.set(key, controller);
    controller.downloadTask = task;
    // Not awaited: the outcome arrives through the callbacks. They close over task, which lets
    // freeSlot and failed tell this transfer from a later one under the same key.
    void controller.startDownload({
      onProgress: (k, status: DownloadStatus, received, total, speed, remaining) => {
        task.onProgress?.(k, status, received, total, speed, remaining);
        this.notifyProgress(k, status, received, total, speed, remaining);
      },
      onComplete: (k, path) => this.completed(k, task, path),
      onError: (text, error) => void this.failed(key, task, controller, error),
    });
  }

  /** The latest progress event of a running task; none before its first. */
  lastProgress(key: string): Readonly<Parameters<DownloadProgress>> | undefined {
    return this.latest.get(key);
  }

  /** Hands one progress event to every listener; each picks its own key. */
  notifyProgress(...event: Parameters<DownloadProgress>): void {
    // Events of a key that is no longer running are passed on but not stored, so a late one cannot
    // bring back the entry freeSlot removed.
    if (this.downloadingTasks.has(event[0])) this.latest.set(event[0], event);
    for (const listener of [...this.listeners.values()]) listener(...event);
  }

  /**
   * Ends a task's hold on its slot and controller. Nothing happens when the key now maps to
   * another task or to none, so a second call for the same task does not release a controller
   * twice.
   */
  private freeSlot(key: string, task: DownloadTask): void {
    if (this.downloadingTasks.get(key) !== task) return;
    this.downloadingTasks.delete(key);
    this.latest.delete(key);
    const controller = this.controllers.get(key);
    if (controller) DownloadControllerPool.release(controller);
    this.controllers.delete(key);
    this.startNext();
  }

  private startNext(): void {
    // Map order is insertion order, so the first entry has waited longest. With 2 running and A, B
    // waiting, A starts, the size is 3 and the loop ends with B still waiting.
    while (this.downloadingTasks.size < MAX_RUNNING_DOWNLOADS && this.waitingTasks.size > 0) {
      const [key, next] = this.waitingTasks.entries().next().value as [string, DownloadTask];
      this.waitingTasks.delete(key);
      this.startDownloadTask(key, next);
    }
  }

  /**
   * Ends the key's promise and forgets its renewals, so a later download of the key starts with a
   * new promise and a count of 0. A second call finds no settler and changes nothing.
   */
  private settle(key: string, outcome: { path: string } | { error: unknown }): void {
    const s = this.settlers.get(key);
    this.settlers.delete(key);
    this.renewals.delete(key);
    if (!s) return;
    if ('path' in outcome) s.resolve(outcome.path);
    else s.reject(outcome.error);
  }

  private completed(key: string, task: DownloadTask, path: string): void {
    let raised: unknown;
    // An exception from the callback is held until the end; otherwise the waiters would go
    // unanswered and the slot would stay taken.
    try {
      task.onComplete?.(key, path);
    } catch (error) {
      raised = error;
    }
    this.settle(key, { path });
    this.freeSlot(key, task);
    // Checked after freeSlot, which may have started a waiting task: the centre is hidden when
    // nothing is left running or waiting.
    if (this.taskCount === 0) (this.deps.hideCentre ?? (() => CustomGlobalOverlayEntry.remove()))();
    if (raised !== undefined) log(`download callback of ${key} failed: ${String(raised)}`, true);
  }

  private async failed(
    key: string,
    task: DownloadTask,
    controller: MinIoDownloadController,
    error: unknown,
  ): Promise<void> {
    // The controller's own bookkeeping must not complete this transfer.
    controller.isDownloading = false;
    if (this.downloadingTasks.get(key) !== task) return; // cancelled: already handled
    const parsed = error instanceof StoreReplyError ? parseStoreError(error.body) : undefined;
    // The count is compared before it is raised: the first expiry sees 0, the second 1, and the
    // third sees 2, which is not below 2, and is reported as an error.
    const renewable =
      parsed !== undefined &&
      isUrlExpired(parsed, task.url, (this.deps.now ?? Date.now)()) &&
      (this.renewals.get(key) ?? 0) < MAX_LINK_RENEWALS;
    if (renewable) {
      this.renewals.set(key, (this.renewals.get(key) ?? 0) + 1);
      // The slot is given up before the link is fetched, so a waiting task can run meanwhile; the
      // renewed task then queues behind those still waiting. The settler is not settled, so its
      // waiters keep waiting.
      this.freeSlot(key, task);
      log('下载链接过期，重新下载');
      try {
        const renewed = await this.updateDownloadTask(task);
        // The key was in neither map during the await, so another caller may have queued it. That
        // task has taken over the same settler, and adding this one would be refused.
        if (this.isDownloading(key)) return;
        // Its outcome reaches the waiters through the key's settler.
        this.addDownloadTask(renewed).catch(() => undefined);
      } catch (renewError) {
        log(`下载任务：${key} 出错，错误信息：${String(renewError)}`, true);
        this.toast(downloadErrorText(task.name, renewError), true);
        task.onFail?.(key, renewError);
        this.settle(key, { error: renewError });
      }
      return;
    }
    if (parsed !== undefined || error instanceof StoreReplyError)
      this.toast(downloadErrorText(task.name, error), true);
    else if (!(error instanceof Error && error.name === 'DownloadCancelled'))
      this.toast(downloadErrorText(task.name, error), true);
    log(`下载任务：${key} 出错，错误信息：${String(error)}`, true);
    task.onFail?.(key, error);
    this.settle(key, { error });
    this.freeSlot(key, task);
  }

  /** The task with a freshly signed link. */
  async updateDownloadTask(task: DownloadTask): Promise<DownloadTask> {
    const signer = this.deps.signer?.() ?? find(SignedUrlSource);
    return task.copyWith({ url: await signer.getSignedUrl(task.attachmentId) });
  }

  /**
   * A running task is stopped and its slot passed on; a waiting one holds no controller or slot
   * and is just removed. An unknown key does nothing.
   */
  cancelDownloadTask(key: string): void {
    const running = this.downloadingTasks.get(key);
    if (running) {
      const controller = this.controllers.get(key);
      controller?.stopDownload();
      running.onFail?.(key, new Error('cancelled'));
      this.settle(key, { error: new Error(`用户取消了下载:${key}`) });
      this.freeSlot(key, running);
      return;
    }
    const waiting = this.waitingTasks.get(key);
    if (waiting) {
      this.waitingTasks.delete(key);
      waiting.onFail?.(key, new Error('cancelled'));
      this.settle(key, { error: new Error(`用户取消了下载:${key}`) });
    }
  }
}
