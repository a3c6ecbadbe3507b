// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen as view, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { overlayLayer } from '../dialog/overlay/overlay_layer';
import { CustomForm } from './custom_form';
import { EditButtonItem } from './edit_button_item';
import { EditTextFieldItem } from './edit_text_field_item';
import { InfoEditController } from './info_edit_controller';
import { TextEditingController } from './text_editing_controller';
import { withOverlayHost } from './form_test_support';

async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** A person record as a page would load it. */
function loadPerson(c: InfoEditController, tels: string[] = [], readOnly = false) {
  return c.setModel(
    (ctl) => {
      ctl.textControllers.set('name', new TextEditingController('张三'));
      for (const tel of tels) ctl.addMultipleEdit(tel);
      ctl.multipleValues.set('rules', [{ key: 'a' }]);
    },
    readOnly,
    { model: { id: 1 } },
  );
}

withOverlayHost();

describe('canQuit', () => {
  it('answers yes without a dialog on an unchanged form and still runs onQuit', async () => {
    const c = loadPerson(new InfoEditController());
    const onQuit = vi.fn();
    expect(await c.canQuit({ onQuit })).toBe(true);
    expect(onQuit).toHaveBeenCalledOnce();
    expect(overlayLayer.entries).toHaveLength(0);
  });

  it('with changes and a page edit open: the toast, no, no onQuit, still changed', async () => {
    const c = loadPerson(new InfoEditController());
    c.textControllers.get('name')!.setText('李四');
    c.setEditing(true);
    const onQuit = vi.fn();
    let answer: boolean | undefined;
    await act(async () => void (answer = await c.canQuit({ onQuit })));
    expect(answer).toBe(false);
    expect(onQuit).not.toHaveBeenCalled();
    expect(c.isChanged).toBe(true);
    expect(document.querySelector('[data-snackbar]')?.textContent).toBe('请先保存或取消编辑');
    expect(view.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['confirming', '确定', true],
    ['refusing', '取消', false],
  ])('with changes, %s the dialog answers %s', async (_, button, yes) => {
    const c = loadPerson(new InfoEditController());
    c.setOnlyValue('avatar', 'x');
    const seen: boolean[] = [];
    const onQuit = vi.fn(async () => void seen.push(c.isChanged));
    let answer: boolean | undefined;
    act(() => void c.canQuit({ onQuit }).then((a) => (answer = a)));
    const dialog = view.getByRole('dialog');
    expect(dialog.textContent).toContain('当前有未保存的内容，是否放弃编辑？');
    fireEvent.click(within(dialog).getByText(button));
    await flush();
    expect(answer).toBe(yes);
    // onQuit runs before the changes are forgotten.
    expect(seen).toEqual(yes ? [true] : []);
    expect(c.isChanged).toBe(!yes);
  });
});

describe('change tracking', () => {
  it('starts unchanged after setModel; placing the caret already counts as a change', () => {
    const c = loadPerson(new InfoEditController(), ['123']);
    expect(c.isChanged).toBe(false);
    expect(c.model).toEqual({ id: 1 });
    c.multipleTextControllers.get('tels')![0].setSelection({ start: 1, end: 1 });
    expect(c.isChanged).toBe(true);
  });

  it('loading another record disposes the previous text controllers', () => {
    const c = loadPerson(new InfoEditController(), ['123']);
    const old = c.textControllers.get('name')!;
    loadPerson(c);
    expect(old.isDisposed).toBe(true);
    old.setText('不再计入');
    expect(c.isChanged).toBe(false);
    expect(c.multipleTextControllers.size).toBe(0);
  });

  it.each([
    ['setOnlyValue', (c: InfoEditController) => c.setOnlyValue('avatar', 'a')],
    ['addMultipleValue', (c: InfoEditController) => c.addMultipleValue('departments', 'd')],
    ['delMultipleValue', (c: InfoEditController) => c.delMultipleValue('missing')],
    ['removeMultipleValue', (c: InfoEditController) => c.removeMultipleValue(0)],
    ['updateMultipleValue', (c: InfoEditController) => c.updateMultipleValue(0, { key: 'b' })],
    ['delMultipleEdit', (c: InfoEditController) => c.delMultipleEdit(0)],
  ])('%s marks the form changed', (_, change) => {
    const c = loadPerson(new InfoEditController(), ['1']);
    change(c);
    expect(c.isChanged).toBe(true);
  });

  it('list operations touch the lists they name', () => {
    const c = loadPerson(new InfoEditController());
    c.addMultipleValue('departments', 'a');
    c.addMultipleValue('departments', 'b');
    c.addMultipleValue('departments', 'a');
    c.delMultipleValue('a');
    expect(c.multipleValues.get('departments')).toEqual(['b', 'a']);
    c.updateMultipleValue(0, { key: 'z' });
    expect(c.multipleValues.get('rules')).toEqual([{ key: 'z' }]);
    c.removeMultipleValue(0);
    expect(c.multipleValues.get('rules')).toEqual([]);
  });

  it('resetState drops empty phone rows; when all were empty a new empty row comes back', () => {
    const c = loadPerson(new InfoEditController(), ['', '']);
    expect(c.multipleTextControllers.get('tels')).toEqual([]);
    const rows = c.creatMultipleEditRow(() => {});
    expect(rows[0].label).toBe('电话：');
    expect((rows[0] as EditTextFieldItem).textController.text).toBe('');
    expect(c.isChanged).toBe(false);
  });
});

describe('phone rows', () => {
  it.each([
    ['editable', false, ['电话：', '']],
    ['read-only', true, ['电话：']],
  ])('a %s record without numbers gets one empty row', (_, readOnly, labels) => {
    const c = loadPerson(new InfoEditController(), [], readOnly);
    const rows = c.creatMultipleEditRow();
    expect(rows.map((r) => r.label)).toEqual(labels);
    if (!readOnly) expect((rows[1] as EditButtonItem).text).toBe('添加电话');
    expect(c.isChanged).toBe(false);
  });

  it('on a narrow form every row but the first has a remove button, run inside the page update', () => {
    const c = loadPerson(new InfoEditController(), ['111', '222', '333']);
    const update = vi.fn((change: () => void) => change());
    const { container } = render(
      CustomForm.builder(c.creatMultipleEditRow(update), false, { showState: true }),
    );
    const rows = [...container.querySelectorAll('[data-form-row]:not([data-separator])')];
    const removers = rows.map((row) =>
      within(row as HTMLElement).queryByRole('button', { name: '删除电话' }),
    );
    expect(removers.map((b) => b !== null)).toEqual([false, true, true, false]);
    fireEvent.click(removers[1]!);
    expect(update).toHaveBeenCalledOnce();
    expect(c.multipleTextControllers.get('tels')!.map((t) => t.text)).toEqual(['111', '333']);
    // The tap belongs to the button, not to the row's edit dialog.
    expect(view.queryByRole('dialog')).toBeNull();
  });

  it('"添加电话" adds an empty row through the page update, and nothing without one', () => {
    const c = loadPerson(new InfoEditController(), ['111']);
    const update = vi.fn((change: () => void) => change());
    render(CustomForm.builder(c.creatMultipleEditRow(), false, { showState: false }));
    fireEvent.click(view.getByText('添加电话'));
    expect(c.multipleTextControllers.get('tels')).toHaveLength(1);
    cleanup();
    render(CustomForm.builder(c.creatMultipleEditRow(update), false, { showState: false }));
    fireEvent.click(view.getByText('添加电话'));
    expect(c.multipleTextControllers.get('tels')!.map((t) => t.text)).toEqual(['111', '']);
    expect(c.isChanged).toBe(true);
  });

  it('typing in a phone field marks the form changed', () => {
    const c = loadPerson(new InfoEditController(), ['111']);
    const { container } = render(CustomForm.builder(c.creatMultipleEditRow(), false, { showState: false }));
    fireEvent.change(container.querySelector('input')!, { target: { value: '1112' } });
    expect(c.isChanged).toBe(true);
  });
});
