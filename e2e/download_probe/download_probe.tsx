/// <reference types="vite/client" />
// A module loaded into the app's page, built like the app: signs in, lists attachments as the
// issue page will (file rows, play buttons, the transfer centre) and reports what the download
// side holds.
import { observe, runInAction } from 'mobx';
import { useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { IssueAttachmentModel } from '../../src/models/issue/issue_attachment_model';
import type { JsonObject } from '../../src/models/record';
import { trackWindow } from '../../src/pages/components/config/screen';
import { OverlayHost } from '../../src/pages/components/dialog/overlay/overlay_host';
import { FileDownloadCenter } from '../../src/pages/components/file/file_download_center';
import { FileItem, PlayButton } from '../../src/pages/components/file/file_item';
import { filePerview, installPreviewers } from '../../src/pages/components/file/file_preview';
import { DOWNLOAD_FOLDER, LocalFiles } from '../../src/platform/local_files';
import { AuthRepo } from '../../src/repo/auth_repo';
import { NfsRepo } from '../../src/repo/nfs_repo';
import { Cache } from '../../src/services/cache/cache';
import { MinIoDownloadController } from '../../src/services/download/download_controller';
import { DownloadService, SignedUrlSource } from '../../src/services/download/download_service';
import { DownloadStatus } from '../../src/services/download/download_status';
import { DownloadTask } from '../../src/services/download/download_task';
import { getFileLocalPathFromRealNameNotIsDownload } from '../../src/services/download/local_copies';
import { HttpService } from '../../src/services/http_service';
import { initServices } from '../../src/services/init_services';
import { TranslationService } from '../../src/services/translation_service';
import { md5CheckSumAndSize } from '../../src/services/upload/md5';
import { MinioPolicySource } from '../../src/services/upload/minio_policy_source';
import { CustomGlobalOverlayEntry } from '../../src/services/upload/transfer_centre_state';
import { Adaptive } from '../../src/utils/adaptive';
import { find, put } from '../../src/utils/get';

/**
 * Replaced as a whole by show() and not changed in place: useSyncExternalStore compares snapshots
 * by identity, so pushing into this array would render nothing.
 */
let rows: IssueAttachmentModel[] = [];
/**
 * Keyed by realName and kept across show() calls, so listing the same attachment again finds its
 * controller with the status it had. state() reports from this map.
 */
const controllers = new Map<string, MinIoDownloadController>();
const subscribers = new Set<() => void>();
/**
 * A high-water mark that is not reset; entries from listIdleTasks count too, since they go into
 * the same map.
 */
let maxRunning = 0;

/**
 * Called while rendering, so it must give the same controller for the same name every time; a new
 * one per render would lose the row's progress.
 */
function controllerOf(realName: string): MinIoDownloadController {
  let c = controllers.get(realName);
  if (!c) {
    c = new MinIoDownloadController({ filePerview });
    controllers.set(realName, c);
  }
  return c;
}

function Rows() {
  const list = useSyncExternalStore(
    (l) => {
      // The subscribe function is new on each render, so React removes the old listener and adds
      // the new one each time; the Set keeps that cheap.
      subscribers.add(l);
      return () => subscribers.delete(l);
    },
    () => rows,
  );
  // Searches the list of the current render. Video tiles get no controller, so they do not appear
  // in the statuses, paths or progress of state().
  const byName = (realName: string) => list.find((a) => a.realName === realName);
  return (
    <div data-probe-rows="" style={{ maxWidth: 640 }}>
      {list.map((a) =>
        a.type === '.mp4' ? (
          <div key={a.realName} data-video-tile={a.realName} style={{ padding: 8 }}>
            <PlayButton
              realName={a.realName}
              getLocalPath={({ realName, onProgress }) =>
                getFileLocalPathFromRealNameNotIsDownload(byName, realName, { onProgress })
              }
            />
          </div>
        ) : (
          <FileItem key={a.realName} attachment={a} controller={controllerOf(a.realName)} />
        ),
      )}
    </div>
  );
}

/**
 * Must finish before the other functions are used, as they look up services registered here. The
 * order matters: services first, then the login, whose token goes on the same HttpService that
 * NfsRepo is given.
 */
export async function init(account = 'liwei'): Promise<void> {
  trackWindow();
  Adaptive.attach();
  await initServices();
  TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' });
  const http = find(HttpService);
  const auth = new AuthRepo(http);
  const code = await auth.refreshCode();
  const me = await auth.login(account, 'Tarn@2026', '1234', code.codeToken, '');
  http.token = me.token;
  const nfs = put(NfsRepo, new NfsRepo(http));
  // One repo instance answers under three keys, so signed links and upload policies share its
  // HttpService.
  put(SignedUrlSource, nfs);
  put(MinioPolicySource, nfs);
  void Cache.instance;
  installPreviewers();
  const service = find(DownloadService);
  // Runs on each change of the map, so a short peak between two state() calls is still caught:
  // sizes 1, 2, 3, 2 leave 3.
  observe(service.downloadingTasks, () => (maxRunning = Math.max(maxRunning, service.downloadingTasks.size)));

  const holder = document.createElement('div');
  // Over the app's page, under the probe's own overlay layer.
  holder.style.cssText = 'position:fixed;inset:0;z-index:900;background:#fff;overflow:auto';
  // Rendering is only scheduled here, so init() may resolve before the rows mount. A show() that
  // comes first is not lost, because Rows reads the current array when it renders.
  document.body.append(holder);
  createRoot(holder).render(
    <>
      <Rows />
      <FileDownloadCenter />
      <OverlayHost />
    </>,
  );
}

/** Shows rows for seed attachments, each with a link signed now. */
export async function show(attachments: JsonObject[]): Promise<void> {
  const nfs = find(NfsRepo);
  // Links are signed in parallel and keep the input order. If one fails, the call rejects and the
  // earlier rows stay. The url comes after the spread, so it replaces any url in the seed data.
  rows = await Promise.all(
    attachments.map(async (a) =>
      IssueAttachmentModel.fromJson({
        ...a,
        url:
          typeof a.source === 'string'
            ? await nfs.getSignedUrlByParam(a.source, a.bucket as string)
            : await nfs.getSignedUrl(a.id as number),
      }),
    ),
  );
  // Must follow the assignment: React compares the snapshot inside the listener and would see no
  // change before it.
  for (const l of subscribers) l();
}

/**
 * Copies maps into plain objects and arrays that can be handed out of the page; a missing
 * localPath becomes null so its key survives JSON.
 */
export function state() {
  const service = find(DownloadService);
  return {
    running: [...service.downloadingTasks.keys()],
    waiting: [...service.waitingTasks.keys()],
    maxRunning,
    statuses: Object.fromEntries([...controllers].map(([k, c]) => [k, c.downloadStatus])),
    paths: Object.fromEntries([...controllers].map(([k, c]) => [k, c.localPath ?? null])),
    progress: Object.fromEntries([...controllers].map(([k, c]) => [k, c.progress])),
  };
}

/** The downloaded file's name, size and MD5. */
export async function localFile(path: string): Promise<{ name: string; size: number; md5: string }> {
  const file = await find(LocalFiles).read(path);
  return { name: file.name, size: file.size, md5: (await md5CheckSumAndSize(file)).md5 };
}

/** The names in the download folder, straight from the private file system. */
export async function downloadFolder(): Promise<string[]> {
  // Opened without create, so this rejects until the storage root exists, while a missing download
  // folder is made and reads as empty.
  const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('local-files');
  const dir = await root.getDirectoryHandle(DOWNLOAD_FOLDER, { create: true });
  const names: string[] = [];
  for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
  return names.sort();
}

/** Removes a downloaded file behind the app's back. */
export async function removeBehind(path: string): Promise<void> {
  // Only the last segment is used, so the file must lie directly in the download folder;
  // removeEntry rejects if it is not there.
  const name = path.split('/').pop()!;
  const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('local-files');
  await (await root.getDirectoryHandle(DOWNLOAD_FOLDER)).removeEntry(name);
}

/** Lists `count` running downloads that never transfer (the benchmark's transfer centre). */
export function listIdleTasks(count: number): void {
  const service = find(DownloadService);
  // One action, so reactions run once after the whole batch. Ids repeat between calls: a second
  // call replaces the same keys, and a smaller count removes none.
  runInAction(() => {
    for (let i = 0; i < count; i++) {
      const id = `bench-${i}.pdf`;
      service.downloadingTasks.set(
        id,
        new DownloadTask({
          id,
          attachmentId: i,
          url: '',
          name: `报告 ${i}.pdf`,
          realName: id,
          size: '5242880',
        }),
      );
    }
  });
  CustomGlobalOverlayEntry.show();
}

/**
 * Sends `rounds` progress events, each for one listed task, through the service's listeners and
 * renders them at once; answers the time of each (dispatch, render, layout) and how many rows'
 * DOM it changed.
 */
export function timeProgressEvents(rounds: number): { ms: number[]; rowsChanged: number[] } {
  const service = find(DownloadService);
  const keys = [...service.downloadingTasks.keys()];
  const list = document.querySelector('[data-download-list]');
  if (!list) throw new Error('the download list is not open');
  // The callback stays empty because the loop never yields; records are taken by hand after each
  // round.
  const observer = new MutationObserver(() => undefined);
  observer.observe(list, { subtree: true, childList: true, characterData: true, attributes: true });
  const ms: number[] = [];
  const rowsChanged: number[] = [];
  for (let i = 0; i < rounds; i++) {
    // The stride spreads events over the list: with 100 tasks the rounds hit 0, 37, 74, 11. At
    // least one task must be listed.
    const key = keys[(i * 37) % keys.length];
    // Grows each round so that every event carries a new value; it reaches the total of 5242880 at
    // round 1280.
    const received = (i + 1) * 4096;
    const start = performance.now();
    flushSync(() =>
      service.notifyProgress(
        key,
        DownloadStatus.downloading,
        received,
        5242880,
        '1.50 KB/s',
        '剩余: 1分钟5秒',
      ),
    );
    // Reading offsetHeight forces layout now, so its cost falls inside the measured time.
    void (list as HTMLElement).offsetHeight;
    ms.push(performance.now() - start);
    const rows = new Set<string | null>();
    for (const record of observer.takeRecords()) {
      const node = record.target instanceof Element ? record.target : record.target.parentElement;
      // Several changes in one row count once; changes outside any row share the single null
      // entry, which adds one to the count.
      rows.add(node?.closest('[data-download-row]')?.getAttribute('data-download-row') ?? null);
    }
    rowsChanged.push(rows.size);
  }
  observer.disconnect();
  return { ms, rowsChanged };
}

declare global {
  interface Window {
    TarnDownloadProbe: {
      init: typeof init;
      show: typeof show;
      state: typeof state;
      localFile: typeof localFile;
      downloadFolder: typeof downloadFolder;
      removeBehind: typeof removeBehind;
      listIdleTasks: typeof listIdleTasks;
      timeProgressEvents: typeof timeProgressEvents;
    };
  }
}
// The name must match the global given to moduleProbe in build.ts, and a new function needs an
// entry both here and in the Window type.
window.TarnDownloadProbe = {
  init,
  show,
  state,
  localFile,
  downloadFolder,
  removeBehind,
  listIdleTasks,
  timeProgressEvents,
};
