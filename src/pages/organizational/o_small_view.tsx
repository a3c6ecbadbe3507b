/*
 * Draws one level of the organisation at a time from a shared OSmallController. Tapping a
 * department or sub-unit starts the refresh of its members and pushes a render closure onto the
 * controller's page stack; leaving the page selects the parent level and pops it. The same list
 * component fills the first tab and the pushed pages. It takes its departments from its node but
 * its members from the controller, so the selection and the page stack have to move together.
 */
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useEffect, type ReactNode } from 'react';
import type { PersonnelModel } from '../../models/organization/personnel_model';
import { find } from '../../utils/get';
import { CustomCircleAvatar } from '../components/avatar/custom_circle_avatar';
import { kitTheme } from '../components/config/kit_theme';
import { CustomTabView } from '../components/custom_tab_view/custom_tab_view';
import { CustomizeWidget } from '../components/customize_widget/customize_widget';
import { PopMenu } from '../components/dialog/pop_menu';
import { showHintDialog } from '../components/dialog/smart_dialog';
import { PageFrame } from '../components/page_frame/page_frame';
import { departmentMenu, rootMenu, setPConfig } from './components/department_menus';
import { openOrganizationInfo } from './components/organization_info';
import { openPermission } from './components/permission_tabs';
import { openNewSubUnit, setOConfig, subUnitMenu } from './components/sub_unit_menus';
import { MemberSearch } from './components/member_search';
import { showPersionInfo } from './components/persion_info';
import { VirtualRows } from '../components/virtual/virtual_rows';
import type { PersonNode } from './department_tree';
import { OSmallController } from './o_small_controller';
import './organizational.css';
import { activateOnKey } from '../components/minimalist_style/activate_on_key';

/** A full-width row: leading element, title, trailing element. */
function JumpRow(p: {
  leading?: ReactNode;
  title: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
  label?: string;
}) {
  // Clicks inside the trailing element stop at its span, so opening a row's menu does not also run
  // the row's onTap.
  return (
    <div
      className="tarn-org-jump"
      role="button"
      tabIndex={0}
      aria-label={p.label}
      data-jump-row={p.label}
      onClick={p.onTap}
      onKeyDown={activateOnKey(() => p.onTap?.())}
    >
      {p.leading}
      <div className="tarn-org-jump-title">{p.title}</div>
      <span onClick={(e) => e.stopPropagation()}>{p.trailing}</span>
    </div>
  );
}

/**
 * Hidden from assistive technology, so a menu that uses it as its trigger needs a label of its
 * own, as the member menu's ariaLabel shows.
 */
const dots = (
  <span aria-hidden="true" style={{ fontSize: 20, padding: '0 6px' }}>
    ⋯
  </span>
);

/**
 * Read-only unless told otherwise: a tap on a member row uses the default, while the edit entry of
 * the row's menu passes false. Deletion hands over a list with just this member's id.
 */
function jumpPInfo(c: OSmallController, m: PersonnelModel, readOnly = true): void {
  void showPersionInfo(c, () => c.updatePersion(), readOnly, '人员详情', {
    model: m,
    canDel: true,
    onDel: () => c.delPersions([m.id]),
    rootNode: c.departmentTree,
  });
}

/** One level: the organisation row, the departments below the node, the search and the members. */
const OrganizationalListView = observer(function OrganizationalListView({
  c,
  node,
}: {
  c: OSmallController;
  node: PersonNode;
}) {
  // The value is not needed; the bare read makes this observer depend on treeVersion, as the node
  // prop itself stays the same object.
  void c.treeVersion;
  // The tree is rebuilt after each change: show the current node of the same path.
  const current = node.data ? node : (c.departmentTree.findFromPath(node.path) ?? node);
  // Taken from the controller's selected id and not from this node, so it has the same value in
  // each list that is mounted at the time.
  const child = c.isChild;
  // Members of a sub-unit get no edit, delete or permission menu here, even for an admin.
  const admin = c.isAdmin && !child;
  // The path alone does not decide: a node that carries data is a sub-unit and must not get the
  // own root's menu and image.
  const isOwnRoot = !node.data && current.path === '/';
  const hasChildren = current.children.length > 0;
  // The refresh is started but not awaited, so the page is pushed at once. The closure keeps the
  // node as tapped; the list looks up its current version by path on each render.
  const open = (d: PersonNode) => {
    c.load(c.refreshShowPersonList(d));
    c.pushPage(() => <ListPage c={c} node={d} />);
  };
  // The name row appears for a sub-unit or at the own root; for a deeper department the page title
  // already shows the name. With /A selected and departments below it, the order is departments,
  // band, search, members; without any, the band goes too.
  const list = (
    <div data-org-list={current.path}>
      {(child || c.isRoot) && (
        <JumpRow
          label={current.label}
          leading={<span data-node-image={isOwnRoot ? 'organization' : 'sub-unit'} aria-hidden="true" />}
          title={<strong>{current.label}</strong>}
          trailing={isOwnRoot ? rootMenu(c, current, <span aria-hidden="true">＋</span>) : undefined}
          onTap={() => void openOrganizationInfo(c, child ? current : undefined)}
        />
      )}
      {!child && c.isRoot && hasChildren && <div className="tarn-org-band" />}
      {!child &&
        current.children.map((d) => (
          <JumpRow
            key={d.path}
            label={d.label}
            title={d.label}
            trailing={d.config.endWidget ? departmentMenu(c, d, false, dots) : undefined}
            onTap={() => open(d)}
          />
        ))}
      {(child || c.isRoot || hasChildren) && <div className="tarn-org-band" />}
      <MemberSearch c={c} narrow />
      <VirtualRows
        role="list"
        memberList
        items={c.searchPersonList}
        rowHeight={56}
        keyOf={(m) => m.id}
        scrollParent=".tarn-org-scroll, [data-tab-page]"
        render={(m) => (
          <JumpRow
            key={m.id}
            label={m.name}
            leading={<CustomCircleAvatar radius={18} name={m.name} avatar={m.avatar} />}
            title={
              <>
                <strong>{m.name}</strong>
                <span className="tarn-org-grey" style={{ fontSize: 12 }}>
                  {m.showTel ?? ''}
                </span>
              </>
            }
            trailing={
              admin
                ? PopMenu.item(dots, {
                    ariaLabel: `${m.name}操作`,
                    item: [
                      CustomizeWidget.menuItem({
                        key: 'e',
                        label: '编辑',
                        // Passing false opens the same detail dialog as a row tap, but not
                        // read-only.
                        onTap: () => jumpPInfo(c, m, false),
                      }),
                      CustomizeWidget.menuItem({
                        key: 'd',
                        label: '删除',
                        // Nothing is deleted until the dialog runs its callback. The text warns
                        // about other departments because delPersions gets the member's id and no
                        // department.
                        onTap: () =>
                          void showHintDialog(() => c.delPersions([m.id]), {
                            label: `注意: 可能存在不同的部门\n将删除：${m.name}`,
                            height: 170,
                          }),
                      }),
                      CustomizeWidget.menuItem({
                        key: 'p',
                        label: '权限管理',
                        onTap: () => void openPermission(c, m),
                      }),
                    ],
                  })
                : undefined
            }
            onTap={() => jumpPInfo(c, m)}
          />
        )}
      />
    </div>
  );
  return list;
});

