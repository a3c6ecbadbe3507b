// Previews of downloaded files. Pictures and videos are shown from blob: URLs typed by their
// extension (a picture only ever in <img>, a video in <video>); other files open in a tab only
// when their type is one a browser shows without running anything, else the user is told.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import rotateSvg from '@material-symbols/svg-400/outlined/rotate_right.svg?raw';
import saveSvg from '@material-symbols/svg-400/outlined/save.svg?raw';
import zoomInSvg from '@material-symbols/svg-400/outlined/zoom_in.svg?raw';
import zoomOutSvg from '@material-symbols/svg-400/outlined/zoom_out.svg?raw';
import { LocalFiles } from '../../../platform/local_files';
import { fileActions, fileToast } from '../../../services/download/file_actions';
import {
  getFileLocalPathFromRealName,
  getFileLocalPathFromRealNameNotIsDownload,
} from '../../../services/download/local_copies';
import { IssueAttachmentModel } from '../../../models/issue/issue_attachment_model';
import { NfsRepo } from '../../../repo/nfs_repo';
import { formFileObject } from '../../../services/upload/form_upload';
import { LoggerService } from '../../../services/logger_service';
import { PreviewService, type Previewer } from '../../../services/previewr/preview_service';
import { tr } from '../../../services/translation_service';
import { baseName, extensionOf, mediaType, tabSafeType } from '../../../utils/file_utils';
import { find, isRegistered } from '../../../utils/get';
import { cssColor } from '../config/color';
import { kitTheme } from '../config/kit_theme';
import { isNarrow } from '../config/screen';
import { CustomizeWidget } from '../customize_widget/customize_widget';
import { closeDialog } from '../dialog/base_dialog';
import { overlayLayer } from '../dialog/overlay/overlay_layer';
import { showSmartDialog } from '../dialog/smart_dialog';
import { glyphFromSvg } from '../icons/kit_icon';
import { PageFrame } from '../page_frame/page_frame';

/**
 * Both forms of the preview, the full page and the dialog, carry this tag, and the page's back
 * button closes by it, so the uses must stay equal.
 */
const PREVIEW_TAG = 'filePreview';
/**
 * Endings are compared as written, including case: "a.png" matches, "photo.JPG" does not and goes
 * to the fallback of the preview service.
 */
const IMAGE_ENDINGS = ['.jpg', '.png', '.jpeg', '.gif', '.webp'];
const VIDEO_ENDINGS = ['.mp4', '.avi', '.mov', '.wmv', '.flv'];

const GLYPHS = {
  zoomIn: glyphFromSvg('zoom_in', zoomInSvg),
  zoomOut: glyphFromSvg('zoom_out', zoomOutSvg),
  rotate: glyphFromSvg('rotate_right', rotateSvg),
  save: glyphFromSvg('save', saveSvg),
};

/** The next scale of a zoom step; the same scale past the limits. */
export function zoomStep(scale: number | undefined, direction: 'in' | 'out'): number {
  // A missing scale counts as 1, so zooming out from undefined gives 0.9.
  const s = scale ?? 1;
  // A step that would reach 40 is refused, not clamped: 36 becomes 39.6, while 39.6 would become
  // 43.56 and so stays 39.6.
  if (direction === 'in') return s * 1.1 >= 40 ? s : s * 1.1;
  // The lower limit works the same way: 0.033 would become 0.0297, so it stays 0.033. One step in
  // and one out leave 0.99 of the scale, not exactly the old value.
  return s * 0.9 <= 0.03 ? s : s * 0.9;
}

function log(message: string, isError = false): void {
  // Without a registered logger the message is dropped, so a preview never fails because of
  // logging.
  if (!isRegistered(LoggerService)) return;
  if (isError) LoggerService.to.e(message);
  else LoggerService.to.d(message);
}

