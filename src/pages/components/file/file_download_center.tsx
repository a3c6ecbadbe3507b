// The transfer centre: a floating button above every page while files move, and the lists of
// downloads and uploads it opens.
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { DownloadService } from '../../../services/download/download_service';
import type { DownloadTask } from '../../../services/download/download_task';
import { tr } from '../../../services/translation_service';
import { CustomGlobalOverlayEntry } from '../../../services/upload/transfer_centre_state';
import { UploadService } from '../../../services/upload/upload_service';
import type { UploadTask } from '../../../services/upload/upload_task';
import { formatSizeToString } from '../../../utils/file_utils';
import { find, isRegistered } from '../../../utils/get';
import { cssColor } from '../config/color';
import { borderColor, linkColor } from '../config/colors';
import { kitTheme } from '../config/kit_theme';
import { isNarrow, screen } from '../config/screen';
import { CustomizeWidget } from '../customize_widget/customize_widget';
import { CustomTabView } from '../custom_tab_view/custom_tab_view';
import { overlayLayer } from '../dialog/overlay/overlay_layer';
import { showPopMenu } from '../dialog/pop_menu';
import { Icons } from '../icons/icons';
import { glyphFromSvg, KitIcon } from '../icons/kit_icon';
import downloadSvg from '@material-symbols/svg-400/outlined/download.svg?raw';
import { PageFrame } from '../page_frame/page_frame';

/**
 * Side length in pixels that dropPlace keeps free for the button at the right and bottom edges.
 */
const BUTTON = 60;
const APP_BAR_HEIGHT = 56;
/**
 * Marks both forms of the centre, dialog and pop menu; the back button of the narrow form
 * dismisses by this tag.
 */
const CENTRE_TAG = 'fileDownloadCenter';

/** Where a dropped button goes: the drop point kept inside the screen, with the page frame's insets. */
export function dropPlace(
  x: number,
  y: number,
  screenSize: { width: number; height: number },
  narrow: boolean,
): { left: number; top: number } {
  const { width: w, height: h } = screenSize;
  // Wide screens take both insets off the drop point, narrow ones take off nothing, so there a
  // point in mid-screen comes back unchanged.
  const topInset = narrow ? 0 : APP_BAR_HEIGHT;
  const leftInset = narrow ? 0 : 72;
  // The tests run in order, upper edge first. On a wide screen 800 high, y 30 gives 10, y 400
  // gives 344 (400 - 56), and y 760 gives 684 (800 - 60 - 56).
  const top = y <= topInset + 10 ? 10 : y > h - BUTTON - topInset ? h - BUTTON - topInset : y - topInset;
  // Same scheme sideways. On a wide screen 1000 across, x 50 gives 10, x 500 gives 428 (500 - 72),
  // and x 950 gives 868 (1000 - 60 - 72).
  const left = x <= 82 ? 10 : x > w - BUTTON - leftInset ? w - BUTTON - leftInset : x - leftInset;
  return { left, top };
}

/**
 * Undefined while no service is registered; callers then show an empty list or skip the cancel
 * instead of failing. It is looked up anew on each call, so a service registered later is found at
 * the next render or tap.
 */
function uploads(): UploadService | undefined {
  return isRegistered(UploadService) ? find(UploadService) : undefined;
}

/**
 * The same lookup for downloads, with the same meaning of undefined.
 */
function downloads(): DownloadService | undefined {
  return isRegistered(DownloadService) ? find(DownloadService) : undefined;
}

