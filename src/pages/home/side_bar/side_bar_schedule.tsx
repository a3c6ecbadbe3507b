// "值班表": the contacts. A search over the own organisation and the people on duty elsewhere; without
// one, the department tree and the people on duty now, each with a call button.
import { observer } from 'mobx-react-lite';
import { useState, type MouseEvent, type ReactNode } from 'react';
import type { DutyModel } from '../../../models/duty/duty_model';
import type { UserBaseModel } from '../../../models/organization/user_base_model';
import { stringify } from '../../../utils/json_util';
import {
  CustomCircleAvatar,
  defaultUserTooltip,
  type AvatarUser,
} from '../../components/avatar/custom_circle_avatar';
import { callPhone } from '../../components/call_phone';
import { cssColor } from '../../components/config/color';
import { borderColor, labelColor, linkColor } from '../../components/config/colors';
import { kitTheme } from '../../components/config/kit_theme';
import { iconSizeConfig, textSizeConfig } from '../../components/config/size_config';
import { CustomizeWidget } from '../../components/customize_widget/customize_widget';
import { moveTabFocus } from '../../components/dialog/overlay/focus';
import { showPopMenu } from '../../components/dialog/pop_menu';
import { KitIcon, type IconGlyph } from '../../components/icons/kit_icon';
import { notFoundText, SearchEmpty, SearchField } from '../../components/search/search_field';
import { CustomToolTip } from '../../components/tool_tip/custom_tool_tip';
import { TreeView } from '../../components/tree_view/tree_view';
import { VirtualRows } from '../../components/virtual/virtual_rows';
import type { HomeController } from '../home_controller';
import { SideBarIcons } from './side_bar_icons';

/** The call button's tooltip: none, the one number, or a list to choose from. */
export function callTooltip(tels: readonly string[]): string {
  // An empty string makes SmallButton leave out both the title and the accessible label.
  if (tels.length === 0) return '';
  return tels.length === 1 ? `拨打电话: ${tels[0]}` : '拨打电话';
}

/**
 * A small round of duties shared by the shift and call buttons: a disabled one turns transparent
 * instead of disappearing, so it keeps its space and the buttons of neighbouring rows stay
 * aligned. It also leaves the tab order and is hidden from assistive tools. Enabled is the
 * default.
 */
function SmallButton(p: {
  glyph: IconGlyph;
  tooltip: string;
  enable?: boolean;
  onTapDown: (event: MouseEvent<HTMLButtonElement>) => void;
}) {
  const enable = p.enable ?? true;
  const size = iconSizeConfig.avatar;
  return (
    <button
      type="button"
      className="tarn-side-small-button"
      title={p.tooltip || undefined}
      aria-label={p.tooltip || undefined}
      aria-hidden={!enable}
      tabIndex={enable ? 0 : -1}
      disabled={!enable}
      style={{
        opacity: enable ? 1 : 0,
        cursor: enable ? 'pointer' : 'default',
        width: size + 10,
        height: size + 10,
      }}
      onClick={(e) => {
        // The click stays with the button, so a handler on a surrounding element does not run too.
        e.stopPropagation();
        if (enable) p.onTapDown(e);
      }}
    >
      <KitIcon glyph={p.glyph} size={size} color={linkColor(kitTheme())} />
    </button>
  );
}

/**
 * Opens content as a menu anchored to the pressed button. currentTarget is valid only while the
 * event is being handled, so it must be read at once, as here, and not after an await or in a
 * later callback.
 */
function popAt(event: MouseEvent<HTMLElement>, content: ReactNode, maxWidth?: number) {
  void showPopMenu(() => content, { targetContext: event.currentTarget, maxWidth, keepSingle: false });
}

/** The telephone button: one number dials at once, several offer a list. */
export function CallButton({ tels }: { tels: readonly string[] }) {
  return (
    <SmallButton
      glyph={SideBarIcons.call}
      tooltip={callTooltip(tels)}
      enable={tels.length > 0}
      onTapDown={(event) => {
        // No number needs no branch: the button is then disabled. One number is dialled without a
        // menu, and from two on the menu lists them.
        if (tels.length === 1) void callPhone(tels[0]);
        else if (tels.length > 1)
          popAt(
            event,
            <div role="menu" aria-label="拨打电话">
              {tels.map((tel) =>
                CustomizeWidget.menuItem({
                  key: tel,
                  label: tel,
                  endWidget: () => (
                    <KitIcon
                      glyph={SideBarIcons.call}
                      size={iconSizeConfig.normal}
                      color={linkColor(kitTheme())}
                    />
                  ),
                  // Each entry dials its own number, which is also its key, so the numbers in one
                  // list are expected to differ.
                  onTap: () => void callPhone(tel),
                }),
              )}
            </div>,
          );
      }}
    />
  );
}

