/*
 * Draws the catalogue page: on a wide screen a searchable tree beside the editor, on a narrow one
 * the tree with the editor or the permission page laid over it. The components share one
 * `IssueTypeController` and, as observers, redraw when the state they read changes; the open
 * overlay and the split width are local React state. The controller's `treeKey` and `itemKey`
 * serve as React keys, so raising them remounts the tree or the editor. On a wide screen, choosing
 * another type first asks the form's `canQuit`; leaving the permissions goes through
 * `canLeaveAuth`.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { Navigate } from 'react-router';
import { untracked } from 'mobx';
import { Adaptive } from '../../utils/adaptive';
import { find } from '../../utils/get';
import { CustomCircleAvatar } from '../components/avatar/custom_circle_avatar';
import { kitTheme } from '../components/config/kit_theme';
import { CustomTabView } from '../components/custom_tab_view/custom_tab_view';
import { CustomizeWidget } from '../components/customize_widget/customize_widget';
import { DesktopFrame } from '../components/desktop_frame/desktop_frame';
import { closeDialog } from '../components/dialog/base_dialog';
import { creatOkButton } from '../components/dialog/dialog_buttons';
import { quitPageDialog, showSmartDialog } from '../components/dialog/smart_dialog';
import { moduleHub } from '../components/module/module_hub';
import { PageFrame } from '../components/page_frame/page_frame';
import { hookExceptionWithSnackbar } from '../components/snackbar/snackbar';
import { IssueTypeItem } from './components/issue_type_item';
import { IssueTypeTree } from '../components/issue/issue_type_tree';
import { IssueTypeController } from './issue_type_controller';
import './issue_type.css';

export const AUTH_DIALOG = 'IssueTypeAuth';
/**
 * Runs the work through the snackbar hook and drops the promise, so event handlers can start async
 * work without awaiting it.
 */
const toast = (work: () => unknown) => void hookExceptionWithSnackbar(work);

const AuthUsers = observer(function AuthUsers({ c }: { c: IssueTypeController }) {
  const all = c.isAllAuth;
  return (
    <div className="tarn-it-auth-users" data-auth-users="">
      <div className="tarn-it-auth-head">
        <CustomizeWidget
          isCheckBox
          label={all ? '清空' : '全选'}
          status={all}
          onChanged={() => {
            // One box does both jobs: its label and tick follow `isAllAuth`, and the controller
            // decides between ticking everyone and clearing.
            c.selectAllIssueTypeAuth();
            return false;
          }}
        />
        <button type="button" className="tarn-it-link" onClick={() => c.selectReverseIssueTypeAuth()}>
          反选
        </button>
      </div>
      {c.users.map((u) => (
        <CustomizeWidget
          key={u.id}
          isCheckBox
          label={u.name}
          status={c.authUserIds.includes(u.id)}
          prefixWidget={() => (
            <CustomCircleAvatar radius={10} name={u.name} avatar={u.avatar} isShowToolTip={false} />
          )}
          gap={8}
          onChanged={() => {
            // The controller changes the ids; the box then follows through `status` on the redraw.
            c.selectIssueTypeAuth(u.id);
            return false;
          }}
        />
      ))}
    </div>
  );
});

function AuthTabs({ c, id }: { c: IssueTypeController; id: number }) {
  const theme = kitTheme();
  // A state initializer runs at mount and not on later redraws, so ticking a user does not load
  // the stored ids again over the unsaved ticks.
  const [started] = useState(() => {
    toast(() => c.getIssueTypeAuth(id));
    return true;
  });
  void started;
  return (
    <CustomTabView
      tabs={[<span key="u">本单位人员</span>, <span key="s">子单位</span>]}
      length={2}
      isScrollable={false}
      tabAlignment="fill"
      indicatorColor={theme.primary}
      labelColor={theme.primary}
    >
      {[
        <AuthUsers key="u" c={c} />,
        <div key="s" className="tarn-it-centre">
          正在加紧开发中
        </div>,
      ]}
    </CustomTabView>
  );
}

/** Asks before unsaved ticks are dropped; on yes they are. */
async function canLeaveAuth(c: IssueTypeController): Promise<boolean> {
  if (!(await quitPageDialog(c.isAuth))) return false;
  // The flag lives in the controller and outlasts the dialog; left set, the next opening would
  // start as unsaved. The ids themselves stay until the next load replaces them.
  c.setAuth(false);
  return true;
}

