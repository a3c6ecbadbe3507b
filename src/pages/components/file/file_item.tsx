// The row of one attachment with its download button, and the play button over a video thumbnail.
import { useEffect, useReducer, useRef, useState } from 'react';
import type { IssueAttachmentModel } from '../../../models/issue/issue_attachment_model';
import { type MinIoDownloadController } from '../../../services/download/download_controller';
import { DownloadService } from '../../../services/download/download_service';
import { DownloadStatus } from '../../../services/download/download_status';
import { DownloadTask } from '../../../services/download/download_task';
import { getFileLocalPathFromRealName } from '../../../services/download/local_copies';
import { LoggerService } from '../../../services/logger_service';
import { tr } from '../../../services/translation_service';
import { CustomGlobalOverlayEntry } from '../../../services/upload/transfer_centre_state';
import { formatBytes } from '../../../utils/file_utils';
import { isRegistered } from '../../../utils/get';
import { cssColor } from '../config/color';
import { kitTheme } from '../config/kit_theme';
import { linkColor } from '../config/colors';
import { getFileIcon } from '../icons/file_icons';
import { KitIcon } from '../icons/kit_icon';
import { filePerview } from './file_preview';

export { getFileIcon };
import { WPopupMenu } from './w_popup_menu';

/** Re-renders whenever the controller notifies. */
function useController(controller: MinIoDownloadController): void {
  // The count itself is never read. Raising it gives React a changed state, and the redraw then
  // picks up the controller's mutable fields.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // Whatever addListener returns becomes the effect's cleanup, so it has to be the function that
  // unsubscribes; it runs on unmount and when another controller is passed in.
  useEffect(() => controller.addListener(bump), [controller]);
}

// The ring follows progress reports as they come (several a second) without a transition: a
// transition restarted by every report keeps the page drawing frames for the whole download.
function Ring({ progress, spinning }: { progress: number; spinning: boolean }) {
  const r = 16;
  // The circumference, about 100.5. The coloured circle is one dash of value times this length
  // followed by a gap of a full turn, so at 0.4 about 40 units are drawn and the rest stays open.
  const length = 2 * Math.PI * r;
  // While spinning the arc is a fixed quarter, as there is no progress to show yet. Otherwise the
  // value is clamped to 0 to 1, so that a report outside that range cannot draw a wrong arc.
  const value = spinning ? 0.25 : Math.max(0, Math.min(1, progress));
  return (
    <svg
      width={40}
      height={40}
      viewBox="0 0 40 40"
      style={{
        position: 'absolute',
        inset: 0,
        animation: spinning ? 'tarn-spin 1s linear infinite' : undefined,
      }}
      aria-hidden="true"
    >
      <circle cx={20} cy={20} r={r} fill="none" stroke="#d9d9d9" strokeWidth={2} />
      <circle
        cx={20}
        cy={20}
        r={r}
        fill="none"
        stroke={spinning ? '#d9d9d9' : '#007aff'}
        strokeWidth={2}
        strokeDasharray={`${value * length} ${length}`}
        transform="rotate(-90 20 20)"
      />
    </svg>
  );
}

export interface DownloadButtonProps {
  status: DownloadStatus;
  /**
   * Fraction from 0 to 1, drawn by the ring while a download runs.
   */
  progress: number;
  onDownload: () => void;
  onCancel: () => void;
  onOpen: () => void;
}

/** "获取" → ring with a stop mark → "打开". */
export function DownloadButton({ status, progress, onDownload, onCancel, onOpen }: DownloadButtonProps) {
  const dark = kitTheme().dark;
  // Both states swap the label for the ring, but only downloading adds the stop mark and reacts to
  // a tap.
  const busy = status === DownloadStatus.downloading || status === DownloadStatus.fetchingDownload;
  const tap = () => {
    // fetchingDownload matches no branch, so a tap in that state does nothing.
    if (status === DownloadStatus.notDownloaded) onDownload();
    else if (status === DownloadStatus.downloading) onCancel();
    else if (status === DownloadStatus.downloaded) onOpen();
  };
  const label = status === DownloadStatus.downloaded ? tr('OPEN') : tr('GET');
  return (
    <button
      type="button"
      data-download-button={status}
      aria-label={busy ? (status === DownloadStatus.downloading ? '停止下载' : '准备下载') : label}
      onClick={(e) => {
        // The button sits inside the row's popup menu; its click must not also count as a click on
        // the elements around it.
        e.stopPropagation();
        tap();
      }}
      style={{
        position: 'relative',
        minWidth: busy ? 40 : 64,
        width: busy ? 40 : undefined,
        height: busy ? 40 : 30,
        borderRadius: 20,
        border: 'none',
        cursor: 'pointer',
        background: busy ? 'transparent' : dark ? '#3a3d4f' : '#eeeeee',
        // Not the primary: the dark theme's is its surface colour.
        color: cssColor(linkColor(kitTheme())),
        fontWeight: 600,
        transition: 'all 500ms ease',
        flex: '0 0 auto',
      }}
    >
      <span style={{ opacity: busy ? 0 : 1, transition: 'opacity 500ms' }}>{busy ? '' : label}</span>
      {busy && <Ring progress={progress} spinning={status === DownloadStatus.fetchingDownload} />}
      {status === DownloadStatus.downloading && (
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 15,
            top: 15,
            width: 10,
            height: 10,
            borderRadius: 2,
            background: '#007aff',
          }}
        />
      )}
    </button>
  );
}