/** A plain, read-only card of a shift (its time, who is responsible, the leaders). */
function ShiftCard({ shift }: { shift: DutyModel }) {
  const grey = cssColor(labelColor(kitTheme().dark));
  // Both times are cut to 16 characters, which takes text of the form yyyy-MM-dd HH:mm:ss down to
  // the minute. The line of leaders is left out when there are none.
  return (
    <div className="tarn-shift-card" data-shift-card="" style={{ borderLeftColor: shift.color.toCss() }}>
      <span style={{ fontWeight: 700 }}>
        {stringify(shift.beginAt).slice(0, 16)} — {stringify(shift.endAt).slice(0, 16)}
      </span>
      <span>负责人：{shift.responsiblePerson.name}</span>
      {shift.leaders.length > 0 && (
        <span style={{ color: grey }}>值班领导：{shift.leaders.map((l) => l.name).join('、')}</span>
      )}
    </div>
  );
}

/**
 * One contact line, used by both the department tree and the groups. The tree passes the indent of
 * the node's depth, a group a fixed 20. The tooltip covers picture and name together, so the
 * avatar's own is switched off, and a person without numbers still gets the transparent call
 * button, which keeps the lines alike.
 */
const PersonRow = observer(function PersonRow({
  person,
  indent,
  isDutyUser = false,
}: {
  person: UserBaseModel;
  indent: number;
  isDutyUser?: boolean;
}) {
  return (
    <div className="tarn-person-row" data-person={person.name} style={{ paddingLeft: indent }}>
      <CustomToolTip
        richWidget={defaultUserTooltip(person as unknown as AvatarUser)}
        child={
          <span className="tarn-person-who">
            {CustomCircleAvatar.avatar(person as unknown as AvatarUser, iconSizeConfig.avatar / 2, {
              fontSize: textSizeConfig.tiny,
              isShowToolTip: false,
            })}
            <span className="tarn-person-name">{person.name}</span>
            {isDutyUser && (
              <span title="值班干事" data-duty-user="" style={{ display: 'inline-flex' }}>
                <KitIcon
                  glyph={SideBarIcons.dutyUser}
                  size={iconSizeConfig.normal}
                  color={0xfff5a623}
                  label="值班干事"
                />
              </span>
            )}
          </span>
        }
      />
      <span style={{ flex: '1 1 auto' }} />
      <CallButton tels={person.tels} />
    </div>
  );
});

/**
 * Takes the place of the person rows when a group has nobody to show.
 */
function EmptyDuty() {
  const grey = cssColor(labelColor(kitTheme().dark));
  return (
    <div className="tarn-person-row" data-empty-duty="" style={{ color: grey }}>
      <span className="tarn-grey-dot" style={{ background: grey }} />
      暂无值班
    </div>
  );
}

// A person row's 36 pixels and the line above it.
const PERSON_ROW_HEIGHT = 37;

/** One organisation (or search group): its name, the shift and call buttons, its people. */
const UserGroup = observer(function UserGroup(p: {
  /**
   * Row keys join the person's id with the position, so the same person may occur twice in one
   * group. Rows are placed by the fixed PERSON_ROW_HEIGHT, so a change to their styling must keep
   * to that height.
   */
  people: readonly UserBaseModel[];
  title: string;
  /**
   * When empty, the heading has no call button at all, unlike a person's row, where a transparent
   * one holds the space.
   */
  tels: readonly string[];
  initiallyOpen: boolean;
  /**
   * Left out for search results and for organisations without a shift; the heading then has no
   * shift button.
   */
  shift?: DutyModel;
}) {
  // The prop counts at the first drawing only; afterwards the toggle decides. Since the callers
  // key groups by organisation or name, a group that stays in the list keeps its state when others
  // come and go.
  const [open, setOpen] = useState(p.initiallyOpen);
  // The rows scroll with the surrounding element of class tarn-side-scroll, which VirtualRows is
  // told to look for. A caller must therefore place the group inside such an element, as the duty
  // list and the search results both do.
  return (
    <section className="tarn-user-group" aria-label={p.title}>
      <div className="tarn-user-group-head">
        <button
          type="button"
          className="tarn-user-group-toggle"
          aria-expanded={open}
          onClick={() => setOpen(!open)}
        >
          <span
            style={{
              display: 'inline-flex',
              transform: open ? undefined : 'rotate(-90deg)',
              transition: 'transform 150ms',
            }}
          >
            <KitIcon glyph={SideBarIcons.arrowDown} size={iconSizeConfig.normal} />
          </span>
          <strong className="tarn-person-name">{p.title}</strong>
        </button>
        {p.shift && (
          <SmallButton
            glyph={SideBarIcons.event}
            tooltip="查看值班表"
            onTapDown={(event) => popAt(event, <ShiftCard shift={p.shift!} />, 320)}
          />
        )}
        {p.tels.length > 0 && <CallButton tels={p.tels} />}
      </div>
      {open &&
        (p.people.length === 0 ? (
          <div role="list" className="tarn-divided">
            <EmptyDuty />
          </div>
        ) : (
          // A search may match thousands of members: only the rows near the view are drawn.
          <VirtualRows
            items={p.people.map((person, index) => ({ person, index }))}
            rowHeight={PERSON_ROW_HEIGHT}
            keyOf={({ person, index }) => `${person.id}-${index}`}
            render={({ person, index }) => (
              <div role="listitem">
                <PersonRow person={person} indent={20} isDutyUser={index === 0} />
              </div>
            )}
            scrollParent=".tarn-side-scroll"
            className="tarn-divided-rows"
            role="list"
          />
        ))}
    </section>
  );
});

