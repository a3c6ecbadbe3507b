// One kind of the issue's attachments (pictures, videos or files), each under its sender and time.
// Pictures and video thumbnails show from local copies fetched silently once their row is on
// screen (the error picture when none can be had); files get a download row with a controller kept
// per attachment.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { IssueAttachmentModel } from '../../../../models/issue/issue_attachment_model';
import { DownloadService } from '../../../../services/download/download_service';
import { DownloadTask } from '../../../../services/download/download_task';
import { MinIoDownloadController } from '../../../../services/download/download_controller';
import {
  getFileLocalPathFromRealName,
  getFileLocalPathFromRealNameNotIsDownload,
} from '../../../../services/download/local_copies';
import { LoggerService } from '../../../../services/logger_service';
import { formatDateBasedOnCurrent } from '../../../../utils/date_util';
import { find, isRegistered } from '../../../../utils/get';
import { cssColor } from '../../../components/config/color';
import { kitTheme } from '../../../components/config/kit_theme';
import { linkColor } from '../../../components/config/colors';
import { textSizeConfig } from '../../../components/config/size_config';
import { showSmartDialog } from '../../../components/dialog/smart_dialog';
import { CustomImage } from '../../../components/file/custom_image';
import { filePerview, zoomStep } from '../../../components/file/file_preview';
import { FileItem, PlayButton } from '../../../components/file/file_item';
import { IssueDetailsController } from '../../issue_details_controller';
import './attachments.css';

export type AttachmentKind = 'image' | 'video' | 'file';

/**
 * Does nothing when no logger is registered, so these views can render without that service.
 */
function debug(message: string): void {
  if (isRegistered(LoggerService)) LoggerService.to.d(message, [Attachments]);
}

/**
 * The local copy of a stored object of the issue: the recorded one, else a silent download is
 * queued (not awaited) and its path answered when it ends. Nothing for an object the issue lacks.
 */
export async function getFileUrl(
  all: readonly IssueAttachmentModel[],
  realName: string | undefined,
): Promise<string | undefined> {
  // A missing or empty name ends here, before the attachments are searched or any download is
  // considered.
  if (realName === undefined || realName === '') return undefined;
  const attachment = all.find((a) => a.realName === realName);
  if (attachment === undefined) return undefined;
  // A recorded copy answers at once and no download is queued, so rows shown again do not fetch
  // again.
  const local = await getFileLocalPathFromRealName(realName);
  if (local !== undefined) return local;
  const service = DownloadService.instance;
  // Another row or the preview may already be fetching the same object. Joining that download
  // avoids a second task under the same id, and its failure is logged and turned into undefined.
  if (service.isDownloading(realName))
    return service.whenDownloaded(realName).catch((error: unknown) => {
      debug(`下载失败: ${String(error)}`);
      return undefined;
    });
  // Several callbacks can settle this promise: the task's own two and the outcome of
  // `addDownloadTask`. The first one wins, as later calls on a settled promise have no effect.
  // Failures resolve to undefined instead of rejecting, so callers treat them like an object
  // without a copy.
  return new Promise((resolve) => {
    service
      .addDownloadTask(
        new DownloadTask({
          id: realName,
          realName,
          attachmentId: attachment.id,
          url: attachment.url,
          name: attachment.name,
          size: attachment.size,
          silent: true,
          onComplete: (_key, path) => resolve(path),
          onFail: () => resolve(undefined),
        }),
      )
      .then(resolve, () => resolve(undefined));
  });
}

/** Runs once the element has come on screen. */
function useOnScreen<E extends Element>(): [RefObject<E | null>, boolean] {
  const ref = useRef<E>(null);
  // Without an observer every row counts as shown.
  const [seen, setSeen] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    // Also ends the work after the first sighting. `seen` is never set back to false, so a row
    // that scrolls away keeps what it loaded.
    if (seen || el === null) return;
    const observer = new IntersectionObserver((entries) => {
      // One delivery may hold several entries for the element, so a single intersecting one is
      // enough.
      if (entries.some((e) => e.isIntersecting)) setSeen(true);
    });
    observer.observe(el);
    // Runs on unmount and when `seen` turns true, since the effect depends on it, so the observer
    // is released after its one use.
    return () => observer.disconnect();
  }, [seen]);
  return [ref, seen];
}

/** The local path of an object, asked for once the row is on screen (undefined: none, null: waiting). */
function useLocalPath(realName: string | undefined, onScreen: boolean): string | undefined | null {
  // Null is kept apart from undefined so a row can stay blank while waiting and show the error
  // picture only once the answer is known.
  const [path, setPath] = useState<string | undefined | null>(null);
  useEffect(() => {
    // Nothing is fetched before the row is seen, and the path stays null until then.
    if (!onScreen) return;
    // Guards against late answers: after an unmount or a change of `realName` the older request
    // still finishes, but may no longer set the path over the newer one.
    let live = true;
    void getFileUrl(find(IssueDetailsController).getAllAttachments(), realName).then(
      (p) => live && setPath(p),
      () => live && setPath(undefined),
    );
    // `void` makes the cleanup return undefined instead of the assigned value.
    return () => void (live = false);
  }, [realName, onScreen]);
  return path;
}

/**
 * The sender's name is looked up through the page's controller by the attachment's `creator`,
 * which is a user id.
 */
const Head = observer(function Head({ a }: { a: IssueAttachmentModel }) {
  const sender = find(IssueDetailsController).getUserById(a.creator);
  const theme = kitTheme();
  return (
    <div className="tarn-attachment-head" data-attachment-head="">
      <span className="tarn-attachment-dot" style={{ background: cssColor(linkColor(theme)) }} />
      <span style={{ color: cssColor(linkColor(theme)), fontSize: textSizeConfig.small }}>{sender.name}</span>
      <span className="tarn-attachment-time">{formatDateBasedOnCurrent(a.createdAt)}</span>
    </div>
  );
});

