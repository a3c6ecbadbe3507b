/// <reference types="vite/client" />
// Bundled by upload.spec.ts and loaded into the app's page: the upload queue, its worker engine,
// the transfer centre and the send step, against the reference server and the S3 server.
import { observe } from 'mobx';
import { createRoot } from 'react-dom/client';
import { loadNetworkConfig, setNetworkConfig } from '../src/config/network';
import { OverlayHost } from '../src/pages/components/dialog/overlay/overlay_host';
import { trackWindow } from '../src/pages/components/config/screen';
import { FileDownloadCenter } from '../src/pages/components/file/file_download_center';
import { LocalFiles, openLocalFiles } from '../src/platform/local_files';
import { NfsRepo } from '../src/repo/nfs_repo';
import { MinioPolicySource } from '../src/services/upload/minio_policy_source';
import { DownloadService } from '../src/services/download/download_service';
import { HttpService } from '../src/services/http_service';
import { LoggerService } from '../src/services/logger_service';
import { TranslationService } from '../src/services/translation_service';
import { browserEngine, browserMedia } from '../src/services/upload/browser_upload';
import type { WorkerFactory } from '../src/services/upload/custom_upload';
import { handleAttachments } from '../src/services/upload/handle_attachments';
import { UploadService } from '../src/services/upload/upload_service';
import { extensionOf, isImage, isVideo } from '../src/utils/file_utils';
import { find, put } from '../src/utils/get';
import UploadWorker from '../src/services/upload/upload_worker.ts?worker&inline';

// The probe is one inline script, so its worker comes inline too; the app loads the worker's module.
const inlineWorker: WorkerFactory = () => {
  // Each call starts a worker of its own, and the returned handle is bound to that one, so
  // `terminate` ends no other upload's worker.
  const worker = new UploadWorker();
  return {
    connect: (port, onError) => {
      // Set before the port is posted, so an error the worker throws while taking the port already
      // reaches `onError`.
      worker.onerror = (event) => onError(new Error(event.message));
      // The port has to be in the transfer list: a MessagePort cannot be cloned, and without the
      // list `postMessage` throws. Afterwards it belongs to the worker.
      worker.postMessage(port, [port]);
    },
    terminate: () => worker.terminate(),
  };
};

/**
 * Filled by `pick` in the order of choice and never emptied, so each `send` covers every file
 * picked since the script was loaded.
 */
const picked: { uuid: string; id: string; name: string }[] = [];
let maxRunning = 0;

export interface ProbeSettings {
  server: string;
  token: string;
  minioAddr: string;
}

/**
 * Has to finish before the other exports that call `find` are used, since the services they look
 * up are registered here. The order inside matters as well: HttpService takes the logger and the
 * network configuration, and NfsRepo takes the HttpService.
 */
export async function init(settings: ProbeSettings): Promise<void> {
  const network = await loadNetworkConfig();
  setNetworkConfig(network);
  TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' });
  trackWindow();
  const logger = put(LoggerService, new LoggerService());
  const http = put(HttpService, new HttpService(logger, settings.server, { network }));
  http.token = settings.token;
  put(LocalFiles, await openLocalFiles());
  const nfs = put(NfsRepo, new NfsRepo(http));
  // The same repo under a second key: upload policies and `uploadAvatar` go through one
  // HttpService and its token.
  put(MinioPolicySource, nfs);
  put(DownloadService, new DownloadService());
  const service = put(
    UploadService,
    new UploadService({
      engine: async () => browserEngine(inlineWorker),
      media: async () => browserMedia(),
    }),
  );
  service.uploadUrl = settings.minioAddr;
  // MobX calls this after the map has changed, so an added task is already counted. Sizes 1, 2, 3,
  // 2 leave `maxRunning` at 3.
  observe(service.uploadingTasks, () => (maxRunning = Math.max(maxRunning, service.uploadingTasks.size)));

  const holder = document.createElement('div');
  holder.id = 'upload-probe';
  document.body.append(holder);
  // Files are saved one after another, and a null list adds nothing. The same file picked twice
  // gets two uuids and so two entries.
  const pick = async (files: FileList | null) => {
    for (const file of Array.from(files ?? [])) {
      const id = await find(LocalFiles).save(file, file.name);
      const uuid = crypto.randomUUID();
      picked.push({ uuid, id, name: file.name });
      // Not awaited, so the next file is saved and queued without waiting for this upload.
      void service.uploadResources(id, uuid);
    }
  };
  createRoot(holder).render(
    <>
      <input type="file" multiple data-probe-picker="" onChange={(e) => void pick(e.currentTarget.files)} />
      <FileDownloadCenter />
      <OverlayHost />
    </>,
  );
}

