// The questionnaire card of the issue timeline and the body of the "调查问卷" dialog. Both work on
// the page's `QuestionnaireStore`; every save and status change is awaited, and a failure shows
// the red toast and leaves the card as it was.
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { cssColor } from '../../../components/config/color';
import { insets } from '../../../components/config/geometry';
import { kitTheme } from '../../../components/config/kit_theme';
import { linkColor } from '../../../components/config/colors';
import { isNarrow, screen } from '../../../components/config/screen';
import { CustomizeWidget } from '../../../components/customize_widget/customize_widget';
import { closeDialog } from '../../../components/dialog/base_dialog';
import { overlayLayer } from '../../../components/dialog/overlay/overlay_layer';
import { PopMenu } from '../../../components/dialog/pop_menu';
import { showSmartDialog } from '../../../components/dialog/smart_dialog';
import { KitIcon } from '../../../components/icons/kit_icon';
import { PageFrame } from '../../../components/page_frame/page_frame';
import { toDateTime } from '../../../../utils/date_util';
import { hookExceptionWithSnackbar, snackbar } from '../../../components/snackbar/snackbar';
import type { QuestionnaireFormModel } from './model/questionnaire_form_model';
import { QuestionnaireEdit } from './questionnaire_edit';
import { QuestionnaireIcons } from './questionnaire_icons';
import { QuestionnaireQrCode } from './questionnaire_qr_code';
import { QuestionnaireShow } from './questionnaire_show';
import { QuestionnaireStatistics } from './questionnaire_statistics';
import type { QuestionnaireStore } from './questionnaire_store';
import { activateOnKey } from '../../../components/minimalist_style/activate_on_key';

/**
 * What the page hands to the card, the editor and the dialog. They share one store, so a save made
 * in any of them lands in the questionnaire the others read.
 */
export interface QuestionnaireHost {
  store: QuestionnaireStore;
  /** The signed-in user owns the issue. */
  isOwner: boolean;
  /**
   * The id is used to request the QR code, the name is printed with it.
   */
  organization: { id: number; name: string };
  /** Hides a desktop web view that would cover the dialog. */
  hideDesktopWebView?: () => void;
}

/**
 * Shown instead of writing anything when publishing is asked for while the questionnaire has no
 * questions.
 */
export const EMPTY_QUESTIONNAIRE = '问卷内容为空，请先完善后在发布';
export const EDIT_PUBLISHED = '当前问卷已发布，修改将会清除已填答卷数据，是否继续？';

/**
 * Maps a stored status to the label of the present state and, in `menu`, the action that leads out
 * of it. The card compares `menu` with '暂停' to choose the status it writes, so changing that text
 * here without changing it there would turn pausing into publishing.
 */
export function questionnaireStatusText(status: string): { label: string; menu?: string } {
  switch (status) {
    case 'unreleased':
      return { label: '未发布', menu: '发布' };
    case 'publish':
      return { label: '已发布', menu: '暂停' };
    case 'pause':
      return { label: '已暂停', menu: '恢复' };
    // Same label as an unknown status, but this one can be resumed: '恢复' is not '暂停', so the card
    // writes 'publish'.
    case 'draft':
      return { label: '已结束', menu: '恢复' };
    // With no `menu` the card builds an empty status menu, so a status not listed above can be
    // read but not changed from there.
    default:
      return { label: '已结束' };
  }
}