function Tabs({ hub }: { hub: HomeController }) {
  // The values in use are 0 for the department tree and 2 for the duty list; 1 belongs to no tab.
  // The state lives here, so a search, which replaces this component, brings the user back to the
  // tree once it is cleared.
  const [tab, setTab] = useState(0);
  const grey = cssColor(borderColor(kitTheme().dark));
  // Builds one tab button from the current state: the selected one gets the filled glyph, the link
  // colour and the single place in the tab order, leaving the other to the key handler on the tab
  // list.
  const icon = (index: number, outlined: IconGlyph, filled: IconGlyph, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === index}
      tabIndex={tab === index ? 0 : -1}
      aria-label={label}
      title={label}
      className="tarn-side-inner-tab"
      onClick={() => setTab(index)}
    >
      <KitIcon
        glyph={tab === index ? filled : outlined}
        size={iconSizeConfig.medium}
        color={tab === index ? linkColor(kitTheme()) : undefined}
      />
    </button>
  );
  // In the duty list an organisation without shifts is passed no people, whatever firstUsers
  // holds, so its group shows the empty row; its first shift is then undefined, which removes the
  // shift button too. The first organisation starts open and the others closed.
  return (
    <div className="tarn-side-contacts">
      <div role="tablist" className="tarn-side-inner-tabs" onKeyDown={moveTabFocus}>
        {icon(0, SideBarIcons.person, SideBarIcons.personFill, '组织架构')}
        <span className="tarn-side-inner-bar" style={{ background: grey }} aria-hidden="true" />
        {icon(2, SideBarIcons.tree, SideBarIcons.treeFill, '值班表')}
      </div>
      <div role="tabpanel" className="tarn-side-scroll" aria-label={tab === 0 ? '组织架构' : '值班表'}>
        {tab === 0 ? (
          <TreeView
            nodes={[hub.rootNode]}
            memberBuilder={(person, _width, indent) => <PersonRow person={person} indent={indent} />}
          />
        ) : (
          <div role="list" className="tarn-divided">
            {hub.showOrganizationNowDutys.map((org, i) => (
              <div role="listitem" key={org.organization}>
                <UserGroup
                  people={org.dutyShifs.length === 0 ? [] : org.firstUsers}
                  title={org.organizationName}
                  tels={org.tels}
                  initiallyOpen={i === 0}
                  shift={org.dutyShifs[0]}
                />
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

export const SideBarSchedule = observer(function SideBarSchedule({ hub }: { hub: HomeController }) {
  const search = hub.searchController;
  // The text lives in the hub's search controller, not in this component: typing writes it there
  // and it returns as the field's value, so it outlasts a closed panel.
  const text = search.text;
  let content: ReactNode;
  // Just the empty string counts as no search; a single space already switches to the results.
  if (text === '') content = <Tabs hub={hub} />;
  else {
    // Spreading gives an array of name and people pairs, which can be counted and mapped. No pairs
    // means nothing was found, and the not-found notice is shown; otherwise each pair becomes a
    // group that starts open, without call numbers or a shift of its own.
    const groups = [...hub.searchAns];
    content =
      groups.length === 0 ? (
        <SearchEmpty text={notFoundText} />
      ) : (
        <div role="list" className="tarn-side-scroll tarn-divided" aria-label="搜索结果">
          {groups.map(([name, people]) => (
            <div role="listitem" key={name}>
              <UserGroup people={people} title={name} tels={[]} initiallyOpen />
            </div>
          ))}
        </div>
      );
  }
  return (
    <div className="tarn-side-tab" data-side-tab="值班表">
      <strong style={{ fontSize: textSizeConfig.subtitle }}>通讯录</strong>
      <div style={{ display: 'flex', margin: '10px 0' }}>
        <SearchField text={text} onChanged={(t) => search.setText(t)} onClear={() => search.setText('')} />
      </div>
      {content}
    </div>
  );
});
