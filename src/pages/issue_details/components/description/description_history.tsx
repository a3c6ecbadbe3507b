// The description's history: who changed it and when, and any version shown read-only in the
// current description's kind. Wide windows: the button "历史记录" with its popup; narrow ones: the
// page "历史记录" from the issue page's menu.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { IssueModifyLogsModel } from '../../../../models/issue/issue_modify_logs_model';
import { Adaptive } from '../../../../utils/adaptive';
import { formatDateBasedOnCurrent } from '../../../../utils/date_util';
import { find } from '../../../../utils/get';
import { CustomCircleAvatar } from '../../../components/avatar/custom_circle_avatar';
import { insets } from '../../../components/config/geometry';
import { kitTheme } from '../../../components/config/kit_theme';
import { closeDialog } from '../../../components/dialog/base_dialog';
import { overlayLayer } from '../../../components/dialog/overlay/overlay_layer';
import { PopMenu } from '../../../components/dialog/pop_menu';
import { showSmartDialog } from '../../../components/dialog/smart_dialog';
import {
  IssueTypeTesseraWebWidget,
  loadDescription,
} from '../../../components/issue/web_view/description_host';
import { CustomWebViewController, readUiSchema } from '../../../components/issue/web_view/form_bridge';
import { releaseFrame } from '../../../components/issue/web_view/frame_layer';
import { CustomLoading } from '../../../components/loading/custom_loading';
import { PageFrame } from '../../../components/page_frame/page_frame';
import { IssueDetailsController } from '../../issue_details_controller';
import './description.css';
import { versionData } from './description_operations';

/**
 * Looked up on each call instead of once at module load, so every render asks for the controller
 * registered at that moment.
 */
const controller = () => find(IssueDetailsController);

/** One change: connector and avatar, "<name> 修改了 描述", and when. */
function EntryRow({
  log,
  first,
  last,
  narrow,
  onTap,
}: {
  log: IssueModifyLogsModel;
  first: boolean;
  last: boolean;
  /**
   * Affects the row's styling alone; which dialog a tap opens is decided by the onTap that
   * EntryRows passes in.
   */
  narrow: boolean;
  onTap: () => void;
}) {
  // Both connector pieces are drawn in every row and merely turn transparent at the ends of the
  // list, so the avatar keeps its place. A list with one entry is first and last at once and shows
  // neither line.
  const line = kitTheme().dark ? '#292B41' : '#E6E6E6';
  const c = controller();
  return (
    <button
      type="button"
      role="menuitem"
      className="tarn-description-history-row"
      data-history-row=""
      data-narrow={narrow || undefined}
      onClick={onTap}
    >
      <span className="tarn-description-history-connector">
        <span data-line="above" style={{ background: first ? 'transparent' : line }} />
        {CustomCircleAvatar.avatar(log.user, 9, { isShowToolTip: false, fontSize: 9 })}
        <span data-line="below" style={{ background: last ? 'transparent' : line }} />
      </span>
      <span style={{ width: 10 }} />
      <span className="tarn-description-history-name">{log.user.name}</span>
      <span style={{ width: 5 }} />
      <span className="tarn-description-history-verb">修改了</span>
      <span className="tarn-description-history-what">描述</span>
      <span style={{ width: 5 }} />
      <span className="tarn-description-history-time">
        {formatDateBasedOnCurrent(log.createdAt, c.clock)}
      </span>
    </button>
  );
}

/**
 * Rows follow the order of the list as given, with no sorting here, so first and last mean
 * positions and not times. The narrow flag styles the rows and also goes on to openVersion, where
 * it picks the dialog.
 */
function EntryRows({ logs, narrow }: { logs: readonly IssueModifyLogsModel[]; narrow: boolean }) {
  return (
    <div role="menu" aria-label="修改记录" className="tarn-description-history-rows">
      {logs.map((log, i) => (
        <EntryRow
          key={i}
          log={log}
          first={i === 0}
          last={i === logs.length - 1}
          narrow={narrow}
          onTap={() => void openVersion(log, narrow)}
        />
      ))}
    </div>
  );
}

