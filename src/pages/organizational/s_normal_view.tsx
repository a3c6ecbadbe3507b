/*
 * Draws the organisation page for wider windows: department and sub-unit trees on the left, the
 * chosen node's members in a table on the right, and a draggable divider between them. Choosing a
 * node has the controller load its members and filter them into searchPersonList, from which the
 * table takes its rows. Ticks are kept in the controller's selectIds, where the batch deletion
 * picks them up. Both tree configurers must be on the controller before it builds a tree, so the
 * page sets them while rendering and again in an effect.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { PersonnelModel } from '../../models/organization/personnel_model';
import { find } from '../../utils/get';
import { callPhone } from '../components/call_phone';
import { CustomCircleAvatar } from '../components/avatar/custom_circle_avatar';
import { CustomizeWidget } from '../components/customize_widget/customize_widget';
import { DesktopFrame } from '../components/desktop_frame/desktop_frame';
import { PopMenu } from '../components/dialog/pop_menu';
import { showHintDialog } from '../components/dialog/smart_dialog';
import { TreeView } from '../components/tree_view/tree_view';
import { setPConfig } from './components/department_menus';
import { openPermission } from './components/permission_tabs';
import { setOConfig } from './components/sub_unit_menus';
import { MemberSearch } from './components/member_search';
import { VirtualRows } from '../components/virtual/virtual_rows';
import { openNewMember, showPersionInfo } from './components/persion_info';
import { UNASSIGNED, selectionTitle, type PersonNode } from './department_tree';
import { ONormalController } from './o_normal_controller';
import './organizational.css';

/** Whether the ticks hold exactly the listed members. */
export function allTicked(selectIds: readonly number[], rows: readonly PersonnelModel[]): boolean {
  // Without this, no rows and no ticks would count as equal, and the header box would appear
  // ticked over an empty table.
  if (rows.length === 0) return false;
  // Equal sizes plus containment make the two sets equal. Ticks 1, 2, 3 against rows 1, 2 give
  // sizes 3 and 2, so a tick on a member hidden by the search leaves the header box unticked.
  const ticked = new Set(selectIds);
  const listed = new Set(rows.map((r) => r.id));
  return listed.size === ticked.size && [...listed].every((id) => ticked.has(id));
}

/** The confirmation text of a batch deletion: how many and who, hidden rows included. */
export function batchDeleteText(ids: readonly number[], people: readonly PersonnelModel[]): string {
  // An id without a record in people appears as its number, so the list stays as long as the
  // count. Ids 4 and 9 with only 4 known give a count of 2, then that member's name and "9".
  const names = ids.map((id) => people.find((p) => p.id === id)?.name ?? String(id));
  return `注意: 这些人员可能存在不同的部门\n将删除 ${ids.length} 人：${names.join('、')}`;
}

const digitsOf = (m: PersonnelModel) => String(m.id).length;
/** The length of the number a row shows, up to 16 characters: a longer text is cut. */
const telLengthOf = (m: PersonnelModel) => Math.min(16, m.tels[0]?.length ?? 1);

const more = () => (
  <span className="tarn-org-more" aria-hidden="true" style={{ padding: '0 6px', fontSize: 18 }}>
    ⋯
  </span>
);

const LeftTree = observer(function LeftTree({ c }: { c: ONormalController }) {
  void c.treeVersion;
  // This value goes into both keys and changes once, when treeVersion leaves 0: the views are then
  // mounted afresh with the built tree. Later bumps redraw them under the same key, so the open
  // rows stay open.
  const built = c.treeVersion > 0 ? 'built' : 'empty';
  const select = (node: PersonNode) => {
    // A department and a sub-unit can share a path, so the path alone does not identify the
    // selection; nodes with data are sub-units. With "/A" and selectId 7 selected, clicking the
    // department "/A" compares false with true and still loads. Clicking the node already shown
    // does nothing.
    if (node.path === c.selectPath && (node.data !== undefined) === (c.selectId !== undefined)) return;
    c.load(c.refreshShowPersonList(node));
  };
  // Two views: both roots are "/", and each keeps which of its rows are open.
  return (
    <>
      <TreeView
        key={`d-${built}`}
        nodes={[c.departmentTree]}
        selectPath={c.selectId === undefined ? c.selectPath : ''}
        onSelect={select}
      />
      <TreeView
        key={`s-${built}`}
        nodes={[c.childOrganizationNode]}
        selectPath={c.selectId === undefined ? '' : c.selectPath}
        onSelect={select}
      />
    </>
  );
});