/** A blob: URL of a local file with the given type, revoked when the view goes. */
function useLocalUrl(path: string, type: string | undefined): { url?: string; failed: boolean } {
  const [state, setState] = useState<{ url?: string; failed: boolean }>({ failed: false });
  useEffect(() => {
    // Kept in the effect's closure rather than read from state, so the cleanup revokes exactly the
    // URL this run created.
    let url: string | undefined;
    let live = true;
    find(LocalFiles)
      .read(path)
      .then((file) => {
        // The Blob's type becomes the type of the blob: URL, so the caller decides how the browser
        // treats the bytes; without one it is plain binary.
        url = URL.createObjectURL(new Blob([file], { type: type ?? 'application/octet-stream' }));
        // If the view went while the read was running, the cleanup has already run with no URL to
        // revoke. The late URL is then released here, or its Blob would stay in memory until the
        // document closes.
        if (live) setState({ url, failed: false });
        else URL.revokeObjectURL(url);
      })
      .catch((error: unknown) => {
        log(`preview of ${path} failed: ${String(error)}`, true);
        // A failure that arrives after the cleanup is logged but no longer touches the state.
        if (live) setState({ failed: true });
      });
    // Runs on unmount and also before the effect starts again for another path or type, so each
    // run releases its own URL.
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path, type]);
  return state;
}

/** A page on narrow windows, the standard dialog on wider ones. */
function showPreview(title: string, body: ReactNode, toolbar?: ReactNode): void {
  // The window width is looked at once, on opening; an open preview does not switch form when the
  // window is resized.
  if (isNarrow()) {
    // The page fills the whole window with its own background, so the overlay's mask is left fully
    // transparent. The background is chosen by hand because nothing of the dialog's styling
    // surrounds the page.
    void overlayLayer.showDialog(
      () => (
        <div
          data-preview-page=""
          style={{
            position: 'fixed',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            background: cssColor(kitTheme().dark ? 0xff242738 : 0xffffffff),
          }}
        >
          <PageFrame
            title={title}
            actions={toolbar ? [toolbar] : []}
            onBack={() => void closeDialog(PREVIEW_TAG)}
            body={body}
          />
        </div>
      ),
      { tag: PREVIEW_TAG, keepSingle: true, maskColor: 0x00000000, escape: true },
    );
    return;
  }
  // In the dialog a toolbar takes the place of the title text, with tighter padding; the page
  // shows both, the toolbar as an action beside the title.
  void showSmartDialog(<div style={{ overflow: 'hidden', width: '100%', height: '100%' }}>{body}</div>, {
    dialogTag: PREVIEW_TAG,
    title: toolbar ? undefined : title,
    titleWidget: toolbar,
    titlePadding: toolbar ? { left: 10, right: 10, top: 4, bottom: 4 } : undefined,
    actions: [],
    flexible: true,
    width: 720,
    height: 560,
  });
}

interface ImageViewProps {
  path: string;
  zoom: { scale: number; rotation: number };
}

const ImageView = observer(function ImageView({ path, zoom }: ImageViewProps) {
  // The picture's type comes from its extension, not from its bytes. Until the read ends there is
  // neither a URL nor a failure, and only the black area is drawn.
  const { url, failed } = useLocalUrl(path, mediaType(path));
  if (failed) return <div style={{ padding: 20 }}>图片无法显示</div>;
  return (
    <div
      data-image-viewer=""
      style={{
        width: '100%',
        height: '100%',
        minHeight: 240,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        background: '#000',
      }}
    >
      {url && (
        <img
          src={url}
          alt={baseName(path)}
          draggable={false}
          style={{
            maxWidth: '100%',
            maxHeight: '100%',
            transform: `scale(${zoom.scale}) rotate(${zoom.rotation}deg)`,
            transition: 'transform 150ms ease',
          }}
        />
      )}
    </div>
  );
});

