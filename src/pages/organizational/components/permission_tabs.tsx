// "权限管理" of one member: which issue types ("类别授权") and modules ("模块授权") they may use.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { PersonnelModel } from '../../../models/organization/personnel_model';
import { Adaptive } from '../../../utils/adaptive';
import { kitTheme } from '../../components/config/kit_theme';
import { insets } from '../../components/config/geometry';
import { CustomTabView } from '../../components/custom_tab_view/custom_tab_view';
import { closeDialog } from '../../components/dialog/base_dialog';
import { creatOkButton } from '../../components/dialog/dialog_buttons';
import { quitPageDialog, showSmartDialog } from '../../components/dialog/smart_dialog';
import { HeadRow, UserModuleRow } from '../../components/module/user_module_row';
import { PageFrame } from '../../components/page_frame/page_frame';
import { exceptionText, hookExceptionWithSnackbar } from '../../components/snackbar/snackbar';
import { OSmallController } from '../o_small_controller';
import type { OrganizationalController } from '../organizational_controller';
import { IssueTypeSelect, typeRows } from './issue_type_select';
import { LOAD_FAILED } from './sub_unit_menus';

export const PERMISSION_DIALOG = 'permission-manage';

/** Asks before unsaved type ticks are dropped; a yes clears them. */
export async function hintDialog(c: OrganizationalController): Promise<boolean> {
  const yes = await quitPageDialog(c.isEditIssueTpeAuth);
  // On a no the flag stays set, so the save button remains and the next attempt to leave asks
  // again.
  if (yes) c.setEditIssueTypeAuth(false);
  return yes;
}

/** Runs a load at once and after every change of the member's authorisations. */
function useReload(c: OrganizationalController, load: () => Promise<void>): string | undefined {
  // Holds the last load's error text for the tab to show; undefined means no failure so far.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  useEffect(
    () =>
      reaction(
        () => c.refreshNotifier,
        () => {
          // The old error goes before each new try, so a load that now succeeds leaves no stale
          // message behind.
          setFailed(undefined);
          // The reaction does not wait for the promise, so the rejection has to be caught here and
          // turned into text.
          load().catch((error: unknown) => setFailed(exceptionText(error)));
        },
        { fireImmediately: true },
      ),
    // The load is bound to the member shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [c],
  );
  // Besides the immediate first run, each change of `refreshNotifier` loads again. The effect
  // returns the reaction's disposer, so an unmounted tab stops listening.
  return failed;
}

const TypesTab = observer(function TypesTab({ c, id }: { c: OrganizationalController; id: number }) {
  const failed = useReload(c, () => c.getAuthIssueTypes(id));
  // The controller is shared between members, so loaded ticks count only if they belong to this
  // one. With member 7 loaded and member 9 shown, `ready` is false and the rows stay unticked and
  // locked until 9 has arrived.
  const ready = c.authMember === id && c.authLoaded;
  return (
    <div className="tarn-org-types-box" data-member-types={ready ? 'ready' : failed ? 'failed' : 'loading'}>
      {failed !== undefined && (
        <div role="alert" className="tarn-org-danger" style={{ padding: 6 }}>
          {LOAD_FAILED}：{failed}
        </div>
      )}
      {c.issueTypeMap.size === 0 && <div className="tarn-org-grey tarn-org-types-empty">暂无数据</div>}
      {typeRows(c.issueTypeMap, (category, types) => (
        <IssueTypeSelect
          category={category}
          types={types}
          disabled={!ready}
          isSelect={(t) => ready && c.issueTypeIsSelect(t)}
          isSelectAll={ready && c.categoryIsSelectAll(category)}
          onSelectAll={() => c.selectAllCategory(category)}
          onSelect={(t) => c.selectIssueType(t)}
        />
      ))}
    </div>
  );
});

const ModulesTab = observer(function ModulesTab({ c, id }: { c: OrganizationalController; id: number }) {
  // Without modules there is nothing to ask for, so the load resolves at once. The hook stands
  // above the early return because React needs the same hooks in the same order on each render.
  const failed = useReload(c, () => (c.noModule ? Promise.resolve() : c.getUserModules(id)));
  if (c.noModule)
    return (
      <div className="tarn-org-no-module" data-no-module="">
        <span aria-hidden="true" className="tarn-org-no-module-icon">
          ?
        </span>
        <span>暂无模块</span>
      </div>
    );
  // The grants held by the controller may still be another member's; until they match, each module
  // is drawn without a grant.
  const ready = c.userModulesOf === id;
  return (
    <div data-member-modules="">
      {failed !== undefined && (
        <div role="alert" className="tarn-org-danger" style={{ padding: 6 }}>
          {failed}
        </div>
      )}
      <HeadRow isUserList={false} />
      {c.modules.map((m) => {
        // A grant has its own id, apart from the module's: removing or changing access takes the
        // grant's id, while giving access takes the member's and the module's. Its presence
        // decides what the switch does.
        const grant = ready ? c.getUserModule(m.id) : undefined;
        return (
          <UserModuleRow
            key={m.id}
            module={m}
            userModule={grant}
            onSwitch={() =>
              void hookExceptionWithSnackbar(() =>
                grant ? c.deleteModuleUser(grant.id) : c.createUserModule(id, m.id),
              )
            }
            onIdentity={(text) => (grant ? c.changeUserModule(grant.id, text) : Promise.resolve())}
          />
        );
      })}
    </div>
  );
});