/** A version as the current description's kind shows it, read-only. */
const VersionView = observer(function VersionView({
  log,
  maxHeight,
  webViewController,
}: {
  log: IssueModifyLogsModel;
  maxHeight: number;
  /**
   * Owned by the dialog body that created it, which also releases its frame; this view just uses
   * it.
   */
  webViewController: CustomWebViewController;
}) {
  const c = controller();
  // A log supplies only the data. Schema and kind come from the description as it is now, so an
  // old version is drawn with the present form. Without a loaded description the schema falls back
  // to an empty string.
  const uiSchema = c.description?.uiSchema ?? '';
  const kind = readUiSchema(uiSchema).kind;
  // A log whose "to" is not JSON, or whose data member is not a string, yields "" here, so the
  // dialog shows an empty version instead of throwing.
  const data = versionData(log);
  // The data is given as a prop and again through loadDescription once the web view reports that
  // it has loaded. No save callback is passed, so nothing shown here can be stored.
  return (
    <div className="tarn-description-version" data-description-version="">
      <IssueTypeTesseraWebWidget
        readOnly
        uiType={kind}
        data={data}
        uiSchema={uiSchema}
        maxHeight={maxHeight}
        flexible
        webViewController={webViewController}
        onWebViewLoaded={(ctl) => void loadDescription(ctl, kind, uiSchema, data)}
      />
    </div>
  );
});

/** The wide dialog's body: a loading indicator first, the version 200 ms later. */
function VersionDialogBody({ log, height }: { log: IssueModifyLogsModel; height: number }) {
  const [shown, setShown] = useState(false);
  // The initialiser function runs for the first render only, which keeps one controller for the
  // life of the dialog. Creating it directly in the body would give each render a new one, and the
  // cleanup below would lose track of the frame in use.
  const [web] = useState(() => new CustomWebViewController());
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), 200);
    // Closing the dialog within the 200 ms cancels the timer, so no state is set on a body that is
    // gone.
    return () => clearTimeout(timer);
  }, []);
  // Separate from the timer so that it depends on the controller alone; the frame is let go when
  // the body unmounts, even if the version was never drawn.
  useEffect(() => () => releaseFrame(web), [web]);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. The indicator gets the same height as the version, so the swap does not resize
  // the content.
  if (!shown) return <CustomLoading height={height} />;
  return (
    <div style={{ height, overflowY: 'auto' }}>
      <VersionView log={log} maxHeight={height} webViewController={web} />
    </div>
  );
}

/** The narrow dialog's body: the version at once, 500 px at most. */
function NarrowVersionBody({ log }: { log: IssueModifyLogsModel }) {
  const [web] = useState(() => new CustomWebViewController());
  // The frame is tied to this dialog, so it is released on unmount, as in the wide body.
  useEffect(() => () => releaseFrame(web), [web]);
  return (
    <div style={{ maxHeight: 500, overflowY: 'auto' }}>
      <VersionView log={log} maxHeight={500} webViewController={web} />
    </div>
  );
}

/** Opens one version in the dialog "历史记录". */
export function openVersion(log: IssueModifyLogsModel, narrow: boolean): Promise<void> {
  // Measured once on opening; the sizes below are passed as plain numbers and do not follow a
  // later resize.
  const win = { width: Adaptive.getWidth(), height: Adaptive.getHeight() };
  // A 400 by 800 window gives a dialog 380 wide and 620 high, because 90% of the height would be
  // 720; at a height of 600 it is 540.
  if (narrow) {
    return showSmartDialog(<NarrowVersionBody log={log} />, {
      title: '历史记录',
      actions: [],
      dialogTag: 'descriptionVersion',
      width: win.width * 0.95,
      height: Math.min(win.height * 0.9, 620),
      contentPadding: insets.all(8),
    });
  }
  // A window 1000 high gives a dialog of 700 and a body of 620. The 80 px between them are left
  // for the title and the padding.
  const height = Math.round(win.height * 0.7);
  return showSmartDialog(<VersionDialogBody log={log} height={height - 80} />, {
    title: '历史记录',
    actions: [],
    clickMaskDismiss: false,
    dialogTag: 'descriptionVersion',
    width: Math.min(900, win.width * 0.8),
    height,
    contentPadding: insets.all(10),
  });
}