/** A page on narrow screens (the frame's back closes it), else a dialog of the given share of the window. */
function openView(
  title: string,
  child: ReactNode,
  o: { height?: number; width?: number; tag?: string; natural?: boolean } = {},
) {
  // The window is measured once per opening; the sizes computed below are not worked out again
  // while the view is open.
  const win = screen();
  const body = (
    <div style={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>{child}</div>
  );
  // On a narrow screen the width, height and `natural` options have no effect, since the page
  // fills the window.
  if (isNarrow()) {
    // The back button closes by tag, so a tag has to exist even when the caller gave none. It is
    // then derived from the title, as in 'questionnaire:问卷详情', which means two untagged views with
    // the same title share one.
    const tag = o.tag ?? `questionnaire:${title}`;
    // The page covers the whole window with its own surface colour, so the mask behind it is fully
    // transparent.
    return overlayLayer.showDialog(
      () => (
        <div
          role="dialog"
          aria-modal="true"
          aria-label={title}
          data-questionnaire-page=""
          style={{ position: 'fixed', inset: 0, background: cssColor(kitTheme().surface) }}
        >
          <PageFrame title={title} actions={[]} onBack={() => void closeDialog(tag)} body={body} />
        </div>
      ),
      { tag, keepSingle: true, maskColor: 0x00000000 },
    );
  }
  // A given width is a share of the window but never under 320: 0.18 of 1600 is 288, so 320 is
  // used. Without one the dialog takes 80% up to 900: 800 in a window of 1000, 900 in one of 1600.
  // The height defaults to 0.7, so 700 of 1000.
  return showSmartDialog(body, {
    title,
    actions: [],
    contentPadding: insets.zero,
    dialogTag: o.tag,
    width: o.width ? Math.max(320, win.width * o.width) : Math.min(900, win.width * 0.8),
    height: win.height * (o.height ?? 0.7),
    // Exactly that high, so that a view that scrolls inside (the editor, with its actions below
    // the scrolling part) is given the height to fill; a `natural` one is only as high as it is.
    flexible: !(o.natural ?? false),
  });
}

/** Asks before editing a questionnaire that has been published; true when the edit may go on. */
export async function confirmEdit(questionnaire: QuestionnaireFormModel): Promise<boolean> {
  // Nothing has been released yet, so there is no warning to give and the caller goes on without a
  // dialog.
  if (questionnaire.option.form.isUnreleased) return true;
  // Read only after the dialog's promise has settled. It turns true in `operate` alone, so a
  // dialog that ends in another way counts as a refusal.
  let go = false;
  await showSmartDialog(<span>{EDIT_PUBLISHED}</span>, {
    title: '提示',
    width: 320,
    height: 260,
    contentPadding: insets.all(24),
    // Only records the answer; the edit itself is started by the caller once this function has
    // returned.
    operate: () => {
      go = true;
    },
  });
  return go;
}

/**
 * Writes a status chosen in the card's menu. The check for questions applies to 'publish' alone,
 * so pausing goes straight to the store. Both the refusal and a failed write end as a message, not
 * as a rejection the menu would have to handle.
 */
async function publish(store: QuestionnaireStore, status: string) {
  // Checked before the store is called, so an empty questionnaire causes no request and keeps its
  // status. Resuming a paused questionnaire also arrives here as 'publish' and is held to the same
  // rule.
  if (status === 'publish' && store.questionnaire.rule.length === 0) {
    await snackbar(EMPTY_QUESTIONNAIRE);
    return;
  }
  await hookExceptionWithSnackbar(() => store.updateQuestionnaireStatus(status));
}

/**
 * Opens the editor in its own view, after the warning where one is due. The web view is hidden
 * first because the warning is a dialog too and could be covered just like the editor. Cancelling
 * and saving both close by the same fixed tag, which must match the one given to `openView`.
 */
export async function openEditor(host: QuestionnaireHost): Promise<void> {
  const { store } = host;
  host.hideDesktopWebView?.();
  if (!(await confirmEdit(store.questionnaire))) return;
  const tag = 'editQuestionnaire';
  await openView(
    '编辑问卷',
    <QuestionnaireEdit
      questionnaire={store.questionnaire}
      onCancel={() => void closeDialog(tag)}
      onConfirm={(edited) =>
        hookExceptionWithSnackbar(async () => {
          // The order matters: when the save rejects, the close is never reached, so the editor
          // stays open with what the user has entered and the message is shown over it.
          await store.saveEdited(edited);
          await closeDialog(tag);
        })
      }
    />,
    { tag },
  );
}

/**
 * Draws the card from the store's current questionnaire, status and answer count. The card as a
 * whole opens the details. Its menus and the statistics button sit in areas that stop click
 * propagation, since otherwise using them would open the details as well.
 */
export const QuestionnaireRecord = observer(function QuestionnaireRecord({
  host,
}: {
  host: QuestionnaireHost;
}) {
  const { store } = host;
  const q = store.questionnaire;
  const form = q.option.form;
  const status = questionnaireStatusText(form.status);
  const narrow = isNarrow();
  const grey = '#8A8F99';
  const primary = cssColor(linkColor(kitTheme()));
  // Common way into the details, the QR code and the statistics: it hides the web view first, then
  // runs `fn` with its failure turned into a message. Since `fn` runs inside the hook, a request
  // that fails before the view opens is reported too. The promise is dropped on purpose, as click
  // handlers do not wait.
  const open = (fn: () => Promise<void>) => {
    host.hideDesktopWebView?.();
    void hookExceptionWithSnackbar(fn);
  };
  // One row at most, and none when the status offers no action.
  const statusRows =
    status.menu === undefined
      ? []
      : [
          CustomizeWidget.menuItem({
            key: 'status',
            label: status.menu,
            icon: status.menu === '暂停' ? QuestionnaireIcons.pause : QuestionnaireIcons.publish,
            // The action is picked by the menu text, not by the status. For 'publish' the text is
            // '暂停' and 'pause' is written; for 'unreleased' ('发布') and 'pause' ('恢复') the text
            // differs, so 'publish' is written.
            onTap: () => void publish(store, status.menu === '暂停' ? 'pause' : 'publish'),
          }),
        ];
  // Built on every draw but handed to a menu only when the host says the user is the owner.
  // Sharing is left out while the questionnaire is unreleased; the edit row is there in each
  // status.
  const ownerRows = [
    CustomizeWidget.menuItem({
      key: 'edit',
      label: '编辑问卷',
      icon: QuestionnaireIcons.edit,
      // Not wrapped in `open`: `openEditor` hides the web view and reports a failed save by
      // itself.
      onTap: () => void openEditor(host),
    }),
    ...(form.isUnreleased
      ? []
      : [
          CustomizeWidget.menuItem({
            key: 'share',
            label: '分享问卷',
            icon: QuestionnaireIcons.qrCode,
            // The QR code is passed as a function, so the request is left to the view that shows
            // it and the dialog need not wait for it here. The share of 0.18 falls under the 320
            // minimum in windows narrower than about 1778.
            onTap: () =>
              open(() =>
                openView(
                  narrow ? '问卷二维码' : '问卷调查二维码',
                  <QuestionnaireQrCode
                    organization={host.organization.name}
                    dueDate={toDateTime(form.dueDate)}
                    title={form.title}
                    qrSource={() => store.repo.getMiniCode(host.organization.id)}
                  />,
                  { width: 0.18, natural: true },
                ),
              ),
          }),
        ]),
  ];
  // Writing the revision into an attribute also makes this observer read it, so a new revision
  // redraws the card even if the questionnaire object is still the same one.
  return (
    <div
      data-questionnaire-card=""
      data-revision={store.revision}
      role="button"
      tabIndex={0}
      onClick={() =>
        open(() => openView('问卷详情', <QuestionnaireShow showActions={false} questionnaire={q} />))
      }
      onKeyDown={activateOnKey(() =>
        open(() => openView('问卷详情', <QuestionnaireShow showActions={false} questionnaire={q} />)),
      )}
      style={{
        width: narrow ? '100%' : '60%',
        boxSizing: 'border-box',
        borderRadius: 7,
        boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
        border: '1px solid #EEE',
        padding: 12,
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <KitIcon glyph={QuestionnaireIcons.checkBox} size={18} color={0xff444eee} />
        <strong style={{ flex: 1, color: grey, fontSize: 14 }}>{form.title}</strong>
        {host.isOwner && (
          <span onClick={(e) => e.stopPropagation()}>
            {PopMenu.item(
              <span title="操作" aria-label="操作" style={{ display: 'inline-flex' }}>
                <KitIcon glyph={QuestionnaireIcons.moreVert} size={18} />
              </span>,
              { item: ownerRows, ariaLabel: '操作' },
            )}
          </span>
        )}
      </div>
      <div style={{ height: 10 }} />
      <div style={{ height: 1, background: '#EEE' }} />
      <div style={{ height: 10 }} />
      {/* A narrow card wraps between its labels, never inside one. */}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          flexWrap: 'wrap',
          columnGap: narrow ? 5 : 10,
          rowGap: 6,
          whiteSpace: 'nowrap',
          color: grey,
          fontSize: 13,
        }}
        onClick={(e) => e.stopPropagation()}
      >
        {PopMenu.item(
          <span data-questionnaire-status="" style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
            <KitIcon glyph={form.isPause ? QuestionnaireIcons.pause : QuestionnaireIcons.publish} size={16} />
            {status.label}
          </span>,
          { item: statusRows, ariaLabel: status.label },
        )}
        {!form.isUnreleased && (
          <>
            <button
              type="button"
              onClick={() =>
                open(async () => {
                  // Loaded before the view is opened: if this rejects, `open` shows the message
                  // and no empty statistics view appears. The result becomes the first page, while
                  // later pages and searches go through `load`.
                  const results = await store.firstAnswers();
                  await openView(
                    '问卷统计',
                    <QuestionnaireStatistics
                      title={form.title}
                      questionnaire={q}
                      results={results}
                      load={(p, s) => store.answerPage(p, s)}
                    />,
                  );
                })
              }
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 4,
                border: 0,
                background: 'transparent',
                color: grey,
                cursor: 'pointer',
                font: 'inherit',
              }}
            >
              <KitIcon glyph={QuestionnaireIcons.statistics} size={16} />
              统计结果
            </button>
            <span style={{ marginLeft: 'auto' }}>
              答卷数：
              <span style={{ color: primary }} data-answer-count="">
                {store.answerCount}
              </span>
            </span>
          </>
        )}
      </div>
    </div>
  );
});