/** Zoom, rotation and the viewer's toolbar, kept per preview. */
function ImagePreview({ path }: { path: string }) {
  // The zoom state lives above ImageView, because the toolbar changes it and the picture draws it.
  // It starts afresh whenever a preview is mounted.
  const [zoom, setZoom] = useState({ scale: 1, rotation: 0 });
  // Updates start from the previous state, so quick taps add up. Rotation is not wrapped at 360:
  // going from 270 to 360 keeps the animated turn moving forward, where a return to 0 would spin
  // the picture back.
  const toolbar = (
    <PreviewerToolBar
      onZoom={(d) => setZoom((z) => ({ ...z, scale: zoomStep(z.scale, d) }))}
      onRotate={() => setZoom((z) => ({ ...z, rotation: z.rotation + 90 }))}
      onSave={() => void fileActions().copyToPublic(path, baseName(path))}
    />
  );
  // The toolbar is stacked over a flexible area with minHeight 0, which lets the picture shrink to
  // the space left instead of pushing the layout taller.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      {toolbar}
      <div
        data-zoom={zoom.scale.toFixed(4)}
        data-rotation={zoom.rotation}
        style={{ flex: '1 1 auto', minHeight: 0 }}
      >
        <ImageView path={path} zoom={zoom} />
      </div>
    </div>
  );
}

/**
 * Holds no state of its own: it only reports taps, and the owner computes the new scale or
 * rotation.
 */
export function PreviewerToolBar(p: {
  onZoom: (direction: 'in' | 'out') => void;
  onRotate: () => void;
  onSave: () => void;
}) {
  const dark = kitTheme().dark;
  const divider = (
    <span style={{ width: 1, height: 20, background: cssColor(dark ? 0xff292b41 : 0xffe6e6e6) }} />
  );
  return (
    <div
      data-previewer-toolbar=""
      style={{ display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'center', padding: '4px 10px' }}
    >
      <CustomizeWidget icon={GLYPHS.zoomIn} tooltip="放大" ariaLabel="放大" onTap={() => p.onZoom('in')} />
      <CustomizeWidget icon={GLYPHS.zoomOut} tooltip="缩小" ariaLabel="缩小" onTap={() => p.onZoom('out')} />
      {divider}
      <CustomizeWidget icon={GLYPHS.rotate} tooltip="旋转" ariaLabel="旋转" onTap={p.onRotate} />
      {divider}
      <CustomizeWidget icon={GLYPHS.save} tooltip="保存" ariaLabel="保存" onTap={p.onSave} />
    </div>
  );
}