/** One upload: name, progress bar, sent/total and its cancel button. */
export const FileUploadListItem = observer(function FileUploadListItem({
  uuid,
  task,
}: {
  /**
   * Key of the task in the service's maps; the listener and the cancel button both go by it.
   */
  uuid: string;
  task: UploadTask;
}) {
  // Stays at 0/0 until the first event for this upload arrives.
  const [progress, setProgress] = useState({ sent: 0, total: 0 });
  useEffect(() => {
    const service = uploads();
    if (!service) return;
    service.addListener(uuid, (key, sent, total) => {
      // The event names its task; one with another key must not overwrite this row's numbers.
      if (key === uuid) setProgress({ sent, total });
    });
    // Runs on unmount and before the effect starts again for another uuid, so the listener does
    // not outlive its row. Removal goes by the key, not by the callback.
    return () => service.removeListener(uuid);
  }, [uuid]);
  // A total of 0 would divide to NaN, so the bar stays empty until the size is known; 3 of 12
  // gives 0.25.
  const ratio = progress.total === 0 ? 0 : progress.sent / progress.total;
  return (
    <div
      data-upload-row={uuid}
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 8px', minWidth: 0 }}
    >
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {task.fileName}
        </div>
        <progress value={ratio} max={1} style={{ width: '100%', height: 4 }} />
        <div data-upload-sent="" style={{ fontSize: 12, color: cssColor(0xff6b6f76) }}>
          {formatSizeToString(progress.sent)}/{formatSizeToString(progress.total)}
        </div>
      </div>
      {/* Shown without hover: touch screens have no pointer to hover with. */}
      <CustomizeWidget
        icon={Icons.close}
        tooltip="取消上传"
        ariaLabel="取消上传"
        onTap={() => uploads()?.cancelUploadTask(uuid)}
      />
    </div>
  );
});

/**
 * What one row prints. The speed and remaining time arrive as finished text and are shown as they
 * come; the bar is worked out from the two byte counts.
 */
interface DownloadRowState {
  received: number;
  total: number;
  speed: string;
  remaining: string;
}

/** One download: name, progress bar, speed, received/total, remaining time and its cancel button. */
export const FileDownloadListItem = memo(function FileDownloadListItem({
  taskKey,
  task,
}: {
  taskKey: string;
  task: DownloadTask;
}) {
  // A row opened mid-transfer starts from the latest event: the last one may be long past.
  const [state, setState] = useState<DownloadRowState>(() => {
    // The stored event is read by position: 2 and 3 are the byte counts, 4 and 5 the speed and
    // remaining texts, in the order the listener below receives them. As a state initialiser this
    // runs at mount, not on each render; without a stored event the row shows placeholders.
    const last = downloads()?.lastProgress(taskKey);
    return last
      ? { received: last[2], total: last[3], speed: last[4], remaining: last[5] }
      : { received: 0, total: 0, speed: '--/s', remaining: '---' };
  });
  useEffect(() => {
    const service = downloads();
    if (!service) return;
    // The status goes unused: whether a row exists is decided by DownloadList from the service's
    // maps, not by the row itself.
    service.addListener(taskKey, (key, _status, received, total, speed, remaining) => {
      if (key === taskKey) setState({ received, total, speed, remaining });
    });
    // Leaves no listener behind when the row goes away or is given another key.
    return () => service.removeListener(taskKey);
  }, [taskKey]);
  // Guards against a zero total in the same way as the upload row.
  const ratio = state.total === 0 ? 0 : state.received / state.total;
  return (
    <div
      data-download-row={taskKey}
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 8px', minWidth: 0 }}
    >
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{task.name}</div>
        <progress value={ratio} max={1} style={{ width: '100%', height: 4 }} />
        <div data-download-line="" style={{ fontSize: 12, color: cssColor(0xff6b6f76) }}>
          {state.speed} - {formatSizeToString(state.received)}/{formatSizeToString(state.total)},{' '}
          {state.remaining}
        </div>
      </div>
      {/* Shown without hover: touch screens have no pointer to hover with. */}
      <CustomizeWidget
        icon={Icons.close}
        tooltip="取消下载"
        ariaLabel="取消下载"
        onTap={() => downloads()?.cancelDownloadTask(taskKey)}
      />
    </div>
  );
});

const Empty = ({ text }: { text: string }) => (
  <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 120 }}>
    {text}
  </div>
);

const DownloadList = observer(function DownloadList() {
  const service = downloads();
  // Running tasks come first, waiting ones after them. The task keys double as React keys, so one
  // key must not stand in both maps at once. Both maps are read during the render of an observer,
  // which is what lets a change to an observable map redraw the list.
  const rows = service ? [...service.downloadingTasks.entries(), ...service.waitingTasks.entries()] : [];
  if (rows.length === 0) return <Empty text={tr('No download task yet')} />;
  return (
    <div data-download-list="" style={{ overflow: 'auto' }}>
      {rows.map(([key, task]) => (
        <FileDownloadListItem key={key} taskKey={key} task={task} />
      ))}
    </div>
  );
});