export interface FileItemProps {
  attachment: IssueAttachmentModel;
  /**
   * Holds the status, progress and path the row shows. It comes from the caller, and the row
   * redraws when it notifies.
   */
  controller: MinIoDownloadController;
}

/**
 * Silent while no logger is registered, so the row also works without one.
 */
function log(message: string): void {
  if (isRegistered(LoggerService)) LoggerService.to.d(message);
}

/** What a row does to its controller and the download queue. */
function rowActions(attachment: IssueAttachmentModel, controller: MinIoDownloadController) {
  // Makes a fresh task on each call, with callbacks that write into this row's controller. The
  // realName is the task's id, and the same value is later used to ask for and cancel the download
  // in the service.
  const task = () =>
    new DownloadTask({
      id: attachment.realName,
      realName: attachment.realName,
      attachmentId: attachment.id,
      url: attachment.url,
      name: attachment.name,
      size: attachment.size,
      onStart: () => (controller.downloadStatus = DownloadStatus.downloading),
      onProgress: (_k, _s, received, total) => {
        // A total that is unknown or 0 shows as no progress instead of dividing by zero; 46 of 100
        // gives 0.46.
        controller.progress = total > 0 ? received / total : 0;
        controller.downloadStatus = DownloadStatus.downloading;
      },
      onComplete: (_k, path) => {
        // The path is set before the status, so that a row shown as downloaded already has its
        // file to open.
        controller.localPath = path;
        controller.downloadStatus = DownloadStatus.downloaded;
      },
      // Cancelled, refused or failed: the row offers the download again.
      onFail: () => {
        // A failure reported after completion is ignored, which keeps the finished file open to
        // the user.
        if (controller.downloadStatus === DownloadStatus.downloaded) return;
        controller.progress = 0;
        controller.downloadStatus = DownloadStatus.notDownloaded;
      },
    });
  const ensureTask = () => {
    // Gives the controller a task for the actions that need one, without replacing a task it
    // already holds. download() does not come through here, because it assigns a new task for each
    // attempt.
    if (!controller.hasTask) controller.downloadTask = task();
  };
  return {
    restore(path: string) {
      // The lookup of the local copy is asynchronous. If the user has started a download in the
      // meantime, the status has moved on and must not be overwritten by the late answer.
      if (controller.downloadStatus !== DownloadStatus.notDownloaded) return;
      ensureTask();
      controller.localPath = path;
      controller.downloadStatus = DownloadStatus.downloaded;
    },
    download() {
      const service = DownloadService.instance;
      // Asks by realName, so a download of the same object started elsewhere counts too. In this
      // branch controller.downloadTask is not replaced.
      if (service.isDownloading(attachment.realName)) {
        // Refused with its toast; the row keeps what it shows.
        service.addDownloadTask(task()).catch((error: unknown) => log(String(error)));
        return;
      }
      // The controller and the queue share one task object, so its callbacks report on the very
      // transfer that the row shows.
      controller.downloadTask = task();
      service
        .addDownloadTask(controller.downloadTask)
        .catch((error: unknown) => log(`download ended: ${String(error)}`));
      // Reached without waiting for the download, so the floating button can appear while the
      // transfer is still under way.
      CustomGlobalOverlayEntry.show();
    },
    cancel() {
      // The ring's stop mark ends the queued download, not only a transfer of the row's own.
      controller.stopDownload();
      // Goes by the key that the task carries as its id.
      DownloadService.instance.cancelDownloadTask(attachment.realName);
      // The row is reset here directly and does not depend on a callback from the cancelled task.
      controller.progress = 0;
      controller.downloadStatus = DownloadStatus.notDownloaded;
    },
    open() {
      ensureTask();
      void controller.openDownload();
    },
    menu(index: number) {
      // Both entries work through the controller's task, which a row that was never downloaded
      // does not have yet.
      ensureTask();
      // The numbers follow the order of the labels that FileItem passes to the menu: 0 copies the
      // file to the public place, 1 opens it. Reordering the labels means changing this too; other
      // numbers do nothing.
      if (index === 0) void controller.copyToPublic();
      else if (index === 1) void controller.openDownload();
    },
  };
}