function VideoView({ path }: { path: string }) {
  const { url, failed } = useLocalUrl(path, mediaType(path));
  // Separate from failed: the file was read, but the video element reported an error. Endings such
  // as .avi or .wmv are accepted by name although a browser may have no decoder for them.
  const [undecodable, setUndecodable] = useState(false);
  // Both kinds of failure end in the same message with a button that copies the file out, so the
  // user can play it elsewhere.
  if (failed || undecodable) {
    return (
      <div data-video-error="" style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <span>此视频无法在浏览器中播放</span>
        {CustomizeWidget.button('下载', {
          onTap: () => void fileActions().copyToPublic(path, baseName(path)),
        })}
      </div>
    );
  }
  return (
    <div style={{ width: '100%', height: '100%', minHeight: 240, background: '#000', display: 'flex' }}>
      {url && (
        <video
          data-video-player=""
          src={url}
          controls
          playsInline
          autoPlay
          onError={() => setUndecodable(true)}
          style={{ width: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      )}
    </div>
  );
}

export const imagePreviewer: Previewer = {
  canPreview: (path) => IMAGE_ENDINGS.some((e) => path.endsWith(e)),
  preview: (path) => showPreview(baseName(path), <ImagePreview path={path} />),
};

export const videoPreviewer: Previewer = {
  canPreview: (path) => VIDEO_ENDINGS.some((e) => path.endsWith(e)),
  preview: (path) => showPreview(baseName(path), <VideoView path={path} />),
};

/** Puts the image and video previewers into the preview service, once. */
export function installPreviewers(): void {
  const service = PreviewService.instance;
  // The length check makes repeated calls harmless. It looks at the whole list, so nothing is
  // added either when some other previewer was registered first.
  if (service.previewers.length === 0) service.previewers.push(imagePreviewer, videoPreviewer);
}

/**
 * Used both when no safe type exists for a file and when opening it in a tab fails.
 */
export function showReminderDialog(): void {
  const dark = kitTheme().dark;
  const colour = dark ? 0xffcccccc : 0xff282a30;
  void showSmartDialog(
    <div data-reminder="" style={{ padding: '0 20px 20px', color: cssColor(colour), opacity: 0.8 }}>
      未检测到可以打开此文件的应用。你可以安装支持此文件的应用后重试，或在该应用中尝试打开。
    </div>,
    {
      dialogTag: 'fileReminder',
      titleWidget: (
        <div style={{ textAlign: 'center', fontSize: 16, fontWeight: 'bold', color: cssColor(colour) }}>
          暂时无法打开
        </div>
      ),
      noCancelBut: true,
      okButtonText: tr('OK'),
      width: 360,
    },
  );
}

/** Opens a file the browser shows safely in a tab of its own, typed by its extension. */
async function openInTab(path: string, type: string): Promise<void> {
  const file = await find(LocalFiles).read(path);
  const url = URL.createObjectURL(new Blob([file], { type }));
  // With noopener the new tab gets no reference back to this window.
  window.open(url, '_blank', 'noopener');
  // The tab loads the URL on its own time, so revoking at once could leave it empty; a minute
  // later the memory is released.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Previews a local file: in the client when a previewer takes it, in a tab when that is safe. */
export function filePerview(path: string): void {
  // The callback is the fallback, run when no registered previewer accepts the path.
  PreviewService.instance.preview(path, () => {
    const type = tabSafeType(path);
    if (type) {
      // The read is asynchronous and nobody awaits it, so its failure is caught here and shown as
      // the same reminder.
      openInTab(path, type).catch((error: unknown) => {
        log(`open of ${path} failed: ${String(error)}`, true);
        showReminderDialog();
      });
      return;
    }
    showReminderDialog();
    log('不支持当前文件的预览');
  });
}

/** Previews the local copy of a stored object; without one, tells the user to download it. */
export async function filePerviewFromRealName(realName: string): Promise<void> {
  const path = await getFileLocalPathFromRealName(realName);
  // Undefined means there is no local copy; nothing is downloaded on this route, unlike
  // webFilePerview.
  if (path === undefined) {
    fileToast('文件不存在 请下载后预览');
    log('文件不存在  无法预览');
    return;
  }
  filePerview(path);
}

/**
 * Previews a form file by its value "<code>/<name>": the local copy, else a silent download of a
 * link signed for the object the code names.
 */
export async function webFilePerview(value: string): Promise<void> {
  // A value that does not decode, or a failed download, rejects the promise before any preview
  // opens; the caller has to handle it.
  filePerview(await formFileLocalPath(value));
}

/** The local copy of the object a form file value names, downloaded silently when there is none. */
export async function formFileLocalPath(value: string): Promise<string> {
  const object = formFileObject(value);
  if (!object) throw new Error('文件已损坏 ，无法预览。');
  // Checked before the local copy is looked up, so without the repository this throws even for a
  // file already on the device.
  if (!isRegistered(NfsRepo)) {
    log('获取nfs失败', true);
    throw new Error('获取nfs失败');
  }
  const nfs = find(NfsRepo);
  // The link is signed inside the callback, so a signature is requested only when the callback is
  // called. The bucket and the display name come from the decoded value.
  return getFileLocalPathFromRealNameNotIsDownload(async (realName) => {
    const url = await nfs.getSignedUrlByParam(realName, object.bucket);
    // This model exists only to describe the download: the name, extension, link and real name
    // carry information, the other arguments are fixed fillers or the current time.
    return new IssueAttachmentModel(
      0,
      object.name,
      extensionOf(object.name),
      url,
      undefined,
      '0',
      0,
      new Date(),
      undefined,
      realName,
    );
  }, object.realName);
}
