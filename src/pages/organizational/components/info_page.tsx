// A phone detail page (a member or an organisation) over the organisation pages: viewed, then
// edited through its menu and saved with "保存".
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { CustomizeWidget } from '../../components/customize_widget/customize_widget';
import { PopMenu } from '../../components/dialog/pop_menu';
import { showHintDialog } from '../../components/dialog/smart_dialog';
import { PageFrame } from '../../components/page_frame/page_frame';
import { hookExceptionWithSnackbar } from '../../components/snackbar/snackbar';
import type { OSmallController } from '../o_small_controller';

/**
 * The body is a render callback instead of ready-made content, so the page can hand it the mode in
 * force on each render.
 */
export interface InfoPageProps {
  c: OSmallController;
  title: string;
  readOnly: boolean;
  isCreat: boolean;
  canDel: boolean;
  onDel?: () => Promise<void>;
  /** Saves; the page calls `done` once saved (back when creating, else view mode again). */
  onSave: (done: () => void) => Promise<void>;
  body: (readOnly: boolean) => ReactNode;
}

export const InfoPage = observer(function InfoPage(p: InfoPageProps) {
  const { c } = p;
  // A state initialiser runs during the first render, before `c.readOnly` is read below, so the
  // page opens in its own mode and not in the one the last page left on the shared controller. An
  // effect would come one render too late.
  useState(() => {
    c.setReadOnly(p.readOnly);
    return true;
  });
  const leave = async () => {
    // The page is popped only when the shared edit state agrees, and both ways back go through
    // here.
    if (await c.hub.editState.canQuit()) c.popPage();
  };
  const editable = c.isAdmin && !c.isChild;
  // The controller's mode counts only for an administrator outside a child organisation; for
  // anyone else the page stays read-only even if `c.readOnly` is false.
  const readOnly = editable ? c.readOnly : true;
  let actions: ReactNode[] = [];
  if (editable && readOnly) {
    const items = [CustomizeWidget.menuItem({ key: 'e', label: '编辑', onTap: () => c.setReadOnly(false) })];
    if (p.canDel && p.onDel) {
      const del = p.onDel;
      items.push(
        CustomizeWidget.menuItem({
          key: 'd',
          label: '删除',
          onTap: () =>
            void showHintDialog(
              () =>
                void hookExceptionWithSnackbar(async () => {
                  // The deletion must succeed before the page goes: a rejection skips the pop and
                  // is left to the snackbar wrapper.
                  await del();
                  c.popPage();
                }),
              { label: '你确定删除吗？' },
            ),
        }),
      );
    }
    actions = [
      PopMenu.item(
        <span className="tarn-org-more" style={{ fontSize: 20, padding: '0 8px' }}>
          ⋯
        </span>,
        { item: items, ariaLabel: '更多' },
      ),
    ];
  } else if (editable) {
    actions = [
      <button
        key="save"
        type="button"
        className="tarn-org-link"
        style={{ fontWeight: 700, color: 'inherit' }}
        onClick={() =>
          void p.onSave(() => {
            // A created record has no view to return to, so its page closes; an edited one drops
            // back to view mode, which brings the menu back in place of the save button.
            if (p.isCreat) c.popPage();
            else c.setReadOnly(true);
          })
        }
      >
        保存
      </button>,
    ];
  }
  return (
    <div className="tarn-org-page" data-org-page={p.title}>
      <PageFrame
        title={p.title}
        actions={actions}
        onBack={() => void leave()}
        onBackButton={async () => {
          // The popping is done inside `leave`, so the answer is true even when the user chose to
          // stay.
          await leave();
          return true;
        }}
        body={<div className="tarn-org-scroll">{p.body(readOnly)}</div>}
      />
    </div>
  );
});
