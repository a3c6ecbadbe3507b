// The filter menus of the issue list and of the dashboard: each entry's editor, rows, query and chip.
import type { ReactNode } from 'react';
import type { IssueTypeBase } from '../../../models/issue/issue_type_base';
import type { UserBaseModel } from '../../../models/organization/user_base_model';
import { tr } from '../../../services/translation_service';
import { stringify } from '../../../utils/json_util';
import { CustomCircleAvatar } from '../avatar/custom_circle_avatar';
import { CustomizeWidgetConfig } from '../config/customize_widget_config';
import { insets } from '../config/geometry';
import { iconSizeConfig, textSizeConfig } from '../config/size_config';
import { CustomizeWidget } from '../customize_widget/customize_widget';
import { ExpansionWidget } from '../expansion/expansion_widget';
import { Filter, type BuilderParameter, type FilterBuilder, type QueryMap } from '../filter/filter';
import {
  chosenMark,
  DatePickerFilter,
  SearchFilter,
  SearchSelectFilter,
  SelectFilter,
  type BaseFilter,
  type OptionRowBuilder,
} from '../filter/filter_editors';
import { FilterIcons } from '../filter/filter_icons';
import { IssuePriority, priorityList, type PriorityLevel } from './issue_priority';
import { issueBaseStatusList, issueDashboardStatusList, type IssueStatus } from './issue_status/issue_status';

/** A tag offered by the tags entry: its name and how many issues use it. */
export type TagCount = readonly [name: string, count: number];