function Tels({ member }: { member: PersonnelModel }) {
  const tels = member.tels;
  if (tels.length === 0) return <span title="-">-</span>;
  // Stops the click before it reaches the table row, whose own handler would open the member's
  // details. The event is optional because the phone menu's items call the dialler without one.
  const dial = (n: string) => (e?: { stopPropagation(): void }) => {
    e?.stopPropagation();
    void callPhone(n);
  };
  if (tels.length === 1)
    return (
      <button type="button" className="tarn-org-link" title={tels[0]} onClick={dial(tels[0])}>
        {tels[0]}
      </button>
    );
  // With several numbers a click opens a menu to choose from instead of dialling the first. The
  // wrapper stops propagation for the same reason as dial does.
  return (
    <span className="tarn-org-tels" onClick={(e) => e.stopPropagation()}>
      {PopMenu.item(
        <span className="tarn-org-link" title={tels[0]}>
          {tels[0]}
        </span>,
        {
          item: tels.map((n) => CustomizeWidget.menuItem({ key: n, label: n, onTap: () => dial(n)() })),
          ariaLabel: '电话',
        },
      )}
    </span>
  );
}

const RightContent = observer(function RightContent({ c }: { c: ONormalController }) {
  const rows = c.searchPersonList;
  // Members of a sub-unit can be viewed but not changed here: once selectId is set, even an
  // administrator gets no editing, deletion or permission entries.
  const admin = c.isAdmin && c.selectId === undefined;
  // Viewing and editing share this dialog. The save callback passes no member, because
  // updatePersion builds its record from the hub's edit form.
  const view = (m: PersonnelModel, readOnly: boolean) =>
    void showPersionInfo(c, () => c.updatePersion(), readOnly, '人员信息', {
      model: m,
      rootNode: c.departmentTree,
      resetPassword: (id) => c.resetPasword(id),
    });
  // The deletion is handed to the dialog as a callback. Above three ids the dialog is taller,
  // since the batch text lists every name.
  const del = (ids: readonly number[], label: string) =>
    void showHintDialog(() => c.delPersions(ids), { label, height: ids.length > 3 ? 220 : 170 });
  const title = selectionTitle(c.selectPath, c.selectId === undefined ? c.organizationName : '');
  const titleMenu: ReactNode[] = [];
  if (admin) {
    // UNASSIGNED is a grouping node that the tree builder adds for members without a place in the
    // tree, not a department a new member could be put in. Batch deletion stays available there.
    if (c.selectPath !== UNASSIGNED)
      titleMenu.push(
        CustomizeWidget.menuItem({
          key: 'n',
          label: '新建成员',
          onTap: () => void openNewMember(c, c.selectPath),
        }),
      );
    titleMenu.push(
      CustomizeWidget.menuItem({
        key: 'b',
        label: '批量删除',
        onTap: () => {
          // A copy, so that ticks changed later cannot make the deletion differ from the names in
          // the confirmation. Those names are looked up in personList, not in the filtered rows,
          // because ticks may include members the search hides.
          const ids = [...c.selectIds];
          if (ids.length === 0)
            void showHintDialog(() => undefined, { label: '未选择任何人员', height: 150 });
          else del(ids, batchDeleteText(ids, c.personList));
        },
      }),
    );
  }
  // Changes selectIds in place and removes an id that is already there, so ticking never lists a
  // member twice.
  const tick = (id: number) => {
    const at = c.selectIds.indexOf(id);
    if (at >= 0) c.selectIds.splice(at, 1);
    else c.selectIds.push(id);
  };
  const all = allTicked(c.selectIds, rows);
  // The ID column's share of a tablet's width is narrower than a three-digit id; it keeps room for
  // the longest id of the organisation (and of the listed sub-unit), so searching moves no column.
  const idDigits = Math.max(1, ...c.personList.map(digitsOf), ...rows.map(digitsOf));
  // The phone column keeps room for the longest first number the same way: a cut number cannot be
  // read off the table (at 720 px its share is narrower than 11 digits).
  const telLength = Math.max(1, ...c.personList.map(telLengthOf), ...rows.map(telLengthOf));
  // One ch is the width of the digit 0, so character counts become column widths directly: a
  // longest id of 3 digits gives calc(3ch + 8px), and a longest number of 11 gives calc(11ch +
  // 4px).
  return (
    <div
      className="tarn-org-right"
      data-member-table=""
      style={
        {
          '--tarn-org-id-width': `calc(${idDigits}ch + 8px)`,
          '--tarn-org-tel-width': `calc(${telLength}ch + 4px)`,
        } as CSSProperties
      }
    >
      <div className="tarn-org-title">
        <span data-selection-title="">{title}</span>
        <span data-count="">({rows.length}人)</span>
        <span style={{ flex: 1 }} />
        {titleMenu.length > 0 && PopMenu.item(more(), { item: titleMenu, ariaLabel: '成员菜单' })}
      </div>
      <div className="tarn-org-row tarn-org-head" role="row">
        <input
          type="checkbox"
          aria-label="全选"
          checked={all}
          onChange={() => {
            // Clearing first avoids duplicates and also drops ticks on members that are not
            // listed. Ticks 1, 9 over rows 1, 2 become 1, 2. When all rows were ticked, the
            // clearing is the whole effect; the value of all was computed before it.
            c.selectIds.splice(0);
            if (!all) c.selectIds.push(...rows.map((r) => r.id));
          }}
        />
        <span>ID</span>
        <span>姓名</span>
        <span>账号</span>
        <span>电话</span>
        <span>部门</span>
        <span className="tarn-org-center">操作</span>
      </div>
      <VirtualRows
        className="tarn-org-table"
        role="table"
        items={rows}
        rowHeight={44}
        keyOf={(m) => m.id}
        render={(m) => {
          // Viewing is offered to everyone; the entries that change something are appended for
          // administrators below.
          const ops = [CustomizeWidget.menuItem({ key: 'v', label: '查看', onTap: () => view(m, true) })];
          if (admin) {
            ops.push(
              CustomizeWidget.menuItem({ key: 'e', label: '编辑', onTap: () => view(m, false) }),
              CustomizeWidget.menuItem({
                key: 'd',
                label: '删除',
                onTap: () => del([m.id], `注意: 可能存在不同的部门\n将删除：${m.name}`),
              }),
              CustomizeWidget.menuItem({
                key: 'p',
                label: '权限管理',
                onTap: () => void openPermission(c, m),
              }),
            );
          }
          return (
            <div
              key={m.id}
              className="tarn-org-row"
              role="row"
              data-person={m.name}
              onClick={() => view(m, true)}
            >
              <input
                type="checkbox"
                aria-label={`选择${m.name}`}
                checked={c.selectIds.includes(m.id)}
                onClick={(e) => e.stopPropagation()}
                onChange={() => tick(m.id)}
              />
              <span title={String(m.id)}>{m.id}</span>
              <span className="tarn-org-name" title={m.name}>
                <CustomCircleAvatar radius={12} name={m.name} avatar={m.avatar} isShowToolTip={false} />
                <span className="tarn-org-name-text">{m.name}</span>
              </span>
              <span title={m.account || '-'}>{m.account || '-'}</span>
              <Tels member={m} />
              <span title={m.departmentShow ?? '-'}>{m.departmentShow ?? '-'}</span>
              <span className="tarn-org-center" onClick={(e) => e.stopPropagation()}>
                {PopMenu.item(more(), { item: ops, ariaLabel: `${m.name}操作` })}
              </span>
            </div>
          );
        }}
      />
    </div>
  );
});

