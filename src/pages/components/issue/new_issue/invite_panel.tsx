// Who takes part in a new issue: people of my organisation and whole sub-organisations of it. The
// panel keeps its own copy of the choice and hands the whole list back after each change; the
// author is never listed, so the author stays chosen.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { ParticipantsTypeModel } from '../../../../models/issue/participants_type_model';
import type { OrganizationModel } from '../../../../models/organization/organization_model';
import type { UserBaseModel } from '../../../../models/organization/user_base_model';
import { CustomCircleAvatar, defaultUserTooltip } from '../../avatar/custom_circle_avatar';
import { cssColor, withOpacity } from '../../config/color';
import { labelColor } from '../../config/colors';
import { CheckBoxConfig, CustomizeWidgetConfig } from '../../config/customize_widget_config';
import { insets } from '../../config/geometry';
import { kitTheme } from '../../config/kit_theme';
import { iconSizeConfig } from '../../config/size_config';
import { CustomTabView } from '../../custom_tab_view/custom_tab_view';
import { CustomizeWidget } from '../../customize_widget/customize_widget';
import { CustomLoading } from '../../loading/custom_loading';
import { SearchWidget } from '../../search/search_widget';
import { UserSearch } from '../../search/user_search';

/**
 * Together with the id these values form the key of a choice. Ids repeat between the two kinds, so
 * an id alone does not say what was chosen.
 */
export const USER = 'user';
export const ORGANIZATION = 'organization';

/** A listed candidate: a person of my organisation or a sub-organisation. */
export interface Candidate {
  id: number;
  name: string;
  department?: string;
  avatar?: string;
}

/**
 * True only when id and type both match: with person 2 chosen, asking for organisation 2 still
 * gives false.
 */
export function isCheck(selected: readonly ParticipantsTypeModel[], id: number, type: string): boolean {
  return selected.some((p) => p.id === id && p.type === type);
}

/** Ticks or unticks one candidate in place; `wasTicked` is the state before the tap. */
export function toggleOne(
  selected: ParticipantsTypeModel[],
  candidate: Candidate,
  type: string,
  wasTicked: boolean,
): void {
  // The caller's word is taken for the state before the tap; the list is not searched. Passing
  // false for a candidate already chosen would add a second entry and upset the count in
  // `allPersonsTicked`.
  if (wasTicked) {
    const kept = selected.filter((p) => !(p.id === candidate.id && p.type === type));
    // The kept entries are written back into the same array, because both tabs and the panel's
    // `changed` hold that reference. A new array from `filter` alone would reach none of them.
    selected.splice(0, selected.length, ...kept);
  } else {
    // Department and avatar are stored for persons only; an organisation gets undefined for both,
    // whatever the candidate carries.
    const person = type === USER;
    selected.push(
      new ParticipantsTypeModel(
        candidate.id,
        type,
        candidate.name,
        person ? candidate.department : undefined,
        person ? candidate.avatar : undefined,
      ),
    );
  }
}

/** Every candidate person chosen: the chosen persons are the candidates and the author. */
export function allPersonsTicked(selected: readonly ParticipantsTypeModel[], candidates: number): boolean {
  // This compares counts, not ids: with 2 candidates it needs 3 chosen persons. It therefore
  // relies on the author being in the list, on no duplicates, and on the other chosen persons
  // being candidates.
  return selected.filter((p) => p.type === USER).length === candidates + 1;
}

/** "全选" of the persons: all of them, or none but the author. */
export function toggleAllPersons(
  selected: ParticipantsTypeModel[],
  candidates: readonly Candidate[],
  authorId: number,
  wasTicked: boolean,
): void {
  // Everyone but the author is dropped even when all are about to be added, so a person already
  // ticked is not pushed twice. With author 1, candidates 2 and 3 and a choice of person 1, person
  // 2, organisation 4, this leaves person 1 and organisation 4, and the next step appends persons
  // 2 and 3.
  const kept = selected.filter((p) => p.type !== USER || p.id === authorId);
  selected.splice(0, selected.length, ...kept);
  if (!wasTicked) for (const c of candidates) toggleOne(selected, c, USER, false);
}