/** One attachment: icon, name, size and the download button, with its long-press menu. */
export function FileItem({ attachment, controller }: FileItemProps) {
  useController(controller);
  const icon = getFileIcon(attachment.type);
  // Rebuilt on every render. The actions keep their state in the controller and the service, so a
  // new set behaves like the one before it.
  const actions = rowActions(attachment, controller);

  // A copy kept from an earlier visit opens at once.
  useEffect(() => {
    // Turned off by the cleanup, so that an answer arriving after unmount, or after a change of
    // attachment or controller, is dropped.
    let live = true;
    void getFileLocalPathFromRealName(attachment.realName).then((path) => {
      // Undefined means that no local copy was found, and the row keeps offering the download.
      if (live && path !== undefined) rowActions(attachment, controller).restore(path);
    });
    return () => void (live = false);
  }, [attachment, controller]);

  return (
    <WPopupMenu
      actions={['下载', '其它应用打开']}
      onValueChanged={actions.menu}
      onClose={() => log('removeOverlay')}
    >
      <div
        data-file-row={attachment.realName}
        style={{ display: 'flex', alignItems: 'center', gap: 12, height: 70, padding: '0 8px', minWidth: 0 }}
      >
        <span data-file-icon={icon.kind} style={{ display: 'inline-flex', transform: 'scale(1.05, 1.15)' }}>
          <KitIcon glyph={icon.glyph} size={30} color={icon.color} />
        </span>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div
            title={attachment.name}
            style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {attachment.name}
          </div>
          <div style={{ fontSize: 12, color: cssColor(0xff8a8d99) }}>
            文件大小：{formatBytes(attachment.size)}
          </div>
        </div>
        <DownloadButton
          status={controller.downloadStatus}
          progress={controller.progress}
          onDownload={actions.download}
          onCancel={actions.cancel}
          onOpen={actions.open}
        />
      </div>
    </WPopupMenu>
  );
}

export interface PlayButtonProps {
  realName: string;
  /**
   * Fetches the video and resolves with its local path; a rejection is taken as cancelled or
   * failed.
   */
  getLocalPath: (args: {
    realName: string;
    onProgress: (received: number, total: number) => void;
  }) => Promise<string>;
}

/** Download glyph → "46%" → play; a tap with the video on the device previews it. */
export function PlayButton({ realName, getLocalPath }: PlayButtonProps) {
  // Three states: null while the lookup is running, undefined when there is no local copy, and a
  // text once the video is on the device.
  const [path, setPath] = useState<string | undefined | null>(null);
  const [loading, setLoading] = useState(false);
  const [progress, setProgress] = useState(0);
  // A ref, not state: two quick taps before a redraw would both still see loading as false, while
  // the ref changes at once.
  const running = useRef(false);
  useEffect(() => {
    let live = true;
    // An answer for an earlier realName, or after unmount, is dropped by the live flag.
    void getFileLocalPathFromRealName(realName).then((p) => live && setPath(p));
    return () => void (live = false);
  }, [realName]);
  // Nothing is drawn until the lookup answers, so a video already on the device does not first
  // flash the download glyph.
  if (path === null) return null;
  const tap = async () => {
    // With a local copy the tap only previews; nothing is fetched again.
    if (path) {
      filePerview(path);
      return;
    }
    if (running.current) return;
    running.current = true;
    setLoading(true);
    try {
      const local = await getLocalPath({
        realName,
        // Stored as a fraction and printed as a rounded percentage: 46 of 100 becomes 0.46 and
        // shows as 46%. A total of 0 shows 0%.
        onProgress: (received, total) => setProgress(total > 0 ? received / total : 0),
      });
      setPath(local);
    } catch (error) {
      // A cancelled or failed download offers the download again.
      log(`video download ended: ${String(error)}`);
      // Without this the next attempt would open with the percentage at which the last one
      // stopped.
      setProgress(0);
    } finally {
      // Runs after success and failure alike; if the flag stayed set, later taps would be ignored
      // until the component is mounted again.
      running.current = false;
      setLoading(false);
    }
  };
  // The path is tested first, so the play glyph appears as soon as the file is there, whatever
  // loading says.
  const glyph = path ? 'play' : loading ? 'progress' : 'download';
  return (
    <button
      type="button"
      data-play-button={glyph}
      aria-label={path ? '播放' : loading ? '下载中' : '下载'}
      onClick={() => void tap()}
      style={{
        position: 'relative',
        width: 48,
        height: 48,
        borderRadius: 24,
        border: 'none',
        background: 'rgba(128,128,128,0.4)',
        cursor: 'pointer',
        padding: 4,
      }}
    >
      <svg width={40} height={40} viewBox="0 0 40 40" aria-hidden="true">
        <circle cx={20} cy={20} r={18} fill="none" stroke="#fff" strokeWidth={2} />
        {glyph === 'play' && (
          <polygon points={`${20 + 7.2},20 ${20 - 4.5},${20 - 7.2} ${20 - 4.5},${20 + 7.2}`} fill="#fff" />
        )}
        {glyph === 'download' && (
          <path d="M10 20 L20 30 L30 20 M20 10 L20 30" fill="none" stroke="#fff" strokeWidth={2} />
        )}
      </svg>
      {glyph === 'progress' && (
        <span
          data-play-progress=""
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#fff',
            fontSize: 12,
          }}
        >
          {(progress * 100).toFixed(0)}%
        </span>
      )}
    </button>
  );
}