/**
 * The result is the embed's key in the delta. The image test goes first, and an extension neither
 * test accepts gives 'file'.
 */
function kindOf(name: string): string {
  const extension = extensionOf(name);
  return isImage(extension) ? 'image' : isVideo(extension) ? 'video' : 'file';
}

/** The picked files as pending embeds of a delta, sent through the attachment step. */
export async function send(): Promise<{ delta?: unknown[]; attachments?: unknown[]; error?: string }> {
  const delta: unknown[] = [{ insert: '附件\n' }];
  for (const p of picked) {
    // The embed's value is a JSON string, not an object. Its `url` is still the local file id, and
    // its `uuid` is the one the upload was queued under, which ties the embed to that upload.
    delta.push({ insert: { [kindOf(p.name)]: JSON.stringify({ url: p.id, uuid: p.uuid, isUpload: '1' }) } });
  }
  const attachments: { toJson(): unknown }[] = [];
  try {
    await handleAttachments(delta, attachments as never);
    return { delta, attachments: attachments.map((a) => a.toJson()) };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * Copies the service's maps into arrays and a plain object, so a snapshot stays as it was while
 * uploads go on. `localExists` lines up with `picked` by index.
 */
export function state() {
  const service = find(UploadService);
  const results: Record<string, { stored: boolean; realName: string; checksum?: string; size?: string }> = {};
  for (const [uuid, r] of service.uploadResults) {
    results[uuid] = {
      stored: r.stored,
      realName: r.policy.realName,
      checksum: r.record.checksum,
      size: r.record.size,
    };
  }
  return {
    picked: [...picked],
    running: [...service.uploadingTasks.keys()],
    waiting: [...service.waitingTasks.keys()],
    results,
    maxRunning,
    localExists: picked.map((p) => find(LocalFiles).exists(p.id)),
  };
}

/** From the first progress of each upload to the end of its task (the store's answer), for the benchmark. */
const sendTimes = new Map<string, { first: number; last?: number }>();
/**
 * Call after `init` and before the uploads to be timed, or their first progress is missed.
 */
export function trackSendTimes(): void {
  const service = find(UploadService);
  service.addListener('probe-times', (uuid) => {
    // Only the first progress sets the start; later ones must not move it.
    if (!sendTimes.has(uuid)) sendTimes.set(uuid, { first: performance.now() });
  });
  observe(service.uploadingTasks, (change) => {
    const t = sendTimes.get(change.name);
    // A task removed before any progress has no entry and stays untimed.
    if (change.type === 'delete' && t) t.last = performance.now();
  });
}
/**
 * Undefined while the upload runs and also for one without progress. With first 100 and last 350
 * the answer is 250.
 */
export function sendMs(uuid: string): number | undefined {
  const t = sendTimes.get(uuid);
  return t?.last === undefined ? undefined : t.last - t.first;
}

/** MD5 of `megabytes` of data as the upload computes it; answers milliseconds. */
export async function md5Ms(megabytes: number): Promise<number> {
  // Imported before the clock starts, so loading the module is not part of the measured time.
  const { md5CheckSumAndSize } = await import('../src/services/upload/md5');
  // Shifting by 20 multiplies by 1,048,576, so 5 gives 5,242,880 bytes. The shift works on signed
  // 32-bit integers: use whole numbers below 2048, as 2048 itself turns negative and the array
  // cannot be made.
  const blob = new Blob([new Uint8Array(megabytes << 20).fill(7)]);
  const start = performance.now();
  await md5CheckSumAndSize(blob);
  return performance.now() - start;
}

export function cancel(uuid: string): void {
  find(UploadService).cancelUploadTask(uuid);
}

/** Opens a fresh file store, as after a reload, and tells whether it knows the picked ids. */
export async function reopenedStoreKnows(ids: string[]): Promise<boolean[]> {
  // This store is not registered, so the upload service and `state` keep using the one from
  // `init`.
  const store = await openLocalFiles();
  return ids.map((id) => store.exists(id));
}

/**
 * Folds the outcome into one string: `ok:` with the stored name, `none` when no policy comes back,
 * `error:` with the message when the call throws. The type is image/png whatever the name says.
 */
export async function uploadAvatar(name: string, bytes: number): Promise<string> {
  try {
    const policy = await find(NfsRepo).uploadAvatar(
      new File([new Uint8Array(bytes)], name, { type: 'image/png' }),
    );
    return policy ? `ok:${policy.realName}` : 'none';
  } catch (error) {
    return `error:${error instanceof Error ? error.message : String(error)}`;
  }
}