function ImagePreview({ path }: { path: string }) {
  // Zoom belongs to one opened preview and starts at 1. The wheel handler passes an updater
  // function, so several events before a redraw each build on the last scale. Scrolling up, a
  // negative `deltaY`, zooms in.
  const [scale, setScale] = useState(1);
  return (
    <div
      className="tarn-attachment-zoom"
      data-zoom={scale.toFixed(2)}
      onWheel={(e) => setScale((s) => zoomStep(s, e.deltaY < 0 ? 'in' : 'out'))}
    >
      <div style={{ transform: `scale(${scale})`, transformOrigin: 'center' }}>
        <CustomImage source={path} fit="contain" />
      </div>
    </div>
  );
}

function openPreview(realName: string): void {
  // Defined once per call, so its identity is stable while the dialog redraws; a new function on
  // each render would remount it and lose the zoom.
  const FullImage = () => {
    // Passes true because the dialog is on screen by definition. The preview stays empty both
    // while the path is awaited and when no copy can be had.
    const path = useLocalPath(realName, true);
    return path ? <ImagePreview path={path} /> : null;
  };
  void showSmartDialog(<FullImage />, { title: '图片预览', actions: [], flexible: true });
}

function ImageRow({ a }: { a: IssueAttachmentModel }) {
  // The outer element carries the ref and is rendered even before there is a path; without it the
  // observer would have nothing to watch and loading would not start.
  const [ref, onScreen] = useOnScreen<HTMLDivElement>();
  // The row prefers the thumbnail and falls back to the picture itself when it is missing or
  // empty. With thumbnail `t.png` and object `r.png`, the row loads `t.png` and a click opens
  // `r.png`, so the full picture is fetched on demand.
  const shown = a.thumbnail !== undefined && a.thumbnail !== '' ? a.thumbnail : a.realName;
  const path = useLocalPath(shown, onScreen);
  return (
    <div ref={ref} className="tarn-attachment-body">
      {typeof path === 'string' && (
        <button
          type="button"
          className="tarn-attachment-image"
          aria-label={`预览${a.name}`}
          onClick={() => openPreview(a.realName)}
        >
          <CustomImage source={path} fit="contain" />
        </button>
      )}
      {path === undefined && <CustomImage source="" width={50} height={50} />}
    </div>
  );
}

function VideoRow({ a }: { a: IssueAttachmentModel }) {
  // Loading waits for a thumbnail as well as for the screen, so the path of a video without one
  // stays null and neither branch below renders. The video itself is not requested here but
  // through the play button's `getLocalPath`.
  const [ref, onScreen] = useOnScreen<HTMLDivElement>();
  // Without a thumbnail only the head shows.
  const path = useLocalPath(a.thumbnail ?? undefined, onScreen && a.thumbnail !== undefined);
  const dark = kitTheme().dark;
  return (
    <div ref={ref} className="tarn-attachment-body">
      {typeof path === 'string' && (
        <div
          className="tarn-attachment-video"
          style={{ borderColor: cssColor(dark ? 0xff424242 : 0xffe0e0e0) }}
          data-video-card=""
        >
          {/* An unreadable picture shows the error picture. */}
          <CustomImage source={path} fit="cover" />
          <span className="tarn-attachment-play">
            <PlayButton
              realName={a.realName}
              getLocalPath={({ realName, onProgress }) =>
                getFileLocalPathFromRealNameNotIsDownload(
                  (name) =>
                    find(IssueDetailsController)
                      .getAllAttachments()
                      .find((x) => x.realName === name),
                  realName,
                  { onProgress },
                )
              }
            />
          </span>
        </div>
      )}
      {path === undefined && a.thumbnail !== undefined && <CustomImage source="" width={50} height={50} />}
    </div>
  );
}

export interface AttachmentsProps {
  kind: AttachmentKind;
  list: readonly IssueAttachmentModel[];
}

/** The rows of one kind; controllers made for the panel stay for its lifetime. */
export const Attachments = observer(function Attachments({ kind, list }: AttachmentsProps) {
  // Keyed by attachment id, so a file keeps its controller, and with it the download state, when
  // the list is reordered or redrawn. Entries are not removed when an attachment leaves the list.
  const controllers = useRef(new Map<number, MinIoDownloadController>());
  // Creates a controller on first use. Since `body` calls it just for files, pictures and videos
  // get none.
  const grab = (a: IssueAttachmentModel) => {
    let c = controllers.current.get(a.id);
    if (c === undefined) {
      c = new MinIoDownloadController({ filePerview });
      controllers.current.set(a.id, c);
    }
    return c;
  };
  // The panel's `kind` picks the row, not the attachment's own type, which is merely logged. The
  // caller therefore has to pass a list already limited to that kind.
  const body = (a: IssueAttachmentModel): ReactNode => {
    debug(a.type);
    if (kind === 'image') return <ImageRow a={a} />;
    if (kind === 'video') return <VideoRow a={a} />;
    if (kind === 'file') return <FileItem attachment={a} controller={grab(a)} />;
    // Reached only by a value outside `AttachmentKind`, which could slip in at run time; such a
    // row shows its head alone.
    return null;
  };
  return (
    <div className="tarn-attachments" data-attachments={kind}>
      {list.map((a) => (
        <div key={a.id} className="tarn-attachment-row" data-attachment-row={a.id}>
          <Head a={a} />
          <span style={{ height: 6, display: 'block' }} />
          {body(a)}
        </div>
      ))}
    </div>
  );
});