/** The body of the "调查问卷" dialog: the read-only view, switching to the editor and back. */
export const QuestionnaireContainer = observer(function QuestionnaireContainer({
  host,
}: {
  host: QuestionnaireHost;
}) {
  const { store } = host;
  // Chooses between the two bodies inside the same dialog. Editing here opens no second view,
  // unlike `openEditor`, so there is no tag to close.
  const [editing, setEditing] = useState(false);
  // Half of the key of the read-only view, the other half being the store's revision. That view
  // keeps the questionnaire it was mounted with, so it needs a new key to show another one.
  // Returning from the editor at revision 3 changes the key from '0-3' to '1-3', or further if the
  // save raised the revision.
  const [generation, setGeneration] = useState(0);
  // Shared by cancelling and by a successful save.
  const back = () => {
    setEditing(false);
    setGeneration((g) => g + 1);
  };
  // In the editor's confirm handler `back` runs only after the save has resolved, so a failed save
  // leaves the editor and its input in place.
  return (
    <div style={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {editing ? (
        <QuestionnaireEdit
          questionnaire={store.questionnaire}
          onCancel={back}
          onConfirm={(edited) =>
            hookExceptionWithSnackbar(async () => (await store.saveEdited(edited), back()))
          }
        />
      ) : (
        <QuestionnaireShow
          key={`${generation}-${store.revision}`}
          showActions
          questionnaire={store.questionnaire}
          onPublish={() => void hookExceptionWithSnackbar(() => store.publishNow())}
          onEdit={() => {
            // Has to come before `confirmEdit`, which may open a dialog of its own.
            host.hideDesktopWebView?.();
            // A refusal resolves to false and leaves the read-only view as it is; only true
            // switches to the editor.
            void confirmEdit(store.questionnaire).then((go) => go && setEditing(true));
          }}
        />
      )}
    </div>
  );
});

/** Opens the "调查问卷" dialog, 0.7 of the window high. */
export function openQuestionnaireDialog(host: QuestionnaireHost): Promise<void> {
  // No tag is passed, so on a narrow screen the page gets 'questionnaire:调查问卷' from its title.
  return openView('调查问卷', <QuestionnaireContainer host={host} />);
}