function showAuthDialog(c: IssueTypeController, id: number): Promise<void> {
  // Shared by the mask and the cancel button, so both ways out ask the same question.
  // `clickMaskDismiss` is off to leave the closing to this function. The width is 30 % of the
  // screen but at least 360: a screen of 1000 gives 360, one of 1600 gives 480.
  const leave = async () => {
    if (await canLeaveAuth(c)) await closeDialog(AUTH_DIALOG);
  };
  return showSmartDialog(<AuthTabs c={c} id={id} />, {
    title: '权限管理',
    dialogTag: AUTH_DIALOG,
    clickMaskDismiss: false,
    keepSingle: false,
    width: Math.max(360, Adaptive.getWidth() * 0.3),
    height: Adaptive.getHeight() * 0.7,
    onMask: () => void leave(),
    cancel: () => void leave(),
    actions: [
      <span key="ok">
        {creatOkButton(
          async () => {
            // Closing waits for the save, so a rejected one leaves the dialog open with its ticks.
            await c.authIssueType(id);
            await closeDialog(AUTH_DIALOG);
          },
          { label: '授权' },
        )}
      </span>,
    ],
  });
}

const AuthSave = observer(function AuthSave({ c, id }: { c: IssueTypeController; id: number }) {
  // The button appears with the first tick change and goes once the save has cleared the flag.
  if (!c.isAuth) return null;
  return (
    <button
      type="button"
      className="tarn-it-header-button"
      aria-label="保存"
      onClick={() => toast(() => c.authIssueType(id))}
    >
      💾
    </button>
  );
});

const Search = observer(function Search({ c }: { c: IssueTypeController }) {
  return (
    <div className="tarn-it-search">
      <span aria-hidden="true">⌕</span>
      <input aria-label="搜索类别" value={c.searchText} onChange={(e) => c.searchIssueType(e.target.value)} />
    </div>
  );
});

const Tree = observer(function Tree({
  c,
  narrow,
  openPage,
}: {
  c: IssueTypeController;
  narrow: boolean;
  /**
   * Used on a narrow screen, where the editor and the permissions open as pages; a wide one uses
   * the split view and a dialog instead.
   */
  openPage: (page: 'item' | { auth: number }) => void;
}) {
  const form = c.form;
  // -1 stands for no current entry, as when a new type is being created and the list has no match
  // for it.
  const current = c.currentListEntry()?.id ?? -1;
  return (
    <IssueTypeTree
      key={c.treeKey}
      groups={c.filterIssueType()}
      currentId={current}
      manage
      isAdmin={c.hub.isAdmin}
      organization={c.hub.me.organizationModel.id}
      onSelect={(id) =>
        narrow
          ? toast(async () => {
              // The page opens after the type has loaded, so a failed load keeps the user on the
              // tree. No `canQuit` is needed here because the editor page asks on its own back
              // arrow.
              await c.changeIssueType(id);
              openPage('item');
            })
          : void form.canQuit().then((yes) => yes && toast(() => c.changeIssueType(id)))
      }
      onEdit={
        narrow
          ? undefined
          : (id) => void form.canQuit().then((yes) => yes && toast(() => c.editIssueType(id)))
      }
      onAuth={(id) => (narrow ? openPage({ auth: id }) : void showAuthDialog(c, id))}
      onLock={(id, flag) => toast(() => c.lockIssueType(id, flag))}
      onServiceType={(id, value) => toast(() => c.changeAttribute(id, value))}
      onFold={(g) => c.changeTreeStatu(g)}
      foldState={(g) => c.getTreeStatu(g)}
      onDelete={(id) => toast(() => c.issueTypeOperate(1, id))}
      onRename={(oldName, newName) => toast(() => c.updateIssueTypeGroup(oldName, newName))}
      checkGroup={async (g) => {
        // The tree awaits a yes or no, so a failed check is reported as a toast and answered with
        // false, which stands for "may not be renamed".
        try {
          return await c.checkIssueTypeGroupUsed(g);
        } catch (error) {
          toast(() => Promise.reject(error));
          return false;
        }
      }}
    />
  );
});

const Item = observer(function Item({ c }: { c: IssueTypeController }) {
  // Covers an empty catalogue as well as the time before the first load has finished.
  if (!c.currentType) return <div className="tarn-it-centre tarn-it-grey">暂无事务类型</div>;
  return (
    <IssueTypeItem
      key={c.itemKey}
      isEdit={c.isEditing}
      form={c.form}
      groups={c.typeGroups}
      onSave={() => c.updateIssueType()}
      onChange={(id) => toast(() => c.changeIssueType(id))}
      onBack={(latest, version) => c.backIssueType(latest, version)}
    />
  );
});