/** Year-month-day without leading zeros: 2024-3-5. */
export function formatFilterDate(date: Date): string {
  // Uses the local calendar day. getMonth counts from zero, hence the added 1.
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/**
 * Anything that is not a Date, including a missing element, counts as an open end. The chip text
 * and the query both rely on this.
 */
const asDate = (v: unknown): Date | undefined => (v instanceof Date ? v : undefined);

/** The chip text of a date range with either end open. */
export function dateChipText(values: readonly unknown[]): string {
  const begin = asDate(values[0]);
  const end = asDate(values[1]);
  // Both ends are tested first, so each single-ended case below knows that the other end is open.
  // With 5 and 10 March 2024 the text is "2024-3-5 -- 2024-3-10"; with only the 10th it is
  // "2024-3-10之前".
  if (begin && end) return `${formatFilterDate(begin)} -- ${formatFilterDate(end)}`;
  if (end) return `${formatFilterDate(end)}之前`;
  if (begin) return `${formatFilterDate(begin)}之后`;
  return tr('无');
}

/** The chip text of a choice or text entry. */
export function selectChipText(
  values: readonly unknown[],
  content: ((values: readonly unknown[]) => string) | undefined,
  translateValue: boolean,
): string {
  // The count is settled before any value is read, so content is only ever called with exactly one
  // value and may use the first element freely. Two values give "共2项" whatever they are.
  if (values.length === 0) return tr('无');
  if (values.length > 1) return `共${values.length}项`;
  // Text from content is translated whatever translateValue says; the flag decides only for bare
  // values. So one priority level shows its translated label even in the issue list, which passes
  // false, while the tag "High" stays as it is.
  if (content) return tr(content(values));
  return translateValue ? tr(String(values[0])) : String(values[0]);
}

/**
 * Draws the text without padding and, if a prefix is given, puts it in front. An undefined prefix
 * leaves that slot out.
 */
function chip(text: string, onTap: (() => void) | undefined, prefix?: ReactNode): ReactNode {
  return (
    <CustomizeWidget
      label={text}
      prefixWidget={prefix === undefined ? undefined : () => prefix}
      onTap={onTap}
      gap={4}
      config={new CustomizeWidgetConfig({ labelSize: textSizeConfig.body, padding: insets.zero })}
    />
  );
}

/**
 * Builds the show function of an entry. The prefix, an icon or avatar, belongs to a single choice,
 * so it is dropped when there are no values or several.
 */
function showSelect(
  translateValue: boolean,
  content?: (values: readonly unknown[]) => string,
  prefix?: (values: readonly unknown[]) => ReactNode,
) {
  return (values: readonly unknown[], onTap?: () => void) =>
    chip(
      selectChipText(values, content, translateValue),
      onTap,
      values.length === 1 && prefix ? prefix(values) : undefined,
    );
}

const showDate = (values: readonly unknown[], onTap?: () => void) => chip(dateChipText(values), onTap);

/** A menu row that toggles an option: a check box on small windows, a closing row on wide ones. */
function optionRow(
  key: string | number,
  label: string,
  chosen: boolean,
  toggle: () => void,
  checkBox: boolean,
  prefix?: ReactNode,
): ReactNode {
  // With check boxes, the box and the row are both given the same toggle, and the box shows the
  // state. Without them, a chosen row carries a mark at its end instead.
  return CustomizeWidget.menuItem({
    key,
    label,
    prefixWidget: prefix === undefined ? undefined : () => prefix,
    isCheckBox: checkBox,
    status: chosen,
    onChanged: checkBox ? () => toggle() : undefined,
    onTap: toggle,
    endWidget: !checkBox && chosen ? () => chosenMark() : undefined,
  });
}

/**
 * Binds a fixed list of options when the menu is made. The search builders below read p.options at
 * each call instead, because their lists come from the host.
 */
function selectBuilder<T>(options: readonly T[], row: OptionRowBuilder<T>): FilterBuilder {
  function build(filter: Filter, p: BuilderParameter, fromItem: boolean) {
    return <SelectFilter<T> filter={filter} p={p} fromItem={fromItem} options={options} row={row} />;
  }
  return build;
}

/**
 * The flag picks which text identifies the row: the shown status for the dashboard, the plain
 * status for the issue list. It should match the flag given to statusesOf for the same entry. The
 * label is the translated shown status in both cases.
 */
const statusRow =
  (shown: boolean): OptionRowBuilder<IssueStatus> =>
  (status, toggle, base, checkBox) =>
    optionRow(
      shown ? status.showStatus : status.status,
      tr(status.showStatus),
      base.has(status),
      () => toggle(status),
      checkBox,
      status.iconWidget(iconSizeConfig.small),
    );

/**
 * Toggles the level object itself, since the query and the chip later read its threshold and
 * label.
 */
const priorityRow: OptionRowBuilder<PriorityLevel> = (level, toggle, base, checkBox) =>
  optionRow(
    level.threshold,
    tr(level.label),
    base.has(level),
    () => toggle(level),
    checkBox,
    level.icon(iconSizeConfig.small),
  );

/**
 * The raw text is the chosen value and only the label is translated, so "ACTION" reaches the query
 * while the row shows its translation.
 */
const textRow: OptionRowBuilder<string> = (text, toggle, base, checkBox) =>
  optionRow(text, tr(text), base.has(text), () => toggle(text), checkBox);

/**
 * Groups types by category name. A Map keeps insertion order, so categories appear in the order
 * first met and types keep their order within each: A1, B1, A2 becomes A with A1 and A2, then B
 * with B1.
 */
function typeGroups(types: IssueTypeBase[]): (readonly [string, IssueTypeBase[]])[] {
  const groups = new Map<string, IssueTypeBase[]>();
  for (const t of types) {
    const list = groups.get(t.categoryName);
    // The list is already stored in the map, so adding to it in place is enough.
    if (list) list.push(t);
    else groups.set(t.categoryName, [t]);
  }
  return [...groups];
}

/**
 * The options are single types but the rows are categories: switchData turns the types into
 * groups, and each row is an open section whose entries toggle one type. The search also tests the
 * category name, so a match there keeps all types of that category. The query takes name and
 * category from the first chosen type, which fits an entry with replace set.
 */
function issueTypeBuilder(filter: Filter, p: BuilderParameter, fromItem: boolean): ReactNode {
  return (
    <SearchSelectFilter<IssueTypeBase, readonly [string, IssueTypeBase[]]>
      filter={filter}
      p={p}
      fromItem={fromItem}
      options={p.options as IssueTypeBase[]}
      replace
      search={(text, t) => t.name.includes(text) || t.categoryName.includes(text)}
      switchData={typeGroups}
      row={([category, types], toggle) => (
        <ExpansionWidget
          title={category}
          initiallyExpanded
          tilePadding={insets.symmetric({ horizontal: 20 })}
          itemCount={types.length}
          itemBuilder={(i) =>
            CustomizeWidget.menuItem({ key: i, label: types[i].name, onTap: () => toggle(types[i]) })
          }
        />
      )}
    />
  );
}

/**
 * An option is a pair of name and count, but the chosen value is the name alone. The row therefore
 * ignores the toggle it is given, which works on the whole option, and asks base about the name
 * directly. Passing the pair on would break the query and the chip, which expect strings. The name
 * is shown untranslated.
 */
function tagsBuilder(filter: Filter, p: BuilderParameter, fromItem: boolean): ReactNode {
  return (
    <SearchSelectFilter<TagCount>
      filter={filter}
      p={p}
      fromItem={fromItem}
      options={p.options as TagCount[]}
      replace={false}
      search={(text, [name]) => name.includes(text)}
      row={([name], _toggle, base: BaseFilter, checkBox) =>
        optionRow(name, name, base.has(name), () => base.changed(name), checkBox)
      }
    />
  );
}

/**
 * Works with replace set, in keeping with the query, which reads only the first person. The chosen
 * user gets a mark in the list, and the value kept is the whole user, so that the chip can draw
 * name and avatar.
 */
function personBuilder(filter: Filter, p: BuilderParameter, fromItem: boolean): ReactNode {
  return (
    <SearchSelectFilter<UserBaseModel>
      filter={filter}
      p={p}
      fromItem={fromItem}
      options={p.options as UserBaseModel[]}
      replace
      search={(text, user) => user.name.includes(text)}
      row={(user, toggle, base) =>
        CustomizeWidget.menuItem({
          key: user.id,
          label: user.name,
          prefixWidget: () =>
            CustomCircleAvatar.avatar(user, iconSizeConfig.normal / 2, { isShowToolTip: false }),
          onTap: () => toggle(user),
          endWidget: base.has(user) ? () => chosenMark() : undefined,
        })
      }
    />
  );
}

function textBuilder(filter: Filter, p: BuilderParameter, fromItem: boolean): ReactNode {
  return <SearchFilter filter={filter} p={p} fromItem={fromItem} />;
}

function dateBuilder(filter: Filter, p: BuilderParameter, fromItem: boolean): ReactNode {
  return <DatePickerFilter filter={filter} p={p} fromItem={fromItem} />;
}

/** Both keys of a range, an open end as "". */
function dateQuery(beginKey: string, endKey: string) {
  // Reads the values by position, begin first, and writes both keys every time. For a begin of 5
  // March 2024 and no end, the created range gives beginCreatedAt "2024-03-05 00:00:00" and
  // endCreatedAt "". An empty list gives two empty strings.
  return (values: readonly unknown[]): QueryMap => {
    const at = (v: unknown) => {
      const date = asDate(v);
      return date ? stringify(date) : '';
    };
    return { [beginKey]: at(values[0]), [endKey]: at(values[1]) };
  };
}

/**
 * Sends either the shown status or the plain one. No choice yields an empty list, not a missing
 * key.
 */
const statusesOf = (shown: boolean) => (values: readonly unknown[]) => ({
  statuses: (values as IssueStatus[]).map((s) => (shown ? s.showStatus : s.status)),
});
/**
 * Thresholds are sent as strings: levels 101 and 301 become "101" and "301".
 */
const prioritysOf = (values: readonly unknown[]) => ({
  prioritys: (values as PriorityLevel[]).map((l) => String(l.threshold)),
});
function issueTypeOf(values: readonly unknown[]): QueryMap {
  const types = values as IssueTypeBase[];
  // Without this return, reading the name of the first type would fail on an empty choice. The
  // name and category keys are left out here.
  if (types.length === 0) return { issueType: [] };
  return { issueType: [...types], name: types[0].name, category: types[0].categoryName };
}

/**
 * Reading the first element without a check is sound in these chip helpers, because showSelect
 * calls both functions only for exactly one value.
 */
const statusChip = (translate: boolean) =>
  showSelect(
    translate,
    (v) => (v[0] as IssueStatus).showStatus,
    (v) => (v[0] as IssueStatus).iconWidget(iconSizeConfig.small),
  );
const priorityChip = (translate: boolean) =>
  showSelect(
    translate,
    (v) => (v[0] as PriorityLevel).label,
    (v) => IssuePriority.icon((v[0] as PriorityLevel).threshold, iconSizeConfig.small),
  );
const issueTypeChip = (translate: boolean) => showSelect(translate, (v) => (v[0] as IssueTypeBase).name);

/**
 * Shared by both menus. The flag touches only the chip: a typed text that happens to be a known
 * key is translated there, while the query carries it as typed.
 */
function briefEntry(translate: boolean): Filter {
  return Filter.menuEntry({
    icon: FilterIcons.textSnippet,
    name: 'brief/content',
    // Anything but a string, including no value at all, is sent as an empty q.
    toQuery: (v) => ({ q: typeof v[0] === 'string' ? v[0] : '' }),
    builder: textBuilder,
    show: showSelect(translate),
  });
}

/**
 * The two keys must be given in the order begin, end, because dateQuery pairs them with the values
 * by position.
 */
function dateEntry(name: string, icon: Filter['icon'], beginKey: string, endKey: string): Filter {
  return Filter.menuEntry({
    icon,
    name,
    toQuery: dateQuery(beginKey, endKey),
    builder: dateBuilder,
    show: showDate,
  });
}

/**
 * Both menus are kept for the life of the module and stay undefined until first asked for, so the
 * status lists are fetched at that first call and not on import.
 */
let issueMenu: readonly Filter[] | undefined;
let dashboardMenu: readonly Filter[] | undefined;

/** The issue list's nine entries, made once. */
export function filterMenu(): readonly Filter[] {
  // Callers share this one array. Freezing stops them from adding, removing or reordering entries,
  // but it does not reach into the Filter objects themselves.
  issueMenu ??= Object.freeze([
    Filter.menuEntry({
      icon: FilterIcons.cached,
      name: 'status',
      toQuery: statusesOf(false),
      builder: selectBuilder(issueBaseStatusList(), statusRow(false)),
      show: statusChip(false),
    }),
    Filter.menuEntry({
      icon: FilterIcons.signalCellularAlt,
      name: 'priority',
      toQuery: prioritysOf,
      builder: selectBuilder(priorityList, priorityRow),
      show: priorityChip(false),
    }),
    Filter.menuEntry({
      icon: FilterIcons.menu,
      name: 'issue type',
      toQuery: issueTypeOf,
      builder: issueTypeBuilder,
      show: issueTypeChip(false),
    }),
    Filter.menuEntry({
      icon: FilterIcons.label,
      name: 'tags',
      // Copies the names, so that the query does not share its array with the filter's own values.
      toQuery: (v) => ({ tags: [...(v as string[])] }),
      builder: tagsBuilder,
      show: showSelect(false),
    }),
    Filter.menuEntry({
      icon: FilterIcons.person,
      name: 'owner/participants',
      // With nobody chosen the key is left out altogether, unlike the list entries, which send an
      // empty list. The check also keeps the id from being read off a missing user.
      toQuery: (v) => (v.length === 0 ? {} : { filterOwner: (v[0] as UserBaseModel).id }),
      builder: personBuilder,
      show: showSelect(
        false,
        (v) => (v[0] as UserBaseModel).name,
        (v) =>
          CustomCircleAvatar.avatar(v[0] as UserBaseModel, iconSizeConfig.normal / 2, {
            isShowToolTip: false,
          }),
      ),
    }),
    briefEntry(false),
    dateEntry('createdAt', FilterIcons.editCalendar, 'beginCreatedAt', 'endCreatedAt'),
    dateEntry('dueDate', FilterIcons.dateRange, 'beginDueAt', 'endDueAt'),
    dateEntry('endAt', FilterIcons.checkCircle, 'beginEndAt', 'endAt'),
  ]);
  return issueMenu;
}

/** The dashboard's seven entries, made once. */
export function dashboardFilterMenu(): readonly Filter[] {
  // Passing true here makes statuses go out by their shown text and lets typed text and the type
  // entry show translated chips. The tags, person and end date entries of the issue list have no
  // counterpart in this menu.
  dashboardMenu ??= Object.freeze([
    Filter.menuEntry({
      icon: FilterIcons.cached,
      name: 'issue status',
      toQuery: statusesOf(true),
      builder: selectBuilder(issueDashboardStatusList(), statusRow(true)),
      show: statusChip(true),
    }),
    Filter.menuEntry({
      icon: FilterIcons.signalCellularAlt,
      name: 'issue priority',
      toQuery: prioritysOf,
      builder: selectBuilder(priorityList, priorityRow),
      show: priorityChip(true),
    }),
    Filter.menuEntry({
      icon: FilterIcons.menu,
      name: 'issue type',
      toQuery: issueTypeOf,
      builder: issueTypeBuilder,
      show: issueTypeChip(true),
    }),
    Filter.menuEntry({
      icon: FilterIcons.category,
      name: 'type',
      // Sends the raw words, such as "ACTION", as a copied list; the translation stays in the rows
      // and the chip.
      toQuery: (v) => ({ type: [...(v as string[])] }),
      builder: selectBuilder(['ISSUE', 'ACTION'], textRow),
      show: showSelect(true),
    }),
    briefEntry(true),
    dateEntry('createdAt', FilterIcons.editCalendar, 'beginCreatedAt', 'endCreatedAt'),
    dateEntry('dueDate', FilterIcons.dateRange, 'beginDueAt', 'endDueAt'),
  ]);
  return dashboardMenu;
}
