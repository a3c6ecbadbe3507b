// The menus of the department tree and the dialogs they open.
import accountTree from '@material-symbols/svg-400/outlined/account_tree.svg?raw';
import corporateFare from '@material-symbols/svg-400/outlined/corporate_fare.svg?raw';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import type { PersonnelModel } from '../../../models/organization/personnel_model';
import { Adaptive } from '../../../utils/adaptive';
import { CustomizeWidget } from '../../components/customize_widget/customize_widget';
import { closeDialog } from '../../components/dialog/base_dialog';
import { creatCancelButton, creatOkButton } from '../../components/dialog/dialog_buttons';
import { showEditDialog } from '../../components/dialog/edit_dialog';
import { PopMenu } from '../../components/dialog/pop_menu';
import { showHintDialog, showSmartDialog } from '../../components/dialog/smart_dialog';
import { glyphFromSvg, KitIcon, type IconGlyph } from '../../components/icons/kit_icon';
import { hookExceptionWithSnackbar } from '../../components/snackbar/snackbar';
import { NodeConfig, type NodeModel } from '../../components/tree_view/node_model';
import { TreeView } from '../../components/tree_view/tree_view';
import { NAME_ERROR, UNASSIGNED, parentPath, validDepartmentName, type PersonNode } from '../department_tree';
import type { OrganizationalController } from '../organizational_controller';
import { showEditDepartnent } from './member_pickers';
import { openNewMember } from './persion_info';
import { openOrganizationInfo } from './organization_info';

export const DELETE_TEXT = '其下员工和部门将移动到其上级部门中。\n\n你确定要删除吗？';

/** The node's menu trigger: the given element, else the standard three dots. */
function menu(node: NodeModel<PersonnelModel>, items: ReactNode[], trigger?: ReactNode): ReactNode {
  // With no entries the trigger itself is not drawn either: a caller that passed one gets a
  // zero-size span in its place, and one that did not gets nothing.
  if (items.length === 0) return trigger === undefined ? null : <span style={{ width: 0, height: 0 }} />;
  return PopMenu.item(trigger ?? node.defaultEdnWidget, { item: items, ariaLabel: `${node.label}菜单` });
}

/**
 * The label doubles as the key, so labels must differ within one menu. The result of `onTap` is
 * dropped, which means its errors have to be handled further down.
 */
const item = (label: string, onTap: () => unknown) =>
  CustomizeWidget.menuItem({ key: label, label, onTap: () => void onTap() });

/** The one-line name dialog; an invalid name keeps it open with the error text. */
export function nameDialog(
  title: string,
  confirm: (name: string) => Promise<void>,
  initial = '',
): Promise<void> {
  // The callback returns nothing, so the edit dialog cannot wait for `confirm`; failures go to the
  // snackbar wrapper.
  return showEditDialog((name) => void hookExceptionWithSnackbar(() => confirm(name)), title, {
    textEditingController: { text: initial },
    // The sense is reversed here: the validator answers true when the name is invalid.
    validator: (text) => !validDepartmentName(text),
    errorHintText: NAME_ERROR,
  });
}

/**
 * The entries depend on both window and role: an administrator gets three on a wide window and two
 * on a narrow one, anyone else one or none. In the last case `menu` receives an empty list and
 * leaves out the trigger.
 */
export function rootMenu(c: OrganizationalController, node: PersonNode, trigger?: ReactNode): ReactNode {
  const items: ReactNode[] = [];
  if (!Adaptive.isSmall()) items.push(item('单位详情', () => openOrganizationInfo(c)));
  if (c.isAdmin) {
    // "/" is the root's path. The final `true` asks for a new department below it; the rename
    // entry in `departmentMenu` calls the same method without it.
    items.push(item('新建部门', () => nameDialog('新建部门', (name) => c.updateDepartment('/', name, true))));
    items.push(item('新建成员', () => openNewMember(c, '/')));
  }
  return menu(node, items, trigger);
}

/**
 * Does not check for administrator rights itself. `setPConfig` attaches it only for
 * administrators, and any other caller has to make the same decision.
 */
export function departmentMenu(
  c: OrganizationalController,
  node: PersonNode,
  inHeader = false,
  trigger?: ReactNode,
): ReactNode {
  const narrow = Adaptive.isSmall();
  // The wide dialog's result is taken as the complete new member list, and the current members go
  // along as the old one.
  const edit = (result: PersonnelModel[]) => c.eidtDepartment(node.path, result, node.member);
  const items: ReactNode[] = [
    item('新建部门', () => nameDialog('新建部门', (name) => c.updateDepartment(node.path, name, true))),
    item('修改名称', () => nameDialog('修改名称', (name) => c.updateDepartment(node.path, name), node.label)),
  ];
  // Narrow windows split the work into adding and removing, so each entry builds the full list
  // itself. With members A and B, adding B and C gives A, B, C, and removing B gives A. The Set
  // recognises a person as present only if it is the same object, while removal compares ids.
  if (narrow) {
    items.push(
      item('添加人员', () =>
        showEditDepartnent(
          node,
          (picked) => c.eidtDepartment(node.path, [...new Set([...node.member, ...picked])], node.member),
          c.personList,
          '添加人员',
          false,
        ),
      ),
      item('移除人员', () =>
        showEditDepartnent(
          node,
          (picked) =>
            c.eidtDepartment(
              node.path,
              node.member.filter((m) => !picked.some((p) => p.id === m.id)),
              node.member,
            ),
          c.personList,
          '移除人员',
          true,
        ),
      ),
    );
  } else {
    items.push(item('管理部门', () => showEditDepartnent(node, edit, c.personList, '管理部门')));
  }
  // In a header the menu stops here; deleting and moving are offered only outside it.
  if (!inHeader) {
    // Both entries use `updatePersonList`: called with the path alone it deletes the department,
    // and with a parent as second argument it moves it.
    items.push(
      item('删除部门', () =>
        showHintDialog(() => c.updatePersonList(node.path), {
          label: DELETE_TEXT,
        }),
      ),
      item('移动到...', () =>
        showMoveDepartmentDialog(
          (parent) => c.updatePersonList(node.path, parent),
          c.departmentTree,
          node.path,
        ),
      ),
    );
  }
  return menu(node, items, trigger);
}

