// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen as view, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Icons } from '../icons/icons';
import { CustomForm, formRows } from './custom_form';
import type { DisplayMode } from './display_mode';
import { EditButtonItem } from './edit_button_item';
import { EditExtendItem } from './edit_extend_item';
import { EditItemModel } from './edit_item_model';
import { EditMultipleItem } from './edit_multiple_item';
import { EditSelectItem } from './edit_select_item';
import { EditSwitchItem } from './edit_switch_item';
import { EditTextFieldItem } from './edit_text_field_item';
import { EditavatarItem } from './editavatar_item';
import { LabelEdit } from './label_edit';
import { TextEditingController } from './text_editing_controller';
import { renderForm, withOverlayHost } from './form_test_support';

/**
 * Gap rows carry the same marker as value rows, so they count in the index: for two items the
 * result is first row, gap, second row, and the second item sits at index 2.
 */
function rowsOf(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLElement>('[data-form-row]')];
}

withOverlayHost();

describe('form frame', () => {
  const row = (label: string) => new EditItemModel({ label });
  // One gap instance can serve several cases because formRows only places the models it is given
  // in a new array and does not change them.
  const gap = EditItemModel.separator(<hr />);

  // Two rules give the expected lists: a generated gap follows each row that is not itself a gap,
  // then a single gap is dropped from the end. For a, gap, b the rows first become a, gap, gap, b,
  // gap, and the final drop leaves a, gap, gap, b. For a, gap they become a, gap, gap, which ends
  // as a, gap.
  it.each([
    ['an empty list', [], true, []],
    ['a narrow form', [row('a'), row('b')], true, ['a', 'gap', 'b']],
    ['a wide form', [row('a'), row('b')], false, ['a', 'gap', 'b']],
    ['a list ending in a gap row', [row('a'), gap], true, ['a', 'gap']],
    ['a gap row given by the caller', [row('a'), gap, row('b')], false, ['a', 'gap', 'gap', 'b']],
  ] as const)('lays out %s with gaps after rows only', (_, items, narrow, expected) => {
    const rows = formRows([...items], narrow);
    expect(rows.map((r) => (r.isSeparator ? 'gap' : r.label))).toEqual(expected);
  });

  it('uses a 10-high gap on wide forms, an empty one on narrow forms, or the caller’s', () => {
    // Passing showState fixes the layout, so the result does not depend on the screen class of the
    // test window.
    const { container } = render(CustomForm.builder([row('a'), row('b')], false, { showState: false }));
    // Index 1 is the generated gap. Its content holds a sizing div around the gap widget, hence
    // the two nested divs in the selector; a gap row has no content padding that would add
    // another.
    const wideGap = rowsOf(container)[1].querySelector<HTMLElement>('[data-form-content] div div')!;
    expect(wideGap.style.height).toBe('10px');
    cleanup();
    const narrow = render(
      CustomForm.builder([row('a'), row('b')], false, {
        showState: true,
        separator: (n) => <div data-testid="gap">{String(n)}</div>,
      }),
    );
    // getByTestId throws on more than one match, so this also proves that two rows get one gap
    // between them and none after the last. The text is the narrow flag handed to the separator
    // callback.
    expect(narrow.getByTestId('gap').textContent).toBe('true');
  });

  // The two flags differ in every case, so a row that followed the form instead of its own flag
  // would land in the other mode. The wide read-only case gives READ and not READEDIT because
  // readHaveBord is left at false.
  it.each([
    ['narrow, row editable in a read-only form', true, true, false, 'EMIDDLE'],
    ['narrow, row read-only in an editable form', true, false, true, 'RMIDDLE'],
    ['wide, row editable in a read-only form', false, true, false, 'EDIT'],
    ['wide, row read-only in an editable form', false, false, true, 'READ'],
  ] as const)('%s: the row’s own flag wins', (_, narrow, formReadOnly, rowReadOnly, mode) => {
    const seen: DisplayMode[] = [];
    // The comma expression records the mode and then returns it as the row's content, so the test
    // sees what the builder was given as well as the attribute on the row.
    const item = new EditItemModel({ label: 'x', readOnly: rowReadOnly, builder: (m) => (seen.push(m), m) });
    const { container } = render(CustomForm.builder([item], formReadOnly, { showState: narrow }));
    expect(rowsOf(container)[0].dataset.mode).toBe(mode);
    // The last entry is compared because a component may render more than once, which would leave
    // several modes in the list.
    expect(seen.at(-1)).toBe(mode);
  });

  it('narrow rows tap by their flag; read-only rows never show a suffix', () => {
    const editOnTap = vi.fn();
    const readOnTap = vi.fn();
    const suffix = <i data-testid="suffix" />;
    const { container } = render(
      CustomForm.builder(
        [
          new EditItemModel({ label: 'e', suffixIcon: suffix, editOnTap, readOnTap }),
          new EditItemModel({ label: 'r', readOnly: true, suffixIcon: suffix, editOnTap, readOnTap }),
          new EditItemModel({ label: 'none', readOnly: true, editOnTap }),
        ],
        false,
        { showState: true },
      ),
    );
    // Three items give five rows; the holes in the pattern skip the generated gaps at indexes 1
    // and 3.
    const [editable, , readOnly, , silent] = rowsOf(container);
    // Both items share one suffix element, so the lookup has to be limited to a row to tell which
    // of them drew it.
    expect(within(editable).queryByTestId('suffix')).not.toBeNull();
    expect(within(readOnly).queryByTestId('suffix')).toBeNull();
    fireEvent.click(within(editable).getByText('e'));
    fireEvent.click(within(readOnly).getByText('r'));
    // This row is read-only and has only an edit action. The click must reach neither spy, which
    // the two call-once checks below prove, and without a read action the row gets no button role
    // either.
    fireEvent.click(within(silent).getByText('none'));
    expect(editOnTap).toHaveBeenCalledOnce();
    expect(readOnTap).toHaveBeenCalledOnce();
    expect(silent.getAttribute('role')).toBeNull();
  });

  it('wide forms show no suffix and ignore the tap actions', () => {
    const editOnTap = vi.fn();
    const { container } = render(
      CustomForm.builder(
        [new EditItemModel({ label: 'e', suffixIcon: <i data-testid="s" />, editOnTap })],
        false,
        {
          showState: false,
        },
      ),
    );
    expect(view.queryByTestId('s')).toBeNull();
    // The event goes straight to the table row, the element that carries the tap handler on narrow
    // forms, so a handler wrongly added to wide rows would be caught here.
    fireEvent.click(rowsOf(container)[0]);
    expect(editOnTap).not.toHaveBeenCalled();
    // Three columns, label text end-aligned.
    expect(rowsOf(container)[0].children).toHaveLength(3);
    expect(container.querySelector<HTMLElement>('[data-form-label]')!.style.textAlign).toBe('end');
  });

  it('pushes a content that does not fill to the end on narrow forms and the start on wide ones', () => {
    // The content is a short string with fill off, so the alignment comes from the layout alone;
    // with fill on, both layouts would use stretch. The item keeps no state and can be rendered in
    // both forms.
    const item = new EditItemModel({ label: 'x', fill: false, builder: () => 'v' });
    const narrow = render(CustomForm.builder([item], false, { showState: true }));
    expect(narrow.container.querySelector<HTMLElement>('[data-form-content]')!.style.justifyContent).toBe(
      'flex-end',
    );
    cleanup();
    const wide = render(CustomForm.builder([item], false, { showState: false }));
    expect(wide.container.querySelector<HTMLElement>('[data-form-content]')!.style.justifyContent).toBe(
      'flex-start',
    );
  });

  it('LabelEdit: a close button unless read-only; without an icon it starts with the text', () => {
    const onTap = vi.fn();
    const { container } = render(
      <>
        <LabelEdit text="研发部" readOnly={false} onTap={onTap} />
        <LabelEdit text="销售部" readOnly icon={Icons.check} />
      </>,
    );
    const [editable, readOnly] = container.querySelectorAll('[data-label-edit]');
    // Checking the first child shows that no icon or placeholder precedes the text when no icon is
    // given.
    expect(editable.firstElementChild?.textContent).toBe('研发部');
    // getByRole fails unless there is exactly one button, so the close button must be the label's
    // only one.
    fireEvent.click(within(editable as HTMLElement).getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
    expect(within(readOnly as HTMLElement).queryByRole('button')).toBeNull();
    expect(readOnly.firstElementChild?.getAttribute('data-icon')).toBe('check');
  });
});

// What each row kind shows in each mode and whether it can change its value there.
type Probe = (row: HTMLElement) => boolean;
interface Kind {
  /**
   * A factory, so that every case gets a new row. The multiple and extend rows hold their open
   * flag on the instance, and a shared one could carry an open panel into the next case.
   */
  make: () => EditItemModel;
  /**
   * Text that must appear in all five modes, either as page text or as the value of an input.
   */
  shown: string;
  editable: Probe;
}

/**
 * A mode that draws the value as plain text has no input at all, which counts as not editable,
 * just like an input that is read-only or disabled.
 */
const hasEnabledInput: Probe = (row) => {
  const input = row.querySelector('input, textarea') as HTMLInputElement | null;
  return input !== null && !input.readOnly && !input.disabled;
};
/**
 * A row opens in place only if it has an expand box that is neither disabled nor masked. A
 * multiple row in READ or RMIDDLE fails on the first condition, as it draws its values without a
 * box; in READEDIT the box exists but is passed as disabled.
 */
const openable: Probe = (row) => {
  const box = row.querySelector('[data-expand-box]');
  return (
    box !== null && box.getAttribute('aria-disabled') === null && row.querySelector('[data-mask]') === null
  );
};

const kinds: Record<string, Kind> = {
  text: {
    make: () => new EditTextFieldItem('姓名：', { controller: new TextEditingController('张三') }),
    shown: '张三',
    editable: hasEnabledInput,
  },
  select: {
    make: () =>
      new EditSelectItem({
        label: '类型：',
        children: [<span key="a">事务类型甲</span>],
        selectWidget: <span>添加类型</span>,
        popBuilder: () => <p>panel</p>,
      }),
    shown: '事务类型甲',
    editable: (row) => row.querySelector('[data-pop-menu]') !== null,
  },
  multiple: {
    make: () =>
      new EditMultipleItem(() => <p>panel</p>, '部门：', [
        <LabelEdit key="d" text="研发部" readOnly={false} />,
      ]),
    shown: '研发部',
    editable: openable,
  },
  extend: {
    // No options are given, so readOnlyNoExpand stays false and the panel can still be opened in
    // READ and READEDIT, as the table expects.
    make: () =>
      new EditExtendItem(
        () => <p>panel</p>,
        () => <span>规则一</span>,
        '规则：',
        undefined,
      ),
    shown: '规则一',
    editable: openable,
  },
  switch: {
    // A switch has no text of its own, so the row's label stands in as the text to look for.
    make: () => new EditSwitchItem({ label: '启用：', value: true }),
    shown: '启用：',
    // The cast leaves out null on purpose: a mode that drew no switch would throw here and fail
    // the case instead of passing as not editable.
    editable: (row) => !(row.querySelector('[role="switch"]') as HTMLButtonElement).disabled,
  },
  button: {
    // The label is empty so that the expected text can come only from the button.
    make: () => new EditButtonItem({ label: '', text: '添加电话', onTap: () => {} }),
    shown: '添加电话',
    editable: (row) => within(row).queryByRole('button', { name: '添加电话' }) !== null,
  },
  avatar: {
    // Without an avatar the row falls back to initials, here LL for Li Lei.
    make: () => new EditavatarItem({ label: '头像：', name: 'Li Lei', avatar: undefined }),
    shown: 'LL',
    editable: (row) => within(row).queryByText('上传头像') !== null,
  },
};

// Narrow editable rows edit through the row tap (a dialog), not in place.
const table: [string, DisplayMode, boolean][] = [
  ['text', 'EDIT', true],
  ['text', 'READEDIT', false],
  ['text', 'READ', false],
  ['text', 'EMIDDLE', false],
  ['text', 'RMIDDLE', false],
  ['select', 'EDIT', true],
  ['select', 'READEDIT', false],
  ['select', 'READ', false],
  ['select', 'EMIDDLE', false],
  ['select', 'RMIDDLE', false],
  ['multiple', 'EDIT', true],
  ['multiple', 'READEDIT', false],
  ['multiple', 'READ', false],
  ['multiple', 'EMIDDLE', false],
  ['multiple', 'RMIDDLE', false],
  ['extend', 'EDIT', true],
  ['extend', 'READEDIT', true],
  ['extend', 'READ', true],
  ['extend', 'EMIDDLE', false],
  ['extend', 'RMIDDLE', false],
  ['switch', 'EDIT', true],
  ['switch', 'READEDIT', false],
  ['switch', 'READ', false],
  ['switch', 'EMIDDLE', true],
  ['switch', 'RMIDDLE', false],
  ['button', 'EDIT', true],
  ['button', 'READEDIT', true],
  ['button', 'READ', true],
  ['button', 'EMIDDLE', true],
  ['button', 'RMIDDLE', true],
  ['avatar', 'EDIT', true],
  ['avatar', 'READEDIT', false],
  ['avatar', 'READ', false],
  ['avatar', 'EMIDDLE', false],
  ['avatar', 'RMIDDLE', false],
];

describe('row kinds by display mode', () => {
  // The table pairs seven kinds with five modes, 35 cases in all; a new kind or mode needs its own
  // lines there, since nothing derives them.
  it.each(table)('%s in %s shows its value; editable in place: %s', (kind, mode, editable) => {
    const { make, shown, editable: probe } = kinds[kind];
    const { container } = renderForm([make()], mode);
    const [row] = rowsOf(container);
    // Confirms that the form really drew the row in the requested mode, without which the checks
    // below would prove nothing about it.
    expect(row.dataset.mode).toBe(mode);
    // The value of an input is not part of textContent, so it is collected separately and joined
    // to the row's text before the search.
    const values = [...row.querySelectorAll<HTMLInputElement>('input, textarea')].map((i) => i.value);
    expect([row.textContent, ...values].join(' ')).toContain(shown);
    expect(probe(row)).toBe(editable);
  });

  // The button role marks a narrow row that has a tap action for its current flag. Text rows have
  // one in both narrow modes, while wide rows never get the role.
  it.each([
    ['narrow editable', 'EMIDDLE', 'button'],
    ['narrow read-only', 'RMIDDLE', 'button'],
    ['wide', 'EDIT', null],
  ] as const)('%s text rows tap: %s', (_, mode, role) => {
    const { container } = renderForm([kinds.text.make()], mode);
    expect(rowsOf(container)[0].getAttribute('role')).toBe(role);
  });
});
