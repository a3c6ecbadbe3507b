// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IssueTagModel } from '../../../models/issue/issue_tag_model';
import { Color, ColorExtension } from '../../../utils/color_extension';
import { setKitTranslator } from '../config/kit_text';
import { setScreen } from '../config/screen';
import { OverlayHost } from '../dialog/overlay/overlay_host';
import { overlayLayer } from '../dialog/overlay/overlay_layer';
import { EditTagsPanel } from './edit_tags';

/**
 * The default colour is opaque green. Colours are written as ARGB numbers, so the leading ff is
 * full opacity.
 */
const tag = (name: string, argb = 0xff00ff00) => new IssueTagModel(name, Color.fromArgb(argb));
/**
 * Reduces a tag to its name and ARGB number, so that assertions compare plain values and not the
 * inside of a Color object.
 */
const plain = (t: IssueTagModel) => [t.name, ColorExtension.argbValue(t.color)];

beforeEach(() => {
  // Fake timers go in before anything renders, so that timers started by the components are ones
  // flush can advance.
  vi.useFakeTimers();
  setScreen({ width: 1000, height: 800, keyboardInset: 0 });
  // One key has a translation and any other key comes back as itself. That is why the blank-name
  // case below expects English text while the empty-name case expects Chinese.
  setKitTranslator((key) => ({ 'Enter at least one character': '至少输入一个字符' })[key] ?? key);
  render(<OverlayHost />);
});
afterEach(async () => {
  // overlayLayer is shared by all tests of this file, so open dialogs and toasts are dismissed
  // while the host is still mounted. Left open, they could show up in the next test.
  for (const kind of ['dialog', 'toast'] as const) await overlayLayer.dismissAll(kind);
  cleanup();
  vi.useRealTimers();
});

/**
 * Moves the fake clock on by 250 ms and then lets five rounds of promise callbacks run, since fake
 * timers alone do not settle promises. The surrounding act makes React apply the resulting updates
 * before the test reads the page.
 */
async function flush() {
  await act(async () => {
    vi.advanceTimersByTime(250);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * The callbacks are bare spies and the tags are never changed, so the list still shows the tags
 * passed in after an add, edit or delete is reported.
 */
function panel(tags: IssueTagModel[], readOnly = false) {
  const calls = { add: vi.fn(), edit: vi.fn(), del: vi.fn() };
  render(
    <EditTagsPanel
      tags={tags}
      readOnly={readOnly}
      onAdd={calls.add}
      onEdit={calls.edit}
      onDelete={calls.del}
    />,
  );
  return calls;
}

/**
 * The form has a second text box, the hex value of the colour picker, so the field must be looked
 * up by its accessible name.
 */
const nameField = () => screen.getByRole<HTMLInputElement>('textbox', { name: '标签内容' });
const ok = () => fireEvent.click(screen.getByRole('button', { name: 'OK' }));
const typeName = (text: string) => fireEvent.change(nameField(), { target: { value: text } });

describe('tag editor', () => {
  it('edit, cancel, then "添加标签" opens an empty form with red and reports an add', async () => {
    const calls = panel([tag('水电')]);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '编辑标签 水电' }));
    expect(nameField().value).toBe('水电');
    typeName('改过');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel leaves the tag under edit in the panel's state. This click has to clear it, or the
    // form would open with that tag again.
    fireEvent.click(screen.getByRole('button', { name: /添加标签/ }));
    expect(nameField().value).toBe('');
    typeName('  急 ');
    ok();
    // The spaces around the name survive: trimming serves only to detect a blank name.
    expect(calls.add.mock.calls.map(([t]) => plain(t as IssueTagModel))).toEqual([['  急 ', 0xffff0000]]);
    expect(calls.edit).not.toHaveBeenCalled();
    // Back on the list at once.
    await flush();
    expect(screen.getByRole('listitem').textContent).toContain('水电');
  });

  it('an edited tag is reported with the one under edit', async () => {
    const old = tag('水电', 0xff0000ff);
    const calls = panel([old]);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '编辑标签 水电' }));
    typeName('水暖');
    ok();
    expect(
      calls.edit.mock.calls.map(([a, b]) => [plain(a as IssueTagModel), plain(b as IssueTagModel)]),
    ).toEqual([
      [
        ['水电', 0xff0000ff],
        ['水暖', 0xff0000ff],
      ],
    ]);
  });

  // The two inputs take different paths through the form. An empty name gets the message beside
  // the field, while three spaces pass that check and are stopped by the trimmed one, which shows
  // a snackbar.
  it.each([
    ['', '至少输入一个字符'],
    ['   ', 'Please enter the label content'],
  ])('a name "%s" is refused with "%s" and reports nothing', async (name, message) => {
    const calls = panel([]);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: /添加标签/ }));
    typeName(name);
    ok();
    await flush();
    expect(document.body.textContent).toContain(message);
    // The name field still exists, so the form stayed open after the refusal.
    expect(nameField()).toBeTruthy();
    expect(calls.add).not.toHaveBeenCalled();
  });

  it('read-only rows have no controls and there is no add button', async () => {
    panel([tag('水电')], true);
    await flush();
    expect(screen.getByRole('listitem').querySelectorAll('button')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: /添加标签/ })).toBeNull();
  });

  it('an empty list says "暂无内容"; a search finds names containing it, or says none was found', async () => {
    panel([]);
    await flush();
    expect(document.body.textContent).toContain('暂无内容');
    // Unmounts the overlay host as well as the first panel, since both were rendered through the
    // library. Searching needs no overlay.
    cleanup();
    panel([tag('水电'), tag('电梯'), tag('消防')]);
    await flush();
    const search = (text: string) =>
      fireEvent.change(document.querySelector('input[data-search-input]')!, { target: { value: text } });
    search('电');
    // Matches keep the order of the host's list. The text equals the bare name because the dot and
    // the icon buttons hold no text.
    expect(screen.getAllByRole('listitem').map((r) => r.textContent)).toEqual(['水电', '电梯']);
    search('zz');
    expect(document.body.textContent).toContain('抱歉! 未找到相关内容');
  });

  it('delete asks first; cancelling reports nothing, confirming reports the tag', async () => {
    const t = tag('水电');
    const calls = panel([t]);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '删除标签 水电' }));
    await flush();
    expect(screen.getByRole('dialog').textContent).toContain('确定删除吗？');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await flush();
    expect(calls.del).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '删除标签 水电' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await flush();
    // The host gets the listed tag itself, not just its name.
    expect(calls.del).toHaveBeenCalledWith(t);
  });
});