/**
 * Every organisation that can be chosen is chosen. The server's list also names my own organisation,
 * which is no candidate, so the candidates are counted, not the list.
 */
export function allOrganizationsTicked(
  selected: readonly ParticipantsTypeModel[],
  candidates: readonly Candidate[],
  withPersonnel: readonly number[],
): boolean {
  // Candidates without personnel on duty have disabled rows, so they must not hold the "全选" tick
  // back. The length check is needed because `every` is true for an empty list.
  const open = candidates.filter((c) => withPersonnel.includes(c.id));
  return open.length > 0 && open.every((c) => isCheck(selected, c.id, ORGANIZATION));
}

/** "全选" of the organisations: those with personnel on duty, or none. */
export function toggleAllOrganizations(
  selected: ParticipantsTypeModel[],
  candidates: readonly Candidate[],
  withPersonnel: readonly number[],
  wasTicked: boolean,
): void {
  // All organisations go first, which prevents duplicates and also drops a chosen one that has no
  // personnel on duty now. Persons stay untouched, in their order.
  const kept = selected.filter((p) => p.type !== ORGANIZATION);
  selected.splice(0, selected.length, ...kept);
  if (wasTicked) return;
  for (const c of candidates) if (withPersonnel.includes(c.id)) toggleOne(selected, c, ORGANIZATION, false);
}

/** Organisations with personnel on duty first; the order within each group is kept. */
export function sortedOrganizations(
  organizations: readonly OrganizationModel[],
  withPersonnel: readonly number[],
): Candidate[] {
  // The order of `withPersonnel` plays no part; it is used only for membership, and both groups
  // follow the order of `organizations`.
  const on = organizations.filter((o) => withPersonnel.includes(o.id));
  const off = organizations.filter((o) => !withPersonnel.includes(o.id));
  return [...on, ...off].map((o) => ({ id: o.id, name: o.name }));
}

/**
 * The name colour of a row that passes none of its own, as the "全选" row does.
 */
const grey = (dark: boolean) => (dark ? 0xff999999 : 0xffbcbfc4);

/**
 * Builds the checkbox row that "全选", the persons and the organisations share. The tick shown comes
 * from `ticked`, and a tap reports the state before it, which is what the toggle functions expect
 * as `wasTicked`.
 */
function checkRow(props: {
  label: string;
  ticked: boolean;
  onChanged: (wasTicked: boolean) => void;
  enabled?: boolean;
  prefix?: ReactNode;
  tooltip?: ReactNode;
  space?: number;
  nameColor?: number;
}): ReactNode {
  const enabled = props.enabled ?? true;
  // The side padding is also taken off the label's maximum: the default 20 leaves 230, and the
  // "全选" row's 0 leaves 250.
  const space = props.space ?? 20;
  const dark = kitTheme().dark;
  return CustomizeWidget.menuItem({
    label: props.label,
    isCheckBox: true,
    isClose: false,
    status: props.ticked,
    toolWidget: props.tooltip,
    prefixWidget: props.prefix === undefined ? undefined : () => props.prefix,
    onChanged: (was: boolean) => {
      // A disabled row stops here, so its tap reaches neither the choice nor the form.
      if (!enabled) return false;
      props.onChanged(was);
      return true;
    },
    config: new CustomizeWidgetConfig({
      checkBoxConfig: new CheckBoxConfig({ enabled }),
      primaryColor: props.nameColor ?? grey(dark),
      textMaxLenth: 250 - space,
      gap: 10,
      padding: insets.symmetric({ horizontal: space }),
      mainAxisAlignment: 'start',
      cursor: enabled ? 'pointer' : 'not-allowed',
    }),
  });
}

/** The "全选" row between the search field and the list. */
function selectAllRow(ticked: boolean, onChanged: (wasTicked: boolean) => void): ReactNode {
  return (
    <div data-select-all="" style={{ paddingLeft: 14, paddingRight: 20 }}>
      {checkRow({ label: '全选', ticked, onChanged, space: 0 })}
    </div>
  );
}