const UploadList = observer(function UploadList() {
  const service = uploads();
  // Same order and same key rule as in DownloadList, with the upload's uuid as the key.
  const rows = service ? [...service.uploadingTasks.entries(), ...service.waitingTasks.entries()] : [];
  if (rows.length === 0) return <Empty text={tr('No upload task yet')} />;
  return (
    <div data-upload-list="" style={{ overflow: 'auto' }}>
      {rows.map(([uuid, task]) => (
        <FileUploadListItem key={uuid} uuid={uuid} task={task} />
      ))}
    </div>
  );
});

/** The two lists, "下载列表" and "上传列表". */
export const TransferTabs = observer(function TransferTabs() {
  const theme = kitTheme();
  return (
    <div
      data-transfer-tabs=""
      style={{ width: isNarrow() ? '100%' : 340, height: isNarrow() ? '100%' : 400 }}
    >
      <CustomTabView
        tabs={['下载列表', '上传列表']}
        length={2}
        isScrollable={false}
        indicatorColor={theme.primary}
        labelColor={theme.primary}
        tabAlignment="fill"
      >
        <DownloadList />
        <UploadList />
      </CustomTabView>
    </div>
  );
});

/**
 * Shows the same TransferTabs in two ways: a page over the whole screen with its own back button
 * when narrow, a menu anchored to the target otherwise.
 */
function openCentre(target: Element | null): void {
  if (isNarrow()) {
    // The mask has zero alpha because the fixed layer inside already covers the whole screen with
    // an opaque background.
    void overlayLayer.showDialog(
      () => (
        <div
          style={{
            position: 'fixed',
            inset: 0,
            background: cssColor(kitTheme().dark ? 0xff242738 : 0xffffffff),
          }}
        >
          <PageFrame
            title="下载中心"
            actions={[]}
            onBack={() => void overlayLayer.dismiss({ tag: CENTRE_TAG })}
            body={<TransferTabs />}
          />
        </div>
      ),
      { tag: CENTRE_TAG, keepSingle: true, maskColor: 0x00000000 },
    );
  } else {
    void showPopMenu(() => <TransferTabs />, { targetContext: target, dialogTag: CENTRE_TAG });
  }
}

/**
 * Menu of the secondary tap, with a single entry that takes the floating button away.
 */
function openCloseMenu(target: Element | null): void {
  void showPopMenu(
    () =>
      CustomizeWidget.menuItem({
        label: '关闭',
        // Calls no cancel on either service; it acts on the overlay entry alone.
        onTap: () => CustomGlobalOverlayEntry.remove(),
      }),
    { targetContext: target },
  );
}

/** The button: status text, download badge, drag, tap and secondary tap. */
export const FileDownloadFloating = observer(function FileDownloadFloating() {
  const up = uploads();
  const down = downloads();
  const downloadCount = down?.taskCount ?? 0;
  // Downloads take precedence: with two downloads and one upload the text speaks of downloading
  // and the badge shows 2. Uploads change the text but have no badge.
  const text = downloadCount > 0 ? '下载中...' : (up?.isNotEmpty ?? false) ? '上传中...' : '暂无任务';
  const theme = kitTheme();
  return (
    <div
      data-transfer-button=""
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '6px 10px',
        borderRadius: 8,
        border: `1px solid ${cssColor(borderColor(theme.dark))}`,
        background: cssColor(theme.dark ? 0xff242738 : 0xffffffff),
        color: cssColor(theme.onSurface),
        boxShadow: '0 2px 6px rgba(0,0,0,0.15)',
        whiteSpace: 'nowrap',
        userSelect: 'none',
      }}
    >
      <KitIcon glyph={DOWNLOAD_GLYPH} size={18} color={linkColor(theme)} />
      <span>{text}</span>
      {downloadCount > 0 && (
        <span
          title={String(downloadCount)}
          data-download-badge=""
          style={{
            position: 'absolute',
            top: -8,
            right: -8,
            minWidth: 16,
            height: 16,
            borderRadius: 8,
            background: cssColor(linkColor(theme)),
            color: '#fff',
            fontSize: 10,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {downloadCount}
        </span>
      )}
    </div>
  );
});