/** The split view: the tree a fifth wide at first (at least 15 %), the editor at least 75 %. */
function Split({ left, right }: { left: ReactNode; right: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [share, setShare] = useState(0.2);
  const drag = (e: React.PointerEvent) => {
    // Measured once at the start of a drag; the moves that follow are reckoned against this box.
    const rect = box.current?.getBoundingClientRect();
    if (!rect) return;
    // The share is the pointer's distance from the left edge over the width, held between 0.15 and
    // 0.25. With the box at 100 and 1000 wide, a pointer at 300 gives 0.2, and one at 500 gives
    // 0.4, cut to 0.25.
    const move = (ev: PointerEvent) =>
      setShare(Math.min(0.25, Math.max(0.15, (ev.clientX - rect.left) / rect.width)));
    // Removes itself along with `move`, so listeners do not pile up from one drag to the next.
    const up = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
    };
    // Listening on the window and not on the divider keeps the drag going when the pointer slips
    // off the narrow bar.
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    e.preventDefault();
  };
  return (
    <div className="tarn-it-split" ref={box}>
      <div className="tarn-it-left" style={{ width: `${share * 100}%` }}>
        {left}
      </div>
      <div className="tarn-it-divider" role="separator" aria-orientation="vertical" onPointerDown={drag} />
      <div className="tarn-it-right">{right}</div>
    </div>
  );
}

const IssueTypePage = observer(function IssueTypePage() {
  const c = find(IssueTypeController);
  // Read outside MobX tracking, so a change of size does not by itself redraw the page through
  // this read; the next render picks it up.
  const narrow = untracked(() => Adaptive.isSmall());
  // Names the page laid over the tree: the editor, the permissions of one type id, or none.
  const [page, setPage] = useState<'item' | { auth: number } | undefined>(undefined);
  const manage = (
    <div className="tarn-it-manage">
      <Search c={c} />
      <Tree c={c} narrow={narrow} openPage={setPage} />
    </div>
  );
  // `createIssueType` replaces the shown type without asking about unsaved input, so the button is
  // withdrawn while a type is being edited.
  const actions =
    !narrow && !c.isEditing
      ? [
          <button key="n" type="button" className="tarn-it-button" onClick={() => c.createIssueType()}>
            ＋ 新增类别
          </button>,
        ]
      : [];
  // The overlay is drawn beside the frame and does not replace it, so the tree stays mounted
  // underneath.
  let over: ReactNode = null;
  if (page === 'item') {
    const back = () => void c.form.canQuit().then((yes) => yes && setPage(undefined));
    over = (
      <div className="tarn-it-page" data-it-page="事务类型">
        <PageFrame
          title="事务类型"
          actions={[]}
          onBack={back}
          onBackButton={async () => {
            setPage(undefined);
            return true;
          }}
          body={
            <div className="tarn-it-scroll">
              <Item c={c} />
            </div>
          }
        />
      </div>
    );
  } else if (page) {
    // The page closes only after a yes; on a no, overlay and ticks remain.
    const leave = async () => {
      if (await canLeaveAuth(c)) setPage(undefined);
    };
    over = (
      <div className="tarn-it-page" data-it-page="权限管理">
        <PageFrame
          title="权限管理"
          actions={[<AuthSave key="s" c={c} id={page.auth} />]}
          onBack={() => void leave()}
          onBackButton={async () => {
            // Waits for the user's answer, then returns true whether or not the page was left.
            await leave();
            return true;
          }}
          body={<AuthTabs c={c} id={page.auth} />}
        />
      </div>
    );
  }
  return (
    <div className="tarn-it-root" data-issue-type-page={narrow ? 'narrow' : 'wide'}>
      <DesktopFrame
        title="类别管理"
        actions={actions}
        bodyPadding={{ left: 10, right: 10, top: 0, bottom: 20 }}
        body={
          narrow ? (
            manage
          ) : (
            <Split
              left={manage}
              right={
                <div className="tarn-it-scroll">
                  <Item c={c} />
                </div>
              }
            />
          )
        }
      />
      {over}
    </div>
  );
});

/** Only administrators keep the catalogue; anyone else who types the address lands on the dashboard. */
export function IssueTypeView() {
  // Checked before `IssueTypePage` is rendered, so its `find` does not run for other users.
  // `replace` keeps the refused address out of the history, so going back does not lead to it
  // again.
  if (!moduleHub().isAdmin) return <Navigate to="/home/dashboard" replace />;
  return <IssueTypePage />;
}