/** A deeper level as a page of its own; leaving it selects the parent level. */
const ListPage = observer(function ListPage({ c, node }: { c: OSmallController; node: PersonNode }) {
  // isChild is read first because back() changes the selection it depends on. From /A/B the parent
  // is /A, from /A it is the own root; popping the page then uncovers the level below.
  const leave = () => {
    if (c.isChild) c.isTopLevel = true;
    c.load(c.back());
    c.popPage();
  };
  // A sub-unit's node is used as handed in. A department is looked up again so that its menu acts
  // on the present tree; if its path is gone, the old node is kept so the page still has a title.
  const current = node.data ? node : (c.departmentTree.findFromPath(node.path) ?? node);
  // Whether there is a menu depends on endWidget in both cases; node.data only decides which of
  // the two menus is built.
  const action = node.data
    ? current.config.endWidget
      ? subUnitMenu(c, current, true, dots)
      : null
    : current.config.endWidget
      ? departmentMenu(c, current, true, dots)
      : null;
  return (
    <div className="tarn-org-page" data-org-page={current.label}>
      <PageFrame
        title={current.label}
        actions={action ? [<span key="m">{action}</span>] : []}
        onBack={leave}
        onBackButton={async () => {
          // Takes the same route as onBack, so either way one page closes and its parent level is
          // selected.
          leave();
          return true;
        }}
        body={
          <div className="tarn-org-scroll">
            <OrganizationalListView c={c} node={node} />
          </div>
        }
      />
    </div>
  );
});

const SubUnits = observer(function SubUnits({ c }: { c: OSmallController }) {
  // Read for tracking only, so that this tab depends on tree changes as the member list does.
  void c.treeVersion;
  return (
    <div data-sub-units="">
      {c.childOrganizationNode.children.map((s) => (
        <JumpRow
          key={s.path}
          label={s.label}
          leading={<span aria-hidden="true">⌂</span>}
          title={s.label}
          trailing={s.config.endWidget ? subUnitMenu(c, s, false, dots) : undefined}
          onTap={() => {
            // Turned off before the page opens; ListPage's leave turns it on again while a
            // sub-unit is selected.
            c.isTopLevel = false;
            c.load(c.refreshShowPersonList(s));
            c.pushPage(() => <ListPage c={c} node={s} />);
          }}
        />
      ))}
      <div className="tarn-org-add-sub">
        <button type="button" className="tarn-org-primary-button" onClick={() => void openNewSubUnit(c)}>
          ＋ 添加子单位
        </button>
      </div>
    </div>
  );
});

/** The organisation pages on phones: two tabs, every deeper level a page over them. */
export const OSmallView = observer(function OSmallView() {
  const c = find(OSmallController);
  // Both handlers are assigned only where none is set, so a later render keeps the first one.
  c.configureDepartments ??= setPConfig;
  c.configureSubUnits ??= setOConfig;
  // The effect consists of its cleanup alone. It empties the stack when the view goes away, so
  // pages left open do not reappear if the view is mounted again with the same controller.
  useEffect(
    () => () => {
      runInAction(() => c.pages.splice(0));
    },
    [c],
  );
  const theme = kitTheme();
  return (
    <div style={{ position: 'relative', height: '100%', minHeight: 0 }} data-org-narrow="">
      <CustomTabView
        tabs={[<span key="own">本单位</span>, <span key="sub">子单位</span>]}
        length={2}
        isScrollable={false}
        indicatorColor={theme.primary}
        labelColor={theme.primary}
        tabAlignment="fill"
      >
        {[<OrganizationalListView key="own" c={c} node={c.departmentTree} />, <SubUnits key="sub" c={c} />]}
      </CustomTabView>
      {/* The pages under the top one stay mounted, covered and inert: their back listeners stay
          registered under the top page's, so the guard entry lasts until the last page closes. */}
      {c.pages.map((page, i) => (
        <div key={page.key} inert={i < c.pages.length - 1}>
          {page.render()}
        </div>
      ))}
    </div>
  );
});