/** The popup of the wide button: "修改记录" and the rows, or "暂无历史记录"; it follows new changes. */
const HistoryPopup = observer(function HistoryPopup({
  entries,
}: {
  entries: () => readonly IssueModifyLogsModel[];
}) {
  // Calling the function inside this observer makes MobX track the list for the popup itself, so
  // it redraws while open. An array read by the caller would be tracked there instead.
  const logs = entries();
  return (
    <div className="tarn-description-history-popup" data-description-history="">
      <div className="tarn-description-history-title">修改记录</div>
      <div className="tarn-description-history-divider" />
      <div style={{ height: 5 }} />
      {logs.length === 0 ? (
        <div className="tarn-description-history-empty">暂无历史记录</div>
      ) : (
        <EntryRows logs={logs} narrow={false} />
      )}
    </div>
  );
});

/** The wide button "历史记录" over the entries the page holds. */
export const IssueDescriptHistory = observer(function IssueDescriptHistory({
  logs,
}: {
  logs: () => readonly IssueModifyLogsModel[];
}) {
  // Equal minimum and maximum sizes fix the popup at 350 by 400, whether it holds many rows or
  // none. The list function is handed on uncalled, so this button does not depend on the entries.
  return (
    <PopMenu
      ariaLabel="历史记录"
      dialogLabel="修改记录"
      minWidth={350}
      maxWidth={350}
      minHeight={400}
      maxHeight={400}
      clickMaskDismiss
      keepSingle
      builder={() => <HistoryPopup entries={logs} />}
      child={
        <span className="tarn-description-command" title="历史记录">
          <svg width="14" height="14" viewBox="0 0 16 16" aria-hidden="true">
            <circle cx="8" cy="8" r="6.5" fill="none" stroke="currentColor" strokeWidth="1.3" />
            <path d="M8 4.5V8l2.5 1.5" fill="none" stroke="currentColor" strokeWidth="1.3" />
          </svg>
          历史记录
        </span>
      }
    />
  );
});

/** The narrow page "历史记录": the rows, or "暂无修改记录". */
export const DescriptionHistoryPage = observer(function DescriptionHistoryPage({
  onBack,
}: {
  onBack: () => void;
}) {
  // Read straight from the controller within the observer, so a new change appears while the page
  // is open.
  const logs = controller().descriptionHistory;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="历史记录"
      data-description-history-page=""
      className="tarn-description-history-page"
      style={{ background: `var(--color-surface, ${kitTheme().dark ? '#191A23' : '#FFFFFF'})` }}
    >
      <PageFrame
        title="历史记录"
        actions={[]}
        onBack={onBack}
        body={
          <div style={{ padding: 8 }}>
            {logs.length === 0 ? (
              <div className="tarn-description-history-empty">暂无修改记录</div>
            ) : (
              <EntryRows logs={logs} narrow />
            )}
          </div>
        }
      />
    </div>
  );
});

/** Opens the narrow page "历史记录" above the issue page. */
export function openDescriptionHistoryPage(): Promise<void> {
  // Shared by the opening call and the back handler; with two different tags, going back would not
  // close this page.
  const tag = 'descriptionHistoryPage';
  return overlayLayer.showDialog(() => <DescriptionHistoryPage onBack={() => void closeDialog(tag)} />, {
    tag,
    keepSingle: true,
    maskColor: 0x00000000,
  });
}
