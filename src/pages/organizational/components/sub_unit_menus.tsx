// The menus of the sub-unit tree, and "类型授权": which of my types a sub-unit may use.
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import type { IssueTypeBaseModel } from '../../../models/issue/issue_type_base_model';
import type { OrganizationModel } from '../../../models/organization/organization_model';
import { Adaptive } from '../../../utils/adaptive';
import { CustomizeWidget } from '../../components/customize_widget/customize_widget';
import { closeDialog } from '../../components/dialog/base_dialog';
import { PopMenu } from '../../components/dialog/pop_menu';
import { quitPageDialog, showHintDialog, showSmartDialog } from '../../components/dialog/smart_dialog';
import { PageFrame } from '../../components/page_frame/page_frame';
import { exceptionText, hookExceptionWithSnackbar } from '../../components/snackbar/snackbar';
import { NodeConfig } from '../../components/tree_view/node_model';
import type { PersonNode } from '../department_tree';
import { OSmallController } from '../o_small_controller';
import type { OrganizationalController, TypeMap } from '../organizational_controller';
import { IssueTypeSelect, typeRows } from './issue_type_select';
import { openOrganizationInfo } from './organization_info';
import { showWOrganizationInfo } from './sub_unit_form';

export const TYPE_AUTH_DIALOG = 'IssueTypeAuth';
export const LOAD_FAILED = '授权列表加载失败';

/**
 * The label doubles as the key, so labels within one menu must differ. The result of onTap is
 * dropped, so an action that may fail has to report its own errors, as openNewSubUnit does.
 */
const item = (label: string, onTap: () => unknown) =>
  CustomizeWidget.menuItem({ key: label, label, onTap: () => void onTap() });

function menu(node: PersonNode, items: ReactNode[], trigger?: ReactNode): ReactNode {
  // Without items there is no trigger either: subUnitMenu ends here for a member without admin
  // rights on a small window.
  if (items.length === 0) return null;
  // Opening the menu does not select the row it sits in.
  return (
    <span style={{ display: 'inline-flex' }} onClick={(e) => e.stopPropagation()}>
      {PopMenu.item(trigger ?? node.defaultEdnWidget, { item: items, ariaLabel: `${node.label}菜单` })}
    </span>
  );
}

/** Loads my organisation's types, then opens the sub-unit form on them. */
export function openNewSubUnit(c: OrganizationalController): Promise<void> {
  return hookExceptionWithSnackbar(async () => {
    // The type map is read after this await, so the form opens on the loaded types; if the load
    // fails, the form is not opened.
    await c.getIssueTypes();
    await showWOrganizationInfo(c, c.selfIssueTypeMap, () => c.addChildOrganization());
  });
}

export function subUnitRootMenu(
  c: OrganizationalController,
  node: PersonNode,
  trigger?: ReactNode,
): ReactNode {
  if (!c.isAdmin) return null;
  return menu(node, [item('新建子单位', () => openNewSubUnit(c))], trigger);
}

/** inHeader: shown in the sub-unit's own page title, without "删除子单位". */
export function subUnitMenu(
  c: OrganizationalController,
  node: PersonNode,
  inHeader = false,
  trigger?: ReactNode,
): ReactNode {
  // PersonNode is typed for members, but a sub-unit's node carries an organisation, whose id the
  // actions below send. Pass sub-unit nodes here, not member nodes.
  const organization = node.data as OrganizationModel;
  const items: ReactNode[] = [];
  if (!Adaptive.isSmall()) items.push(item('单位详情', () => openOrganizationInfo(c, node)));
  if (c.isAdmin && !inHeader) {
    // The tap itself deletes nothing: the request sits in the callback given to the hint dialog,
    // with its own exception hook because it runs apart from the tap's handler.
    items.push(
      item('删除子单位', () =>
        showHintDialog(() => void hookExceptionWithSnackbar(() => c.delChildOrganization(organization.id)), {
          label: '你确定要删除吗？',
          height: 160,
        }),
      ),
    );
  }
  if (c.isAdmin) {
    items.push(
      item('类型授权', () =>
        hookExceptionWithSnackbar(async () => {
          await c.getIssueTypes();
          await showTypeAuth(c, organization.id, c.selfIssueTypeMap);
        }),
      ),
    );
  }
  return menu(node, items, trigger);
}

/** Menus of the sub-unit root and of every sub-unit; phones give members none on sub-units. */
export function setOConfig(root: PersonNode, c: OrganizationalController): void {
  root.config = new NodeConfig({
    initiallyExpanded: true,
    canSelect: false,
    endWidget: c.isAdmin ? (node) => subUnitRootMenu(c, node) : undefined,
  });
  // Matches the items of subUnitMenu: a member on a small window would get an empty menu there, so
  // the tree is given no end widget at all.
  const withMenu = c.isAdmin || !Adaptive.isSmall();
  root.childrenConfig = new NodeConfig({
    endWidget: withMenu ? (node) => subUnitMenu(c, node) : undefined,
  });
}

/** The ticks of one "类型授权": loaded once, then changed here until saved. */
export class TypeAuthState {
  /**
   * Set by each toggle without comparing against the loaded ticks, so ticking a type and unticking
   * it again still counts as a change on leaving.
   */
  dirty = false;
  selected: IssueTypeBaseModel[] = [];
  /** "loading", "ready" or "failed": ticks and save wait for "ready". */
  status: 'loading' | 'ready' | 'failed' = 'loading';
  error = '';

  constructor() {
    makeAutoObservable(this);
  }