/**
 * Both glyphs are built once when the module loads and are shared by all tree nodes.
 */
const organizationGlyph = glyphFromSvg('corporate_fare', corporateFare);
const departmentGlyph = glyphFromSvg('account_tree', accountTree);

// Sized by the icon-size variable, so a new text size reaches trees already configured.
const nodeImage = (kind: string, glyph: IconGlyph) => (
  <span data-node-image={kind} className="tarn-org-node-image" aria-hidden="true">
    <KitIcon glyph={glyph} size={16} />
  </span>
);

/** Images and menus of the department root and, for administrators, of every department. */
export function setPConfig(root: PersonNode, c: OrganizationalController): void {
  root.config = new NodeConfig({
    pefixWidget: nodeImage('organization', organizationGlyph),
    initiallyExpanded: true,
    // Being a function, this builds the menu when it is called, so the window size and role are
    // read at that moment and not when the tree is configured.
    endWidget: (node) => rootMenu(c, node),
  });
  // Unlike the root's menu, this check runs only when `setPConfig` is called; after a change of
  // role the departments follow once it is called again on the tree.
  if (c.isAdmin) {
    root.childrenConfig = new NodeConfig({
      pefixWidget: nodeImage('department', departmentGlyph),
      endWidget: (node) => departmentMenu(c, node),
    });
  }
}

export const UNCHOSEN = '未选择部门';
export const SAME_PARENT = '无效移动，已跳过';

/**
 * The body of the move dialog. It writes the choice into `state`, which belongs to
 * `showMoveDepartmentDialog`, and shows the error that the OK handler puts there. Whether the tree
 * is unfolded stays local, as nobody outside needs it.
 */
const MoveContent = observer(function MoveContent({
  root,
  path,
  state,
}: {
  root: PersonNode;
  path: string;
  state: { chosen?: string; label?: string; error: string };
}) {
  // The moved department and everything below it, and the unassigned node, are not offered.
  const [copy] = useState(() => root.copyWith({ jumpPath: path, jumpExtra: true }));
  const [open, setOpen] = useState(false);
  return (
    <div>
      <button
        type="button"
        className="tarn-org-move-field"
        data-error={state.error === '' ? undefined : ''}
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        {state.label ?? '请选择部门'}
      </button>
      {state.error !== '' && (
        <div role="alert" className="tarn-org-danger" style={{ fontSize: 12 }}>
          {state.error}
        </div>
      )}
      {open && (
        <div className="tarn-org-move-tree">
          <TreeView
            nodes={[copy]}
            selectPath={state.chosen ?? '/'}
            onSelect={(node) => {
              // One action for the three writes, so observers react once to the finished choice.
              // Clearing the error removes the message of an earlier refused attempt.
              runInAction(() => {
                state.chosen = node.path;
                state.label = node.label;
                state.error = '';
              });
              setOpen(false);
            }}
          />
        </div>
      )}
    </div>
  );
});

/** Asks for the new parent of a department; refuses none and the current parent. */
export function showMoveDepartmentDialog(
  confirm: (parent: string) => Promise<void>,
  root: PersonNode,
  path: string,
): Promise<void> {
  // Created outside the component because the OK handler, which is not part of it, must read the
  // choice and write the error.
  const state = observable({
    chosen: undefined as string | undefined,
    label: undefined as string | undefined,
    error: '',
  });
  // The path makes the tag specific to this department, and the same tag is used by every way of
  // closing the dialog.
  const tag = `move-${path}`;
  const ok = async () => {
    const chosen = state.chosen;
    // No choice gives UNCHOSEN and the present parent gives SAME_PARENT. If `parentPath(path)` is
    // "/", for instance, picking the root is refused, while another department leaves the error
    // empty.
    const error = chosen === undefined ? UNCHOSEN : chosen === parentPath(path) ? SAME_PARENT : '';
    // Written even when empty, so a valid choice clears the old message before the move starts.
    runInAction(() => (state.error = error));
    // The test for undefined also narrows `chosen` to a string for the call below.
    if (chosen === undefined || error !== '') return;
    // The dialog closes only after the move has finished; if `confirm` rejects, it stays open with
    // the choice intact.
    await confirm(chosen);
    await closeDialog(tag);
  };
  return showSmartDialog(<MoveContent root={root} path={path} state={state} />, {
    title: '移动部门',
    width: 400,
    dialogTag: tag,
    keepSingle: false,
    actions: [
      <span key="c">{creatCancelButton(() => closeDialog(tag))}</span>,
      <span key="gap" style={{ width: 10 }} />,
      <span key="o">{creatOkButton(ok)}</span>,
    ],
    cancel: () => closeDialog(tag),
  });
}

/**
 * Passed on from the department tree, so users of these menus can import it from here as well.
 */
export { UNASSIGNED };
