// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { IssueTypeBase } from '../../../models/issue/issue_type_base';
import { UserBaseModel } from '../../../models/organization/user_base_model';
import { TranslationService, tr } from '../../../services/translation_service';
import { setKitTranslator } from '../config/kit_text';
import { FilterController, type Filter } from '../filter/filter';
import { dashboardFilterMenu, filterMenu } from './filter_menus';
import { priorityList } from './issue_priority';
import { issueBaseStatusList, issueDashboardStatusList } from './issue_status/issue_status';

// The expected chip texts are Chinese, so the locale is set and the kit's own translator is
// pointed at the same service before any test runs.
beforeAll(() => {
  TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' });
  setKitTranslator(tr);
});

/**
 * Finds an entry by its key, not by its translated label. A misspelt name gives undefined and
 * fails where the entry is used.
 */
const entry = (menu: readonly Filter[], name: string) => menu.find((f) => f.name === name)!;
/**
 * Picks the status objects out of the real list by their shown text, in the order asked for,
 * because the filters hold objects and not strings.
 */
const statuses = (list: readonly { showStatus: string }[], ...shown: string[]) =>
  shown.map((s) => list.find((x) => x.showStatus === s)!);
const level = (threshold: number) => priorityList.find((l) => l.threshold === threshold)!;
/**
 * Months count from zero, so 2 is March. The date is local midnight, which explains the 00:00:00
 * in the expected queries.
 */
const march = (day: number) => new Date(2024, 2, day);
const repair = new IssueTypeBase({ category: '报修', name: '水电报修' });

/** The query map and the chip text of one chosen filter. */
function choose(menu: readonly Filter[], name: string, values: unknown[]) {
  // A fresh controller for each case keeps the query map down to the one filter under test.
  const c = new FilterController();
  c.addFilter(entry(menu, name), values);
  const { container, unmount } = render(<>{c.filters[0].creatChild()}</>);
  // Read before unmounting, since unmounting empties the container.
  const text = container.textContent;
  unmount();
  return { query: c.toJson(), text };
}

describe('the issue list menu', () => {
  it('has its nine entries in order', () => {
    expect(filterMenu().map((f) => f.name)).toEqual([
      'status',
      'priority',
      'issue type',
      'tags',
      'owner/participants',
      'brief/content',
      'createdAt',
      'dueDate',
      'endAt',
    ]);
    // The same array must come back on a second call: the menu is built once and shared.
    expect(filterMenu()).toBe(filterMenu());
  });

  // Each row holds a title, the entry's name, the chosen values, the expected query and the
  // expected chip text. Query and chip differ on purpose: "Paused" goes into the query unchanged
  // while its chip reads "已冻结". Tags and typed text are the host's or the user's own words, so
  // "High" stays "High" in the chip. An open end of a date range is still sent, as an empty
  // string.
  it.each<[string, string, unknown[], Record<string, unknown>, string]>([
    [
      'two statuses',
      'status',
      statuses(issueBaseStatusList(), 'In Progress', 'Paused'),
      { statuses: ['In Progress', 'Paused'] },
      '共2项',
    ],
    ['one status', 'status', statuses(issueBaseStatusList(), 'Paused'), { statuses: ['Paused'] }, '已冻结'],
    ['no status left', 'status', [], { statuses: [] }, '无'],
    ['two levels', 'priority', [level(101), level(301)], { prioritys: ['101', '301'] }, '共2项'],
    ['one level', 'priority', [level(101)], { prioritys: ['101'] }, '中'],
    [
      'an issue type',
      'issue type',
      [repair],
      { issueType: [repair], name: '水电报修', category: '报修' },
      '水电报修',
    ],
    ['one tag, untranslated', 'tags', ['High'], { tags: ['High'] }, 'High'],
    ['three tags', 'tags', ['a', 'b', 'c'], { tags: ['a', 'b', 'c'] }, '共3项'],
    // The avatar's initial, then the name.
    [
      'a person',
      'owner/participants',
      [new UserBaseModel({ id: 4, name: '张强' })],
      { filterOwner: 4 },
      '张张强',
    ],
    ['a text, as typed', 'brief/content', ['Paused'], { q: 'Paused' }, 'Paused'],
    [
      'a created range',
      'createdAt',
      [march(5), march(10)],
      { beginCreatedAt: '2024-03-05 00:00:00', endCreatedAt: '2024-03-10 00:00:00' },
      '2024-3-5 -- 2024-3-10',
    ],
    [
      'a start only',
      'createdAt',
      [march(5), undefined],
      { beginCreatedAt: '2024-03-05 00:00:00', endCreatedAt: '' },
      '2024-3-5之后',
    ],
    [
      'an end only',
      'endAt',
      [undefined, march(10)],
      { beginEndAt: '', endAt: '2024-03-10 00:00:00' },
      '2024-3-10之前',
    ],
  ])('%s', (_, name, values, query, text) => {
    // Only the title is used for the test's name; the other columns drive the check.
    const chosen = choose(filterMenu(), name, values);
    expect(chosen.query).toEqual(query);
    expect(chosen.text).toBe(text);
  });
});

describe('the dashboard menu', () => {
  it('has its seven entries in order', () => {
    // The first two keys differ from the issue list's "status" and "priority", so a lookup by name
    // has to use the key of the right menu.
    expect(dashboardFilterMenu().map((f) => f.name)).toEqual([
      'issue status',
      'issue priority',
      'issue type',
      'type',
      'brief/content',
      'createdAt',
      'dueDate',
    ]);
  });

  // These rows cover what differs from the issue list. A status is sent by its shown text, and a
  // typed "Paused" appears as "已冻结" in the chip while the query still carries "Paused".
  it.each<[string, string, unknown[], Record<string, unknown>, string]>([
    [
      'a hand-over state, by its shown text',
      'issue status',
      statuses(issueDashboardStatusList(), 'Reporting'),
      { statuses: ['Reporting'] },
      '上报中',
    ],
    ['actions only', 'type', ['ACTION'], { type: ['ACTION'] }, '行动'],
    ['a translated text', 'brief/content', ['Paused'], { q: 'Paused' }, '已冻结'],
    [
      'a due range with an open end',
      'dueDate',
      [march(5), undefined],
      { beginDueAt: '2024-03-05 00:00:00', endDueAt: '' },
      '2024-3-5之后',
    ],
  ])('%s', (_, name, values, query, text) => {
    const chosen = choose(dashboardFilterMenu(), name, values);
    expect(chosen.query).toEqual(query);
    expect(chosen.text).toBe(text);
  });

  // The entry is rendered straight from the menu with no values chosen, so it shows its own label
  // and not a chip text such as "无".
  it('shows a menu entry as its translated label', () => {
    const { container } = render(<>{entry(dashboardFilterMenu(), 'type').creatChild()}</>);
    expect(container.textContent).toBe('类型');
  });
});