  isSelect(t: IssueTypeBaseModel): boolean {
    // The ticks come from getAuthIssueTypes and the rows from the type map, so one type may be two
    // objects; isSame is used instead of identity.
    return this.selected.some((s) => s.isSame(t));
  }

  isSelectAll(category: string, types: readonly IssueTypeBaseModel[]): boolean {
    // Compares counts: with two of three types ticked, 2 === 3 is false. This relies on selected
    // holding each type once and, for this category, just types from the given list. An empty
    // category counts as wholly ticked.
    return this.selected.filter((s) => s.categoryName === category).length === types.length;
  }

  toggle(t: IssueTypeBaseModel): void {
    runInAction(() => {
      const kept = this.selected.filter((s) => !s.isSame(t));
      // An unchanged length means t was not ticked, so it is added: [A, B] with C gives [A, B, C],
      // with A gives [B].
      this.selected = kept.length === this.selected.length ? [...kept, t] : kept;
      this.dirty = true;
    });
  }

  toggleAll(category: string, types: readonly IssueTypeBaseModel[]): void {
    runInAction(() => {
      // Read before selected is replaced. With A1 and B1 ticked, toggling category A of A1 and A2
      // keeps B1 and gives [B1, A1, A2]; toggling it again leaves [B1].
      const all = this.isSelectAll(category, types);
      const rest = this.selected.filter((s) => s.categoryName !== category);
      this.selected = all ? rest : [...rest, ...types];
      this.dirty = true;
    });
  }

  get ids(): number[] {
    // Before the load has finished, selected is still empty and would be sent as an empty choice.
    // save reads ids while building its arguments, so this throw comes before authIssueType is
    // called.
    if (this.status !== 'ready') throw this.status === 'failed' ? LOAD_FAILED : '授权列表尚未加载完成';
    return this.selected.map((s) => s.id);
  }
}

const TypeAuthList = observer(function TypeAuthList({
  state,
  map,
  load,
}: {
  state: TypeAuthState;
  map: TypeMap;
  load: () => Promise<IssueTypeBaseModel[]>;
}) {
  useEffect(() => {
    // Cleared when the list unmounts or the effect runs anew, so a late answer does not write to
    // the state.
    let live = true;
    load().then(
      (list) =>
        live &&
        runInAction(() => {
          // Both fields change in one action, so observers do not see "ready" while the ticks are
          // still the empty initial list.
          state.selected = list;
          state.status = 'ready';
        }),
      (error: unknown) =>
        live &&
        runInAction(() => {
          state.status = 'failed';
          state.error = exceptionText(error);
        }),
    );
    return () => {
      live = false;
    };
  }, [state, load]);
  return (
    <div data-type-auth={state.status}>
      {state.status === 'failed' && (
        <div role="alert" className="tarn-org-danger" style={{ padding: '6px 0' }}>
          {LOAD_FAILED}：{state.error}
        </div>
      )}
      {map.size === 0 && <div className="tarn-org-grey tarn-org-types-empty">暂无数据</div>}
      {typeRows(map, (category, types) => (
        <IssueTypeSelect
          category={category}
          types={types}
          disabled={state.status !== 'ready'}
          isSelect={(t) => state.isSelect(t)}
          isSelectAll={state.isSelectAll(category, types)}
          onSelectAll={() => state.toggleAll(category, types)}
          onSelect={(t) => state.toggle(t)}
        />
      ))}
    </div>
  );
});

/** "类型授权" of a sub-unit: a dialog, or a page on phones with "保存". */
export async function showTypeAuth(c: OrganizationalController, id: number, map: TypeMap): Promise<void> {
  const state = new TypeAuthState();
  // Created once per opening, because the effect of TypeAuthList depends on it: a new function on
  // each render would load again and overwrite unsaved ticks.
  const load = () => c.typeRepo.getAuthIssueTypes(id, false);
  const save = () => c.typeRepo.authIssueType(id, state.ids, false);
  const list = <TypeAuthList state={state} map={map} load={load} />;
  if (c instanceof OSmallController) {
    const leave = async () => {
      if (await quitPageDialog(state.dirty)) c.popPage();
    };
    c.pushPage(() => (
      <div className="tarn-org-page" data-org-page="类型授权">
        <PageFrame
          title="类型授权"
          onBack={() => void leave()}
          onBackButton={async () => {
            // The result is true whether or not the user chose to stay; the page is removed by
            // popPage inside leave, not by this answer.
            await leave();
            return true;
          }}
          actions={[
            <button
              key="s"
              type="button"
              className="tarn-org-header-button"
              onClick={() =>
                void hookExceptionWithSnackbar(async () => {
                  // The page is popped after the save has succeeded; a failed save, or a throw
                  // from ids, goes to the hook and the page keeps its ticks.
                  await save();
                  c.popPage();
                })
              }
            >
              保存
            </button>,
          ]}
          body={
            <div className="tarn-org-scroll" style={{ padding: 10 }}>
              {list}
            </div>
          }
        />
      </div>
    ));
    return;
  }
  const leave = async () => {
    if (await quitPageDialog(state.dirty)) await closeDialog(TYPE_AUTH_DIALOG);
  };
  await showSmartDialog(list, {
    title: '类型授权',
    dialogTag: TYPE_AUTH_DIALOG,
    clickMaskDismiss: false,
    keepSingle: false,
    width: Math.min(860, Adaptive.getWidth() * 0.8),
    // With clickMaskDismiss off, a tap on the mask takes the same path as cancel, so changed ticks
    // are asked about before closing.
    onMask: () => void leave(),
    cancel: () => void leave(),
    // The dialog closes itself once the save succeeded; a failure keeps it open.
    operate: save,
  });
}