export interface UnityInvitePanelProps {
  /** The form's choice; the panel works on a copy. */
  participants: readonly ParticipantsTypeModel[];
  /**
   * Receives the panel's own array, the same reference each time, and later taps change it in
   * place. A receiver that needs a fixed state has to copy it.
   */
  onChanged: (selected: ParticipantsTypeModel[]) => void;
  /**
   * The author; the id keeps this person out of the rows and in the choice when "全选" is cleared.
   */
  me: UserBaseModel;
  /**
   * May contain the author, who is filtered out before the rows are built.
   */
  users: readonly UserBaseModel[];
  organizations: readonly OrganizationModel[];
  /** The ids of the organisations with personnel on duty. */
  loadWithPersonnel: () => Promise<number[]>;
}

/** What each tab is given: the panel's options, its choice, and how to report and rebuild. */
interface TabProps {
  p: UnityInvitePanelProps;
  /**
   * One array for both tabs, changed in place, so a choice made in one tab is kept when the other
   * reports.
   */
  selected: ParticipantsTypeModel[];
  /**
   * Hands the choice to the form; it has to be called after the array was changed.
   */
  changed: () => void;
  /**
   * Remounts both tabs, so that every row reads its tick from the array again.
   */
  rebuild: () => void;
}

const PersonnelTab = observer(function PersonnelTab({ p, selected, changed, rebuild }: TabProps) {
  // With no row of their own, authors cannot untick themselves, which the "+ 1" in
  // `allPersonsTicked` depends on.
  const candidates = p.users.filter((u) => u.id !== p.me.id);
  const dark = kitTheme().dark;
  // Without candidates there is no "全选" row; it would show as ticked, since the author alone
  // already makes the count of 0 + 1.
  const header =
    candidates.length === 0
      ? undefined
      : selectAllRow(allPersonsTicked(selected, candidates.length), (was) => {
          toggleAllPersons(
            selected,
            candidates.map((u) => ({ id: u.id, name: u.name, department: u.department, avatar: u.avatar })),
            p.me.id,
            was,
          );
          // Changing the array in place tells React nothing, so the rows are remounted to show the
          // new ticks. A tap on a single row only calls `changed` and leaves the tabs mounted.
          rebuild();
          changed();
        });
  return (
    <UserSearch
      users={candidates}
      header={header}
      userBuilder={(user, padding) => (
        <div style={{ paddingLeft: padding.left }}>
          {checkRow({
            label: user.name,
            ticked: isCheck(selected, user.id, USER),
            tooltip: defaultUserTooltip(user),
            nameColor: dark ? 0xffcccccc : 0xff282a30,
            prefix: CustomCircleAvatar.avatar(user, 9, { isShowToolTip: false }),
            onChanged: (was) => {
              toggleOne(
                selected,
                { id: user.id, name: user.name, department: user.department, avatar: user.avatar },
                USER,
                was,
              );
              changed();
            },
          })}
        </div>
      )}
    />
  );
});

/**
 * Organisation rows depend on who is on duty, so the tab shows a loading sign, then either the
 * list or a failure with a retry button. A remount after "全选" starts at 'loading' again and
 * repeats the request.
 */
