// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PersonnelModel } from '../../../models/organization/personnel_model';
import { overlayLayer } from '../dialog/overlay/overlay_layer';
import { filterGroups, PersonGroupList } from './person_group_list';
import { SearchWidget } from './search_widget';
import { toggleChosen, userTree, usersNamed, UserSearch } from './user_search';

/**
 * Every person gets organization 1; without a third argument the department list is empty, which
 * `userTree` places on the root.
 */
const person = (id: number, name: string, departments: string[] = []) =>
  new PersonnelModel({ id, name, organizationId: 1, departments });

// The fake clock has to be in place before a list mounts, because `useSearch` starts its 200 ms
// timeout in a mount effect.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes before the real clock returns, so the list's effect clears its timeout on the
  // same fake clock that created it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Sends the whole text as one change, so a list searches once with the final text rather than once
 * per character.
 */
const type = (c: HTMLElement, text: string) =>
  fireEvent.change(c.querySelector('input[data-search-input]')!, { target: { value: text } });
/**
 * Reads only elements marked by the tests' own `itemBuilder`; the spinner and the empty texts
 * therefore count as no rows.
 */
const rows = (c: HTMLElement) => [...c.querySelectorAll('[data-row]')].map((r) => r.textContent);

describe('search list', () => {
  const items = ['apple', 'apricot', 'banana'];
  // Each call makes a new element and so a new props object, which is what `useSearch` takes as a
  // rebuild by the page.
  const list = (filter?: (t: string, i: string) => boolean) => (
    <SearchWidget items={items} filter={filter} itemBuilder={(i) => <span data-row="">{i}</span>} />
  );

  it('waits 200 ms for its first search, then shows every item without a filter', () => {
    const { container } = render(list());
    expect(container.querySelector('[role="status"]')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(200);
    });
    // No item contains "zz"; all three stay because a missing filter keeps everything.
    type(container, 'zz');
    expect(rows(container)).toEqual(items);
  });

  it('keeps the filtered rows when cleared, and shows all after the page rebuilds it', () => {
    const filter = (t: string, i: string) => i.includes(t);
    const { container, rerender, getByLabelText } = render(list(filter));
    act(() => {
      vi.advanceTimersByTime(200);
    });
    type(container, 'ap');
    expect(rows(container)).toEqual(['apple', 'apricot']);
    // Clearing sets only the text and runs no search, so the result computed for "ap" is still on
    // screen.
    fireEvent.click(getByLabelText('清除'));
    expect((container.querySelector('input[data-search-input]') as HTMLInputElement).value).toBe('');
    expect(rows(container)).toEqual(['apple', 'apricot']);
    // The new props object triggers a search with empty text. Every string includes the empty
    // string, so the same filter now keeps all three items.
    rerender(list(filter));
    expect(rows(container)).toEqual(items);
  });

  it('says what it found nothing for', () => {
    const { container } = render(list((t, i) => i.includes(t)));
    act(() => {
      vi.advanceTimersByTime(200);
    });
    type(container, 'kiwi');
    expect(container.textContent).toContain('抱歉! 未找到相关内容');
  });
});

describe('grouped list', () => {
  const groups = new Map([
    ['甲', ['ann', 'bob']],
    ['乙', ['cid']],
  ]);
  // The same containment test serves `filterGroups` directly and the rendered list below. Only
  // "bob" holds a "b" and only "cid" a "c", so a group without a match drops out.
  const has = (t: string, i: string) => i.includes(t);

  it.each([
    ['', ['甲', '乙']],
    ['b', ['甲']],
    ['c', ['乙']],
    ['x', []],
  ])('text %j keeps groups %j', (text, names) => {
    expect([...filterGroups(groups, text, has).keys()]).toEqual(names);
  });

  it('shows a group header with the kept count and the empty texts', () => {
    const { container } = render(
      <PersonGroupList
        groups={groups}
        match={has}
        groupBuilder={(n, count) => <b>{`${n}${count}`}</b>}
        itemBuilder={(i) => <span data-row="">{i}</span>}
      />,
    );
    act(() => {
      vi.advanceTimersByTime(200);
    });
    type(container, 'b');
    // The header receives the number of kept items: 甲 has two people but only "bob" matches, hence
    // 1.
    expect(container.querySelector('b')!.textContent).toBe('甲1');
    type(container, 'x');
    expect(container.textContent).toContain('抱歉! 未找到相关内容');
  });
});

describe('person picker', () => {
  const ann = person(1, 'Ann', ['/研发部', '/研发部/测试组']);
  const bob = person(2, 'bob', ['/市场部']);
  const cid = person(3, 'Cid');

  it('lists a user under each department and the people without one on the root', () => {
    const tree = userTree([ann, bob, cid]);
    // The stored paths start with a slash and the lookups do not; both must lead to the same node.
    // Ann is expected in the parent and in the nested department, since both paths are in her
    // list.
    expect(tree.findFromPath('研发部')!.member).toEqual([ann]);
    expect(tree.findFromPath('研发部/测试组')!.member).toEqual([ann]);
    expect(tree.member).toEqual([cid]);
  });

  it.each([
    ['b', [2]],
    ['B', []],
    ['n', [1]],
    ['', [1, 2, 3]],
  ])('name search %j is case-sensitive', (text, ids) => {
    // "B" finds nobody because "bob" is written in lower case, while the empty text matches all
    // three in their original order.
    expect(usersNamed([ann, bob, cid], text).map((u) => u.id)).toEqual(ids);
  });

  it('un-chooses by id, whichever record is chosen', () => {
    // A different object with id 1, so the first toggle can only remove it by comparing ids. The
    // second toggle then adds the record that was passed in.
    const chosen = [person(1, 'Ann (old record)')];
    toggleChosen(chosen, ann);
    expect(chosen).toEqual([]);
    toggleChosen(chosen, ann);
    expect(chosen).toEqual([ann]);
  });

  it('keeps the picker open for check boxes and closes it on a row tap', async () => {
    // The picker filters while it renders and has no search delay, so there is no clock to advance
    // here.
    vi.useRealTimers();
    const chosen: PersonnelModel[] = [];
    const onChanged = vi.fn();
    // The picker is rendered outside this dialog; the shared tag alone links them, which is enough
    // to check what `dismiss` is asked to close.
    void overlayLayer.showDialog(() => null, { tag: 'pick' });
    const { container, getByText } = render(
      <UserSearch users={[ann, bob, cid]} selected={chosen} onChanged={onChanged} dialogTag="pick" />,
    );
    type(container, 'Cid');
    fireEvent.click(container.querySelector('[data-user-row="3"] [data-check-box]')!);
    // This is the array passed as `selected`, and it is edited in place, so the test can read it
    // directly.
    expect(chosen).toEqual([cid]);
    expect(overlayLayer.isOpen({ tag: 'pick' })).toBe(true);
    // A row tap also toggles: Cid was ticked by the check box, so the tap removes him, reports a
    // second time and then closes the dialog.
    fireEvent.click(getByText('Cid'));
    expect(chosen).toEqual([]);
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(overlayLayer.isOpen({ tag: 'pick' })).toBe(false);
  });
});
