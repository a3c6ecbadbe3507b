import { observable, runInAction, type ObservableMap, type ObservableSet } from 'mobx';
import type { IssueAttachmentWirteModel } from '../../models/issue/issue_attachment_wirte_model';
import type { MinioPolicyModel } from '../../models/nfs/minio_policy_model';
import { extensionOf, isImage, isVideo } from '../../utils/file_utils';
import { find, isRegistered } from '../../utils/get';
import { snackbar } from '../../pages/components/snackbar/snackbar';
import { LoggerService } from '../logger_service';
import { CustomGlobalOverlayEntry } from './transfer_centre_state';
import { UploadTask, type ProgressCallback } from './upload_task';

export const NO_UPLOAD_ADDRESS = '上传地址未配置 无法上传';
export const MAX_RUNNING_UPLOADS = 3;

/** What an upload yields: its policy and the attachment record; `stored` once the store took the file. */
export interface UploadResult {
  policy: MinioPolicyModel;
  record: IssueAttachmentWirteModel;
  stored: boolean;
}

/** The transfer below the queue (the worker engine in the browser, a fake in tests). */
export interface UploadEngine {
  uploadFile(task: UploadTask, service: UploadService): Promise<boolean>;
  cancelUpload(uuid: string): void;
  isCancellation(error: unknown): boolean;
}

/** Thumbnails and picture sizes of local files. */
export interface UploadMedia {
  /** Local id of a JPEG thumbnail of an image or video, or none. */
  thumbnail(localPath: string): Promise<string | undefined>;
  imageSize(localPath: string): Promise<{ width: number; height: number } | undefined>;
}

export interface UploadServiceDeps {
  engine?: () => Promise<UploadEngine>;
  media?: () => Promise<UploadMedia>;
  showCentre?: () => void;
  toast?: (message: string) => void;
}

interface Ending {
  done: Promise<void>;
  resolve: () => void;
}

function ending(): Ending {
  let resolve!: () => void;
  const done = new Promise<void>((r) => (resolve = r));
  return { done, resolve };
}

function log(message: string, isError = false): void {
  if (!isRegistered(LoggerService)) return;
  if (isError) LoggerService.to.e(message, [UploadService]);
  else LoggerService.to.d(message, [UploadService]);
}

/** The one upload queue: at most three running, the rest waiting in arrival order. */
export class UploadService {
  static get instance(): UploadService {
    return find(UploadService);
  }
  static get to(): UploadService {
    return find(UploadService);
  }

  /** The object store's address, from the sign-in reply; none until then. */
  uploadUrl: string | undefined;
  readonly waitingTasks: ObservableMap<string, UploadTask> = observable.map();
  readonly uploadingTasks: ObservableMap<string, UploadTask> = observable.map();
  readonly progressListeners = new Map<string, ProgressCallback>();
  readonly uploadResults = new Map<string, UploadResult>();
  readonly imageSizes = new Map<string, { width: number; height: number }>();
  /** Uploads the user cancelled, until a send asks for them again. */
  readonly cancelledUploads: ObservableSet<string> = observable.set();
  /** Uploads that ended without the store taking the file, until they are started again. */
  readonly failedUploads: ObservableSet<string> = observable.set();
  private readonly endings = new Map<string, Ending>();
  private readonly preparing = new Map<string, Promise<void>>();
  private loadedEngine?: Promise<UploadEngine>;
  private loadedMedia?: Promise<UploadMedia>;

  constructor(private readonly deps: UploadServiceDeps = {}) {}

  private engine(): Promise<UploadEngine> {
    this.loadedEngine ??= (
      this.deps.engine ?? (() => import('./browser_upload').then((m) => m.browserEngine()))
    )();
    return this.loadedEngine;
  }

  private media(): Promise<UploadMedia> {
    this.loadedMedia ??= (
      this.deps.media ?? (() => import('./browser_upload').then((m) => m.browserMedia()))
    )();
    return this.loadedMedia;
  }

  private toast(message: string): void {
    if (this.deps.toast) this.deps.toast(message);
    else void snackbar(message, { offset: { x: 0, y: 30 } });
  }

  get taskCount(): number {
    return this.uploadingTasks.size + this.waitingTasks.size;
  }
  get isEmpty(): boolean {
    return this.taskCount === 0;
  }
  get isNotEmpty(): boolean {
    return this.taskCount > 0;
  }

  isUploading(uuid: string): boolean {
    return this.uploadingTasks.has(uuid) || this.waitingTasks.has(uuid);
  }

  checkeUploadUrl(): boolean {
    if (this.uploadUrl) return true;
    this.toast(NO_UPLOAD_ADDRESS);
    return false;
  }

  addListener(uuid: string, callback: ProgressCallback): void {
    this.progressListeners.set(uuid, callback);
  }

  removeListener(uuid: string): void {
    this.progressListeners.delete(uuid);
  }

  /** Queues a task; returns once it is waiting or started, not when the upload ends. */
  addUploadTask(task: UploadTask): void {
    if (!this.checkeUploadUrl()) return;
    task.baseUrl = this.uploadUrl;
    if (this.isUploading(task.uuid)) return;
    this.endings.set(task.uuid, ending());
    runInAction(() => {
      this.failedUploads.delete(task.uuid);
      if (this.uploadingTasks.size >= MAX_RUNNING_UPLOADS) this.waitingTasks.set(task.uuid, task);
      else this.startUploadTask(task.uuid, task);
    });
  }

  // startUploadTask, release and startNext change the task lists: their callers run them in an action.
  private startUploadTask(uuid: string, task: UploadTask): void {
    this.uploadingTasks.set(uuid, task);
    void this.runTask(uuid, task);
  }