const OrganizationTab = observer(function OrganizationTab({ p, selected, changed, rebuild }: TabProps) {
  const [state, setState] = useState<{ ids: number[] } | 'loading' | 'failed'>('loading');
  // Its value is not shown; raising it is what makes the effect run again after a failure.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so an answer that arrives after
    // unmounting or after a newer request is dropped instead of overwriting the state.
    let live = true;
    p.loadWithPersonnel().then(
      (ids) => live && setState({ ids }),
      () => live && setState('failed'),
    );
    // The effect also runs again when the panel gets a new props object. The state is not set back
    // to 'loading' then, so the old list stays until the new ids arrive.
    return () => {
      live = false;
    };
  }, [p, attempt]);
  // The early returns come after the hooks, so React sees the same hooks in the same order on each
  // render.
  if (state === 'loading') return <CustomLoading />;
  if (state === 'failed')
    return (
      <div
        data-organizations-failed=""
        style={{ padding: 20, display: 'flex', gap: 10, alignItems: 'center' }}
      >
        <span>子单位加载失败</span>
        <button
          type="button"
          onClick={() => {
            // Replaces the failure text at once; otherwise it would stay on screen until the new
            // request had ended.
            setState('loading');
            setAttempt((n) => n + 1);
          }}
        >
          重试
        </button>
      </div>
    );
  const withPersonnel = state.ids;
  const candidates = sortedOrganizations(p.organizations, withPersonnel);
  const dark = kitTheme().dark;
  // "全选" appears only when at least one row can be ticked, as it would have nothing to choose
  // otherwise.
  const header = !candidates.some((c) => withPersonnel.includes(c.id))
    ? undefined
    : selectAllRow(allOrganizationsTicked(selected, candidates, withPersonnel), (was) => {
        toggleAllOrganizations(selected, candidates, withPersonnel, was);
        rebuild();
        changed();
      });
  return (
    <SearchWidget<Candidate>
      items={candidates}
      header={header}
      filter={(text, c) => c.name.includes(text)}
      itemBuilder={(c) => {
        // Organisations without personnel on duty stay listed, but faded and locked. In the row
        // below, `enabled || undefined` leaves the data attribute out for them rather than writing
        // "false".
        const enabled = withPersonnel.includes(c.id);
        const faded = cssColor(withOpacity(labelColor(dark), 0.3));
        return (
          <div key={c.id} data-organization-row={c.id} data-enabled={enabled || undefined}>
            {checkRow({
              label: c.name,
              ticked: isCheck(selected, c.id, ORGANIZATION),
              enabled,
              nameColor: enabled ? (dark ? 0xffcccccc : 0xff282a30) : withOpacity(labelColor(dark), 0.8),
              prefix: (
                <span style={{ display: 'inline-flex', alignItems: 'center', gap: 10 }}>
                  {!enabled && (
                    <span
                      aria-hidden="true"
                      style={{
                        width: iconSizeConfig.small,
                        height: iconSizeConfig.small,
                        borderRadius: 2,
                        background: faded,
                      }}
                    />
                  )}
                  <span title={c.name} style={{ opacity: enabled ? 1 : 0.3, display: 'inline-flex' }}>
                    {CustomCircleAvatar.avatar({ name: c.name, organizationInfo: c.name, tels: [] }, 9, {
                      isShowToolTip: false,
                    })}
                  </span>
                </span>
              ),
              onChanged: (was) => {
                // Reached for enabled rows only, because `checkRow` returns before this callback
                // when the row is disabled.
                toggleOne(selected, c, ORGANIZATION, was);
                changed();
              },
            })}
          </div>
        );
      }}
    />
  );
});

/** "本单位人员" and "子单位": the two ways to invite. */
export const UnityInvitePanel = observer(function UnityInvitePanel(p: UnityInvitePanelProps) {
  // The copy is made on the first render, so later changes of `participants` do not reach it. It
  // lives in the panel and not in a tab, which is why it survives a rebuild.
  const [selected] = useState(() => [...p.participants]);
  // A select-all rebuilds the panel: both tabs start again.
  const [build, setBuild] = useState(0);
  const theme = kitTheme();
  const changed = () => p.onChanged(selected);
  // The number is the key of the tab view, and a new key makes React discard both tabs and mount
  // new ones.
  const rebuild = () => setBuild((n) => n + 1);
  // A phone's dialog is narrower than the panel's own width.
  return (
    <div
      data-invite-panel=""
      style={{ display: 'flex', flexDirection: 'column', minHeight: 0, width: 340, maxWidth: '100%' }}
    >
      <CustomTabView
        key={build}
        tabs={['本单位人员', '子单位']}
        length={2}
        isScrollable={false}
        indicatorColor={theme.primary}
        labelColor={theme.primary}
        tabAlignment="center"
        labelPadding={insets.symmetric({ horizontal: 12 })}
      >
        <PersonnelTab p={p} selected={selected} changed={changed} rebuild={rebuild} />
        <OrganizationTab p={p} selected={selected} changed={changed} rebuild={rebuild} />
      </CustomTabView>
    </div>
  );
});
