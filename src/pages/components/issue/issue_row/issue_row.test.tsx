// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IssueModel } from '../../../../models/issue/issue_model';
import { IssueTagModel } from '../../../../models/issue/issue_tag_model';
import { Color } from '../../../../utils/color_extension';
import { TranslationService } from '../../../../services/translation_service';
import { setScreen } from '../../config/screen';
import { OverlayHost } from '../../dialog/overlay/overlay_host';
import { overlayLayer } from '../../dialog/overlay/overlay_layer';
import { IssueTypeBaseModel } from '../../../../models/issue/issue_type_base_model';
import { IssueModelExtension } from '../issue_model_extension';
import { base } from '../linked_issues/linked_test_support';
import { fakeHub, fakeServer, issue } from '../workflow_test_support';
import { boxSlots, IssueItem } from './issue_item';
import { creationText, wideBriefWidth } from './issue_list_row';
import { fitLabels, Inert, IssueLevelWidget, IssueMessageWidget, unreadText } from './issue_row_parts';

// The tests find parts by their Chinese names, such as 事务级别, so the locale is set once before
// anything renders.
beforeAll(() => TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' }));

/**
 * Lets promise chains settle and React apply what they change. It runs microtasks only: work
 * waiting on a timer stays pending, which is why the tooltip test waits in real time instead.
 */
async function flush() {
  await act(async () => {
    // Each turn lets a chain advance by about one await. A dialog that opens or closes through a
    // longer chain would need more turns.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

// The overlay layer is shared by the whole module and outlives a test. An entry left open would be
// counted by the later checks that expect no entries, so both kinds are dismissed before the
// components unmount.
afterEach(async () => {
  for (const kind of ['dialog', 'attach'] as const) await overlayLayer.dismissAll(kind);
  cleanup();
});

describe('the unread counter', () => {
  it.each([
    [0, undefined],
    [-1, undefined],
    [99, '99'],
    [100, '99+'],
  ])('%i unread show %s', (count, text) => {
    // The edges are 99, the last count written out, and 100, the first cut to "99+". Zero and
    // negative counts give undefined rather than an empty text.
    expect(unreadText(count)).toBe(text);
  });

  it('shows its text, and nothing for none', () => {
    const { container, rerender } = render(<IssueMessageWidget count={100} />);
    expect(container.textContent).toBe('99+');
    rerender(<IssueMessageWidget count={0} />);
    expect(container.textContent).toBe('');
  });
});

describe('the priority menu', () => {
  // The menu appears in the overlay host, which is rendered apart from the widget, so it has to be
  // mounted before a test opens anything. The width of 1000 keeps the window out of its narrow
  // form.
  beforeEach(() => {
    setScreen({ width: 1000, height: 800, keyboardInset: 0 });
    render(<OverlayHost />);
  });

  // Opens the menu for a level and hands back the callback, a new mock per call unless one is
  // passed, so that a test can check what was chosen.
  const open = async (priority: number, onChanged = vi.fn()) => {
    render(<IssueLevelWidget priority={priority} onChanged={onChanged} />);
    // One button: the level inside the pop-up's trigger is no second one.
    fireEvent.click(screen.getByRole('button', { name: /事务级别/ }));
    await flush();
    return onChanged;
  };
  // The texts of the menu rows that carry a check mark, in menu order; an empty array when no row
  // is checked.
  const checked = () =>
    screen
      .getAllByRole('menuitem')
      .filter((row) => row.querySelector('[data-checked]'))
      .map((row) => row.textContent);

  // 50 and 150 lie between level values. The menu checks no row for them instead of rounding to a
  // neighbour, while 101 and 0 are exact values and check their row.
  it.each([
    [50, []],
    [150, []],
    [101, ['中']],
    [0, ['无优先级']],
  ])('checks only the exact value (%i)', async (priority, expected) => {
    await open(priority);
    expect(screen.getAllByRole('menuitem').map((r) => r.textContent)).toEqual([
      '无优先级',
      '低',
      '中',
      '高',
      '紧急',
    ]);
    expect(checked()).toEqual(expected);
  });

  // Starting from 50 leaves every row unchecked. The callback gets the level's value, 101, and not
  // the row's index, which is 2.
  it('passes the level value of the chosen row', async () => {
    const onChanged = await open(50);
    fireEvent.click(screen.getByRole('menuitem', { name: '中' }));
    expect(onChanged).toHaveBeenCalledWith(101);
  });

  it('opens nothing when read-only', async () => {
    const onChanged = vi.fn();
    render(<IssueLevelWidget priority={301} onChanged={onChanged} readOnly />);
    // Found by label instead of by role, so the lookup does not depend on a read-only level being
    // a button.
    fireEvent.click(screen.getByLabelText(/事务级别/));
    await flush();
    expect(overlayLayer.entries).toHaveLength(0);
  });
});

describe('label fitting', () => {
  // 10 per character plus 44 a label: the type "水电报修" needs 84, each tag 54, all together 246.
  const measure = (text: string) => text.length * 10 + 44;
  const tags = ['a', 'b', 'c'].map((name) => ({ name }));
  // The limit is inclusive: at 246 the type and three tags, 84 + 3 × 54, just fit, and one pixel
  // less turns the tags into a summary. Without tags the answer is the type alone, even at width
  // 0.
  it.each<[number, { name: string }[], string]>([
    [0, [], 'type'],
    [246, tags, 'tags'],
    [245, tags, 'summary'],
  ])('width %i', (width, list, fit) => {
    expect(fitLabels(width, '水电报修', list, measure)).toBe(fit);
  });
});

describe('row geometry and texts', () => {
  // At 1000 the room is (1000 − 350) × 0.6 = 390. Children, related issues and unread messages
  // take 70 + 70 + 60, leaving 190. At 400 the share is 30, and the 70 for children would make it
  // −40, so it is held at 0.
  it.each([
    [1000, false, false, false, 390],
    [1000, true, true, true, 190],
    [400, true, false, false, 0],
  ])('a wide row %i wide gives the brief its room', (w, c, r, u, expected) => {
    expect(wideBriefWidth(w, c, r, u)).toBeCloseTo(expected);
  });

  it('writes dates without leading zeros', () => {
    // Months count from zero in a Date, so 2 is March.
    const d = new Date(2024, 2, 5, 9, 0, 0);
    expect([creationText(d, true), creationText(d, false)]).toEqual(['3.5', '2024.3.5']);
  });

  // While issues remain to be loaded, a column has one slot beyond those loaded: 10 of 25 gives
  // 11. Once all are loaded, or there are none, the extra slot is gone.
  it.each([
    [10, 25, 11],
    [25, 25, 25],
    [0, 0, 0],
  ])('a column with %i of %i loaded shows %i slots', (loaded, total, slots) => {
    expect(boxSlots(loaded, total)).toBe(slots);
  });
});

/**
 * The signed-in user's id, given to the fake hub. Issues owned by or shared with 9 alone belong to
 * someone else.
 */
const ME = 1;

// Mine, public, and one of another's that is private: only the first two may show.
const linkedIssue = () =>
  new IssueModel({
    ...issue({ id: 100, owner: ME, participants: [ME, 2] }),
    children: [
      base(201, { participants: [ME], status: 'Completed', brief: '我参与的子事务' }),
      base(202, { isOpen: '1', participants: [9], brief: '公开的子事务' }),
      base(203, { isOpen: '2', participants: [9], brief: '私密的子事务' }),
    ],
    relativedIssues: [
      base(301, { isOpen: '2', participants: [9], brief: '看不到的关联' }),
      base(302, { isOpen: '1', participants: [9], brief: '公开的关联' }),
    ],
  });

/**
 * The width is passed in, so a row takes it as given instead of measuring itself. Only the
 * callbacks that tests check are returned; the due date and twist ones are mere placeholders.
 */
function renderItem(isCard: boolean, item: IssueModel, width = 1000) {
  const onOpen = vi.fn();
  const onJump = vi.fn();
  const onPriority = vi.fn();
  render(
    <IssueItem
      isCard={isCard}
      issue={item}
      status={new IssueModelExtension(item).statusModel()}
      width={width}
      onOpen={onOpen}
      onPriority={onPriority}
      onDueDate={vi.fn()}
      onJump={onJump}
      onTwist={vi.fn()}
    />,
  );
  return { onOpen, onJump, onPriority };
}

describe('the child and related indicators of rows and cards', () => {
  beforeEach(() => {
    // The signed-in user decides which linked issues are visible, so the hub is set up before a
    // test renders its item.
    fakeHub(fakeServer().http, ME);
    setScreen({ width: 1000, height: 800, keyboardInset: 0 });
    render(<OverlayHost />);
  });

  it.each([
    ['card', true],
    ['wide row', false],
  ])('a %s counts only the linked issues I may see', (_, isCard) => {
    renderItem(isCard, linkedIssue());
    // Of three children the private one is dropped, leaving two, and one of these is completed:
    // 1/2. One of the two related issues is hidden in the same way.
    expect(screen.getByRole('button', { name: '子任务 1/2' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '关联事务 1' })).toBeTruthy();
  });

  it('shows neither indicator without visible linked issues, nor in a narrow row', () => {
    const hidden = new IssueModel({
      ...issue({ id: 100, owner: ME }),
      children: [base(203, { isOpen: '2', participants: [9] })],
      relativedIssues: [base(301, { isOpen: '2', participants: [9] })],
    });
    // Two cases share one query: a card whose linked issues are all hidden, and a 599 wide row
    // whose linked issues would show if it were wide.
    renderItem(true, hidden);
    renderItem(false, linkedIssue(), 599);
    expect(screen.queryByRole('button', { name: /子任务|关联事务/ })).toBeNull();
  });

  it('opens the list without opening the row, and a tap in it opens that issue', async () => {
    const { onOpen, onJump } = renderItem(false, linkedIssue());
    fireEvent.click(screen.getByRole('button', { name: '子任务 1/2' }));
    await flush();
    expect(onOpen).not.toHaveBeenCalled();
    const list = document.querySelector<HTMLElement>('[data-linked-list]')!;
    // Rows read and switch: no "添加" and none of the private child.
    expect(within(list).queryByRole('button', { name: '添加' })).toBeNull();
    expect(list.textContent).not.toContain('私密的子事务');
    fireEvent.click(within(list).getByText('公开的子事务'));
    await flush();
    // The jump gets the id of the tapped child, 202, exactly once, and neither tap opened the
    // row's own issue.
    expect([onJump.mock.calls, onOpen.mock.calls.length]).toEqual([[[202]], 0]);
  });

  it('the related list offers no picker to a row', async () => {
    // A card this time; the test before opens its list from a wide row, so both layouts are
    // covered.
    renderItem(true, linkedIssue());
    fireEvent.click(screen.getByRole('button', { name: '关联事务 1' }));
    await flush();
    const list = document.querySelector<HTMLElement>('[data-linked-list]')!;
    expect(list.textContent).toContain('公开的关联');
    expect(list.textContent).not.toContain('看不到的关联');
    expect(within(list).queryByRole('button', { name: '添加' })).toBeNull();
  });
});

describe('a wide list row', () => {
  // Ten pixels a character, so that labels fit by their length.
  beforeAll(() =>
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        /**
         * Just what measuring needs: a font that can be set and a width per text. The font is
         * ignored, so a text measures the same at each size.
         */
        getContext() {
          return { font: '', measureText: (text: string) => ({ width: text.length * 10 }) };
        }
      },
    ),
  );
  beforeEach(() => {
    fakeHub(fakeServer().http, ME);
    setScreen({ width: 1000, height: 800, keyboardInset: 0 });
    render(<OverlayHost />);
  });

  const tags = ['甲', '乙', '丙'].map((name) => new IssueTagModel(name, Color.fromArgb(0xff2196f3)));
  // With the default owner the user may edit; passing 9 makes the row read-only. An omitted brief
  // is left out of the spread, because an undefined one would overwrite the issue's own.
  const rowIssue = (owner = ME, brief?: string) =>
    new IssueModel({
      ...issue({ id: 100, owner, participants: [owner] }),
      ...(brief === undefined ? {} : { brief }),
      priority: 101,
      unreadCommentCount: 100,
      dueDate: new Date(2026, 4, 5),
      tags,
      type: new IssueTypeBaseModel({ id: 1, name: '水电报修', icon: 'assets/issue_type/1.png' }),
    });
  const row = () => document.querySelector<HTMLElement>('[data-base-list-item]')!;
  const part = (selector: string) => row().querySelector<HTMLElement>(selector)!;

  // The row ignores a click that starts inside a part marked data-inert. The brief and the
  // creation date lack that mark, so a tap on them opens the issue.
  it.each([
    ['the brief', '[data-brief]', 1],
    ['the creation date', '[data-created]', 1],
    ['the status chip', '[aria-label="事务状态：处理中"]', 0],
    ['the priority chip', '[data-priority]', 0],
    ['the unread counter', '[data-tip="unread"]', 0],
    ['the owner', '[data-tip="owner"][data-avatar]', 0],
  ])('a tap on %s (%s) opens the issue %i times', async (_, selector, opened) => {
    const { onOpen } = renderItem(false, rowIssue());
    fireEvent.click(part(selector));
    await flush();
    expect(onOpen).toHaveBeenCalledTimes(opened);
  });

  it('opens "事务级别" from the priority chip and passes the level chosen', async () => {
    const { onPriority } = renderItem(false, rowIssue());
    // The same element is read before and after the choice: it reports itself expanded while the
    // menu is open, and collapsed once the dismissal has cleared the row's open state.
    const chip = screen.getByRole('button', { name: '事务级别：中' });
    fireEvent.click(chip);
    await flush();
    expect(chip.getAttribute('aria-expanded')).toBe('true');
    const checked = screen.getAllByRole('menuitem').filter((r) => r.querySelector('[data-checked]'));
    expect(checked.map((r) => r.textContent)).toEqual(['中']);
    fireEvent.click(screen.getByRole('menuitem', { name: '高' }));
    await flush();
    expect(onPriority).toHaveBeenCalledWith(201);
    expect(chip.getAttribute('aria-expanded')).toBe('false');
  });

  it('offers the twists from the status chip', async () => {
    renderItem(false, rowIssue());
    fireEvent.click(screen.getByRole('button', { name: '事务状态：处理中' }));
    await flush();
    expect(screen.getAllByRole('menuitem').length).toBeGreaterThan(0);
  });

  it('offers no menus when read-only', async () => {
    renderItem(false, rowIssue(9));
    expect(screen.queryByRole('button', { name: /事务级别/ })).toBeNull();
    // A read-only chip has neither a button role nor handlers, so it is reached by its data
    // attribute.
    fireEvent.click(part('[data-priority]'));
    await flush();
    expect(overlayLayer.entries).toHaveLength(0);
  });

  it.each([
    ['the unread counter', '[data-tip="unread"]', '你有100条未读信息'],
    ['the tags summary', '[data-tip="label1"]', '该事务有3个标签：甲、乙、丙'],
    ['the priority chip', '[data-priority]', '事务级别：中'],
  ])('builds the tooltip of %s when it is reached', async (_, selector, text) => {
    // At 700 the labels get (700 − 350) × 0.4 = 140, too little for three tags beside the type, so
    // label1 is their summary.
    renderItem(false, rowIssue(), 700);
    expect(screen.queryByRole('tooltip')).toBeNull();
    const target = part(selector);
    // The move comes first because it makes the row build the tooltip for this part; the enter
    // then reaches a part that already has one.
    fireEvent.pointerMove(target);
    fireEvent.pointerEnter(target);
    // Chip tooltips wait 500 ms and the others 50, so 600 covers both.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(screen.getByRole('tooltip').textContent).toBe(text);
  });

  // A clip costs every frame that draws the row: only what may not fit is clipped and cut with "…".
  it.each([
    ['a brief that fits', 'a'.repeat(10), 1000, '[data-brief]', 'tarn-irow-brief-plain'],
    ['a brief too long for its room', 'a'.repeat(40), 1000, '[data-brief]', 'tarn-irow-brief'],
    ['labels that fit', undefined, 1000, '[data-label-row]', 'tarn-irow-labels-plain'],
    ['labels that may not fit', undefined, 700, '[data-label-row]', 'tarn-irow-labels'],
  ])('draws %s as %s', (_, brief, width, selector, className) => {
    // At 1000 the unread counter leaves the brief at most 390 − 60 = 330. Ten characters need 100
    // plus 2 of slack and fit; forty need 402 and are clipped. The labels have 260 there, but only
    // 140 at 700.
    renderItem(false, rowIssue(ME, brief), width);
    expect(part(selector).className).toBe(className);
  });

  it('shows packaged type icons from the root, whatever the page address', () => {
    renderItem(false, rowIssue());
    // The model's path has no leading slash and would resolve against the current page; the
    // picture has to get one.
    expect(part('[data-issue-label] img').getAttribute('src')).toBe('/assets/issue_type/1.png');
  });
});

describe('a part of a row', () => {
  it.each([
    ['Enter', false],
    [' ', false],
    ['Tab', true],
    ['Escape', true],
  ])('keeps %j from the row only when it would open it: reaches the row %s', (key, reaches) => {
    // The outer div plays the row: it records the keys that bubble out of the part. Enter and
    // space must stop inside, since they open a row, while Tab and Escape have to pass.
    const around = vi.fn();
    render(
      <div onKeyDown={(e) => around(e.key)}>
        <Inert>
          <button type="button">接收</button>
        </Inert>
      </div>,
    );
    fireEvent.keyDown(screen.getByRole('button', { name: '接收' }), { key });
    expect(around).toHaveBeenCalledTimes(reaches ? 1 : 0);
  });
});