  private async runTask(uuid: string, task: UploadTask): Promise<void> {
    // A cancelled run can still be ending when a send starts the file again: it ends only its own.
    const end = this.endings.get(uuid);
    let stored = false;
    try {
      const engine = await this.engine();
      stored = await engine.uploadFile(task, this);
    } catch (error) {
      const engine = await this.engine();
      if (!engine.isCancellation(error)) {
        const reason = error instanceof Error ? error.message : String(error);
        log(`upload of ${task.fileName} failed: ${reason}`, true);
        this.toast(reason.startsWith('上传失败') ? reason : `上传失败: ${reason}`);
      }
    } finally {
      // A cancelled run is no longer the uuid's task; a send may have started the file again.
      const current = this.uploadingTasks.get(uuid) === task;
      const again = !current && this.isUploading(uuid);
      // A result that the store never took is dropped, so that the file can be uploaded again.
      if (!stored && !again && this.uploadResults.get(uuid)?.stored === false)
        this.uploadResults.delete(uuid);
      runInAction(() => {
        if (!stored && current) this.failedUploads.add(uuid);
        this.release(uuid, task);
      });
      end?.resolve();
    }
  }

  /** Frees the task's slot once and starts the first waiting task. */
  private release(uuid: string, task: UploadTask): void {
    if (this.uploadingTasks.get(uuid) !== task) return;
    this.uploadingTasks.delete(uuid);
    this.startNext();
  }

  private startNext(): void {
    while (this.uploadingTasks.size < MAX_RUNNING_UPLOADS && this.waitingTasks.size > 0) {
      const [uuid, next] = this.waitingTasks.entries().next().value as [string, UploadTask];
      this.waitingTasks.delete(uuid);
      this.startUploadTask(uuid, next);
    }
  }

  cancelUploadTask(uuid: string): void {
    const running = this.uploadingTasks.get(uuid);
    if (running) {
      this.engine().then(
        (engine) => engine.cancelUpload(uuid),
        (error: unknown) => log(`cancel of ${uuid} not delivered: ${String(error)}`, true),
      );
      // Not stored, so a send uploads the file anew instead of waiting on this one.
      if (this.uploadResults.get(uuid)?.stored === false) this.uploadResults.delete(uuid);
      runInAction(() => {
        this.uploadingTasks.delete(uuid);
        this.cancelledUploads.add(uuid);
        this.startNext();
      });
      return;
    }
    const waiting = runInAction(() => this.waitingTasks.delete(uuid) && this.cancelledUploads.add(uuid));
    if (waiting) this.endings.get(uuid)?.resolve();
  }

  /** Resolves when the uuid's upload, with its thumbnail, has ended in any way (at once when none runs). */
  async whenSettled(uuid: string): Promise<void> {
    await this.preparing.get(uuid);
    if (this.isUploading(uuid)) await this.endings.get(uuid)?.done;
  }

  /** The progress forwarding that the tasks of `uploadResources` get. */
  private forwarding(process?: (sent: number, total: number) => void): ProgressCallback {
    return (uuid, sent, total, speed, remaining) => {
      log(`progress: ${sent}, total: ${total}, speed: ${speed}, remainingTime: ${remaining}`);
      process?.(Math.trunc(sent), Math.trunc(total));
      for (const listener of [...this.progressListeners.values()])
        listener(uuid, sent, total, speed, remaining);
    };
  }

  /**
   * Uploads the file of an embed once per run, its thumbnail first. `unlessCancelled` (an editor's
   * view, which asks whenever it is built) leaves alone an upload the user cancelled; a send takes it up.
   */
  async uploadResources(
    localPath: string,
    uuid: string,
    {
      process,
      unlessCancelled = false,
    }: { process?: (sent: number, total: number) => void; unlessCancelled?: boolean } = {},
  ): Promise<void> {
    if (this.uploadResults.has(uuid) || this.preparing.has(uuid) || this.isUploading(uuid)) return;
    if (unlessCancelled && this.cancelledUploads.has(uuid)) return;
    if (this.cancelledUploads.has(uuid)) runInAction(() => this.cancelledUploads.delete(uuid));
    if (this.failedUploads.has(uuid)) runInAction(() => this.failedUploads.delete(uuid));
    const run = this.prepare(localPath, uuid, process);
    this.preparing.set(uuid, run);
    try {
      await run;
    } finally {
      this.preparing.delete(uuid);
    }
  }

  private async prepare(
    localPath: string,
    uuid: string,
    process?: (sent: number, total: number) => void,
  ): Promise<void> {
    const extension = extensionOf(localPath);
    const media = isImage(extension) || isVideo(extension) ? await this.media() : undefined;
    if (media && isImage(extension)) {
      const size = await media.imageSize(localPath);
      if (size) this.imageSizes.set(uuid, size);
    }
    try {
      (this.deps.showCentre ?? (() => CustomGlobalOverlayEntry.show()))();
    } catch (error) {
      log(`1212${String(error)}`, true);
    }
    const forward = this.forwarding(process);
    let thumbnailName: string | undefined;
    if (media) {
      const thumbnail = await media.thumbnail(localPath);
      if (thumbnail !== undefined) {
        const key = `${uuid}_thumbnail`;
        this.addUploadTask(new UploadTask(key, thumbnail, forward, 'this'));
        await this.whenSettled(key);
        const result = this.uploadResults.get(key);
        if (result?.stored) thumbnailName = result.policy.realName;
      }
    }
    this.addUploadTask(new UploadTask(uuid, localPath, forward, thumbnailName));
  }
}