/**
 * May stand below the component that uses it, because the component reads it when rendering, after
 * the module has finished loading.
 */
const DOWNLOAD_GLYPH = glyphFromSvg('download', downloadSvg);

/**
 * One press of the primary button: where it began, and how far inside the button the pointer took
 * hold.
 */
interface Drag {
  startX: number;
  startY: number;
  offsetX: number;
  offsetY: number;
  /**
   * Separates a drag from a tap. Once true it stays true for the whole press, so a drag that
   * returns to its start is not taken for a tap.
   */
  moved: boolean;
}

/** The floating, draggable transfer button, shown while `CustomGlobalOverlayEntry` says so. */
export const FileDownloadCenter = observer(function FileDownloadCenter() {
  const entry = CustomGlobalOverlayEntry;
  const ref = useRef<HTMLDivElement>(null);
  // Kept in a ref because the handlers need the current value at once and a change of it needs no
  // redraw. Undefined means that no press is under way.
  const drag = useRef<Drag | undefined>(undefined);
  // Position while dragging; it takes precedence over the stored place until the drop clears it.
  const [dragAt, setDragAt] = useState<{ left: number; top: number } | undefined>(undefined);
  // Must stay below the hooks, which React expects to run in the same order on every render.
  if (!entry.shown) return null;
  const size = screen();
  const place = entry.place;
  // A running drag wins, then the stored place if both coordinates are set, then the default near
  // the right edge at 65% of the height, which is 520 on a screen 800 high.
  const style =
    dragAt ??
    (place.left !== undefined && place.top !== undefined
      ? { left: place.left, top: place.top }
      : { right: 10, top: 0.65 * size.height });

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Other buttons start no drag; the secondary one is served by onContextMenu.
    if (e.button !== 0) return;
    const box = e.currentTarget.getBoundingClientRect();
    drag.current = {
      startX: e.clientX,
      startY: e.clientY,
      offsetX: e.clientX - box.left,
      offsetY: e.clientY - box.top,
      moved: false,
    };
    // With the pointer captured, moves and the release still reach this element when the pointer
    // gets ahead of the button. Without it a fast drag could lose its release.
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    // Small jitter still counts as a tap: 3 pixels across and 3 down make about 4.2 and are
    // ignored, while 3 and 4 make 5 and start the drag.
    if (!d.moved && Math.hypot(e.clientX - d.startX, e.clientY - d.startY) < 5) return;
    d.moved = true;
    // Taking off the grip offset keeps the held spot under the pointer, so the button does not
    // jump its corner there when the drag begins.
    setDragAt({ left: e.clientX - d.offsetX, top: e.clientY - d.offsetY });
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Cleared before either branch, so that moves after the release find no press and do nothing.
    drag.current = undefined;
    if (!d) return;
    if (!d.moved) {
      openCentre(ref.current);
      return;
    }
    // Left in place, the drag position would go on hiding the stored place that the next line
    // sets.
    setDragAt(undefined);
    // Hands over the button's upper left corner, not the pointer position, since dropPlace reckons
    // with the corner.
    entry.moveTo(dropPlace(e.clientX - d.offsetX, e.clientY - d.offsetY, size, isNarrow()));
  };
  return (
    <div
      ref={ref}
      key={entry.generation}
      data-transfer-centre=""
      role="button"
      tabIndex={0}
      aria-haspopup="dialog"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onKeyDown={(e) => {
        // A tap is recognised in onPointerUp, which keys do not trigger, so the keyboard needs its
        // own way to open the centre.
        if (e.key === 'Enter' || e.key === ' ') openCentre(ref.current);
      }}
      onContextMenu={(e) => {
        // Keeps the browser's own context menu from opening over this one.
        e.preventDefault();
        openCloseMenu(ref.current);
      }}
      style={{ position: 'fixed', zIndex: 900, touchAction: 'none', cursor: 'pointer', ...style }}
    >
      <FileDownloadFloating />
    </div>
  );
});