/** The two tabs for one member; leaving "类别授权" with unsaved ticks asks first. */
export const PermissionTabs = observer(function PermissionTabs({
  c,
  member,
}: {
  c: OrganizationalController;
  member: PersonnelModel;
}) {
  const theme = kitTheme();
  // Follows the tab that was really entered, so a refused change leaves it on the old one.
  const [index, setIndex] = useState(0);
  return (
    <div className="tarn-org-permission" data-permission={member.name}>
      <CustomTabView
        tabs={[<span key="t">类别授权</span>, <span key="m">模块授权</span>]}
        length={2}
        isScrollable
        tabAlignment="start"
        labelPadding={insets.symmetric({ horizontal: 12 })}
        indicatorColor={theme.primary}
        labelColor={theme.primary}
        swipeable={false}
        onTap={async (i) => {
          // A tap on the open tab changes nothing, so it is answered without a question.
          if (i === index) return true;
          const yes = await hintDialog(c);
          if (yes) setIndex(i);
          // The answer goes back to the tab view as well, so the view and `index` follow the same
          // decision.
          return yes;
        }}
      >
        {[<TypesTab key="t" c={c} id={member.id} />, <ModulesTab key="m" c={c} id={member.id} />]}
      </CustomTabView>
    </div>
  );
});

const SaveButton = observer(function SaveButton({
  c,
  id,
  page,
}: {
  c: OrganizationalController;
  id: number;
  page: boolean;
}) {
  // As an observer the button comes with the first unsaved tick and goes when the flag is cleared.
  if (!c.isEditIssueTpeAuth) return null;
  // The page's plain button has to route errors to the snackbar itself; the dialog variant below
  // hands the bare promise to the button helper.
  if (page)
    return (
      <button
        type="button"
        className="tarn-org-header-button"
        onClick={() => void hookExceptionWithSnackbar(() => c.authIssueType(id))}
      >
        保存
      </button>
    );
  return creatOkButton(() => c.authIssueType(id));
});

/** Opens "权限管理" for a member: a dialog, or a page on phones. */
export function openPermission(c: OrganizationalController, member: PersonnelModel): Promise<void> {
  return hookExceptionWithSnackbar(async () => {
    // A member shown before must not lend their ticks.
    c.setEditIssueTypeAuth(false);
    // Both lists load side by side and must both arrive first; if either fails, neither the page
    // nor the dialog opens.
    await Promise.all([c.getIssueTypes(), c.getModules()]);
    if (c instanceof OSmallController) {
      const leave = async () => {
        // The question comes first, and the page is popped only on a yes.
        if (await hintDialog(c)) c.popPage();
      };
      c.pushPage(() => (
        <div className="tarn-org-page" data-org-page="权限管理">
          <PageFrame
            title="权限管理"
            onBack={() => void leave()}
            onBackButton={async () => {
              // Leaving is settled inside `leave`, so true is answered even if the user decided to
              // stay.
              await leave();
              return true;
            }}
            actions={[<SaveButton key="s" c={c} id={member.id} page />]}
            body={
              <div className="tarn-org-scroll" style={{ padding: 10 }}>
                <PermissionTabs c={c} member={member} />
              </div>
            }
          />
        </div>
      ));
      // On phones the promise ends once the page is pushed, whereas the dialog path below waits
      // for `showSmartDialog`.
      return;
    }
    const leave = async () => {
      // Closes by tag, so only the permission dialog is meant even if it was opened over another
      // one.
      if (await hintDialog(c)) await closeDialog(PERMISSION_DIALOG);
    };
    await showSmartDialog(<PermissionTabs c={c} member={member} />, {
      title: '权限管理',
      dialogTag: PERMISSION_DIALOG,
      clickMaskDismiss: false,
      keepSingle: false,
      width: Math.min(900, Adaptive.getWidth() * 0.8),
      height: Adaptive.getHeight() * 0.7,
      // A tap on the mask must ask about unsaved ticks too, which is why the dialog's own
      // dismissal is turned off.
      onMask: () => void leave(),
      cancel: () => void leave(),
      actions: [<SaveButton key="s" c={c} id={member.id} page={false} />],
    });
  });
}