/** A split view whose left pane the divider resizes: a fifth at first, at least a tenth, at most four tenths. */
function Split({ left, right }: { left: ReactNode; right: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [fraction, setFraction] = useState(0.2);
  const drag = (e: React.PointerEvent) => {
    const el = box.current;
    if (!el) return;
    // Measured once, when the drag starts, and used for every move. In a box starting at 100 px
    // and 1000 px wide, a pointer at 350 gives 0.25, while one at 700 gives 0.6 and is held at
    // 0.4.
    const rect = el.getBoundingClientRect();
    const move = (ev: PointerEvent) =>
      setFraction(Math.min(0.4, Math.max(0.1, (ev.clientX - rect.left) / rect.width)));
    // Has to remove both listeners, or the pane would go on following the pointer after release
    // and each new drag would add another pair.
    const up = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
    };
    // Listening on the window keeps the drag going when the pointer leaves the narrow divider.
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    e.preventDefault();
  };
  return (
    <div className="tarn-org-split" ref={box}>
      <div className="tarn-org-left" style={{ width: `${fraction * 100}%` }} data-org-tree="">
        {left}
      </div>
      <div className="tarn-org-divider" role="separator" aria-orientation="vertical" onPointerDown={drag} />
      {right}
    </div>
  );
}

/** The organisation page on medium and wide windows. */
export const SNormalView = observer(function SNormalView() {
  // The controller must be registered before this renders; OrganizationalNormalBinding does that.
  const c = find(ONormalController);
  // Effects run after rendering. This one sets the menus unconditionally, replacing configurers
  // that were already on the controller.
  useEffect(() => {
    c.configureDepartments = setPConfig;
    c.configureSubUnits = setOConfig;
  }, [c]);
  // Fills the gap until the effect has run. The controller calls the configurers through optional
  // calls, so a tree built while they are unset would silently come out without its menus.
  c.configureDepartments ??= setPConfig;
  c.configureSubUnits ??= setOConfig;
  return (
    <DesktopFrame
      title="组织架构"
      actions={[<MemberSearch key="s" c={c} />]}
      body={<Split left={<LeftTree c={c} />} right={<RightContent c={c} />} />}
    />
  );
});
