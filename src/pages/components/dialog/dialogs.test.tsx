// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setScreen } from '../config/screen';
import { closeDialog } from './base_dialog';
import { showEditDialog } from './edit_dialog';
import { OverlayHost } from './overlay/overlay_host';
import { overlayLayer } from './overlay/overlay_layer';
import { quitPageDialog, showHintDialog, showSmartDialog } from './smart_dialog';
import { showEditorDialog } from '../issue/new_issue/issue_form_views';
import { creatOkButton } from './dialog_buttons';

/**
 * Lets five chained promise steps settle inside act, so what an async handler changes after its
 * awaits is rendered before the next expectation. A chain with more awaits may need more rounds.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

function dialogs() {
  return document.querySelectorAll('[role="dialog"]');
}

/**
 * The region around the box. A click sent straight to it has the area itself as target, which is
 * how the tests below tap the mask.
 */
function area() {
  return document.querySelector<HTMLElement>('[data-dialog-area]')!;
}

beforeEach(() => {
  // The window has to be set and the host mounted before a test shows anything. Tests of sizes
  // count on these numbers or set their own.
  setScreen({ width: 1000, height: 800, keyboardInset: 0 });
  render(<OverlayHost />);
});

afterEach(async () => {
  // The overlay layer is a module-level object shared by the tests, and cleanup only unmounts the
  // host. Entries left open would still be there for the next test, so each kind is dismissed
  // first, while the host is mounted.
  for (const kind of ['dialog', 'attach', 'toast', 'notify'] as const) await overlayLayer.dismissAll(kind);
  cleanup();
  vi.useRealTimers();
});

describe('dialogs', () => {
  it('an OK button runs its action once while it runs, and again once it has ended', async () => {
    let finish = () => {};
    // Each call stores the resolver of its own promise in `finish`, so the action stays pending
    // until the test ends it. That holds the button in its running state for the second click.
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(creatOkButton(action, { label: '接收' }));
    fireEvent.click(view.getByText('接收'));
    fireEvent.click(view.getByText('接收'));
    await flush();
    expect(action).toHaveBeenCalledTimes(1);
    // Ends the first run. The click after it starts a second one, which stays pending because only
    // the number of calls matters.
    finish();
    await flush();
    fireEvent.click(view.getByText('接收'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('the editor dialog keeps to 60 % by 70 % of the window as it is resized', async () => {
    act(
      () =>
        void showEditorDialog('editor', <p>正文</p>, { confirm: <b>确定</b>, onDismiss: () => undefined }),
    );
    // A function, so that the style is read again after the resize instead of being kept from the
    // first look.
    const box = () => view.getByRole('dialog').style;
    // 60 % of 1000 is 600 and 70 % of 800 is 560.
    expect([box().width, box().maxHeight]).toEqual(['600px', '560px']);
    // Narrower than the box it opened with: it shrinks rather than running off both sides.
    act(() => setScreen({ width: 500, height: 600 }));
    // The same shares of the new window: 0.6 × 500 = 300 and 0.7 × 600 = 420.
    expect([box().width, box().maxHeight]).toEqual(['300px', '420px']);
  });

  it('shows only OK with noCancelBut, and the child instead of the label', async () => {
    act(
      () =>
        void showHintDialog(undefined, {
          noCancelBut: true,
          label: 'hidden label',
          child: <b>child text</b>,
        }),
    );
    // No title is given, so the dialog is named by the default one.
    expect(view.getByRole('dialog', { name: '提示' })).toBeTruthy();
    expect(view.getByText('确定')).toBeTruthy();
    expect(view.queryByText('取消')).toBeNull();
    expect(view.getByText('child text')).toBeTruthy();
    expect(view.queryByText('hidden label')).toBeNull();
  });

  it('runs operate on OK and closes; completes the future', async () => {
    const operate = vi.fn();
    let done = false;
    // `done` turns true only when the returned promise resolves, which ties the promise to the
    // closing of the dialog and not to its opening.
    act(() => void showHintDialog(operate, { label: 'x' }).then(() => (done = true)));
    fireEvent.click(view.getByText('确定'));
    await flush();
    expect(operate).toHaveBeenCalledOnce();
    expect(dialogs()).toHaveLength(0);
    expect(done).toBe(true);
  });

  it('keeps the dialog open and shows a red toast when operate fails', async () => {
    act(
      () =>
        void showSmartDialog(<p>body</p>, {
          operate: () => {
            // A bare string is thrown here, and the toast shows it as it is. The edit dialog's
            // test below throws an Error, whose message is shown instead.
            throw '请先保存或取消编辑';
          },
        }),
    );
    fireEvent.click(view.getByText('确定'));
    await flush();
    expect(dialogs()).toHaveLength(1);
    const toast = document.querySelector('[data-snackbar]')!;
    expect(toast.textContent).toBe('请先保存或取消编辑');
  });

  // Columns: the name, whether there are unsaved changes, how the dialog is closed, and the
  // answer. Without changes nothing is clicked, as the answer is true at once and no question
  // appears.
  it.each([
    ['without changes', false, undefined, true],
    ['closed by the mask', true, 'mask', false],
    ['closed by Cancel', true, '取消', false],
    ['closed by OK', true, '确定', true],
  ])('quitPageDialog %s answers %s', async (_, changes, how, answer) => {
    // Stays undefined until the promise resolves, so an answer of false can't be mistaken for no
    // answer yet.
    let result: boolean | undefined;
    act(() => void quitPageDialog(changes).then((r) => (result = r)));
    await flush();
    if (how === 'mask') fireEvent.click(area());
    else if (how) fireEvent.click(view.getByText(how));
    await flush();
    expect(result).toBe(answer);
    if (!changes) expect(view.queryByText('当前有未保存的内容，是否放弃编辑？')).toBeNull();
  });

  it('does not close on a mask tap when clickMaskDismiss is false, nor by Cancel when cancel keeps it', async () => {
    const cancel = vi.fn();
    act(() => void showSmartDialog(<p>body</p>, { clickMaskDismiss: false, cancel }));
    fireEvent.click(area());
    fireEvent.click(view.getByText('取消'));
    fireEvent.click(view.getByLabelText('关闭'));
    await flush();
    // Two calls come from the Cancel button and the close button; the mask tap adds none. With a
    // `cancel` callback given, neither button closes the dialog by itself.
    expect(cancel).toHaveBeenCalledTimes(2);
    expect(dialogs()).toHaveLength(1);
  });

  // An empty list and an own row both replace the default footer, and the bottom gap goes with it.
  it.each([
    ['an empty actions list', { actions: [] }, 0, false],
    ['an own footer row', { action: <p>own</p> }, 0, false],
    ['the default footer', {}, 2, true],
  ])('with %s: %i footer buttons, bottom gap %s', (_, options, buttons, gap) => {
    act(() => void showSmartDialog(<p>body</p>, options));
    // The pattern is anchored to match whole labels only, and queryAll gives an empty list where
    // no button is expected instead of throwing.
    expect(view.queryAllByText(/^(确定|取消)$/)).toHaveLength(buttons);
    expect(document.querySelector('[data-dialog-bottom-gap]') !== null).toBe(gap);
  });

  it('sizes the box by the window', () => {
    setScreen({ width: 360, height: 700 });
    act(() => void showSmartDialog(<p>body</p>));
    const box = view.getByRole('dialog');
    // On a narrow window the width is 360 − 40 = 320, where the 80 % rule would give 288. The
    // height limit is 0.8 × 700 = 560, under the cap of 640.
    expect(box.style.width).toBe('320px');
    expect(box.style.maxHeight).toBe('560px');
  });

  it('closes on Escape and keeps Tab inside the dialog', async () => {
    act(() => void showSmartDialog(<button>inside</button>, { title: 't' }));
    const close = view.getByLabelText('关闭');
    // The label sits inside the element that takes the focus, so the test climbs to the one with
    // the button role.
    const ok = view.getByText('确定').closest('[role="button"]') as HTMLElement;
    ok.focus();
    // A simulated keydown has no browser default action, so any move of the focus comes from the
    // dialog's own Tab handling. The close button is the first stop and OK the last, so both steps
    // wrap.
    fireEvent.keyDown(ok, { key: 'Tab' });
    expect(document.activeElement).toBe(close);
    fireEvent.keyDown(close, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(ok);
    // Sent to the document and not to a control, so Escape has to work wherever the focus is.
    fireEvent.keyDown(document, { key: 'Escape' });
    await flush();
    expect(dialogs()).toHaveLength(0);
  });

  it('closes the dialog of a tag from elsewhere', async () => {
    act(() => void showSmartDialog(<p>a</p>, { dialogTag: 'a' }));
    // With `keepSingle: false` the second dialog opens beside the first, so the tag has to pick
    // out the right one.
    act(() => void showSmartDialog(<p>b</p>, { dialogTag: 'b', keepSingle: false }));
    await act(() => closeDialog('a'));
    expect(view.queryByText('a')).toBeNull();
    expect(view.getByText('b')).toBeTruthy();
  });
});

describe('showEditDialog', () => {
  function type(text: string) {
    // React reports a change only when the value differs. Typing the empty text into a fresh field
    // therefore runs no handler, and the form keeps its initial empty text.
    fireEvent.change(view.getByRole('textbox'), { target: { value: text } });
  }

  // The third case shows that a validator replaces the non-empty rule and isn't added to it: it
  // answers false for the empty text, which is then accepted.
  it.each([
    ['rejects the empty text without a validator', '', undefined, false],
    ['accepts a single blank without a validator', ' ', undefined, true],
    ['accepts the empty text when the validator finds nothing wrong', '', () => false, true],
    ['rejects what the validator marks', 'abc', (t: string) => t === 'abc', false],
  ])('%s', async (_, text, validator, accepted) => {
    const confirm = vi.fn();
    act(() => void showEditDialog(confirm, '名称', { validator }));
    type(text);
    fireEvent.click(view.getByText('确定'));
    await flush();
    if (accepted) {
      expect(confirm).toHaveBeenCalledWith(text);
      expect(dialogs()).toHaveLength(0);
    } else {
      expect(confirm).not.toHaveBeenCalled();
      // No `errorHintText` is passed, so the default message appears, even where a validator did
      // the rejecting.
      expect(view.getByRole('alert').textContent).toBe('至少输入一个字符');
      expect(dialogs()).toHaveLength(1);
    }
  });

  it('starts with the controller text, focuses the field and keeps the dialog open when confirm fails', async () => {
    const controller = { text: 'start' };
    act(
      () =>
        void showEditDialog(
          () => {
            throw new Error('名称重复');
          },
          '名称',
          { textEditingController: controller, errorHintText: '请输入' },
        ),
    );
    const input = view.getByRole('textbox') as HTMLInputElement;
    expect(input.value).toBe('start');
    expect(document.activeElement).toBe(input);
    type('next');
    // The caller's own object is written while the user types, before anything is confirmed.
    expect(controller.text).toBe('next');
    fireEvent.click(view.getByText('确定'));
    await flush();
    expect(dialogs()).toHaveLength(1);
    // The text passed the check, so the failure of `confirm` goes to the toast. `errorHintText` is
    // only for rejected texts.
    expect(document.querySelector('[data-snackbar]')?.textContent).toBe('名称重复');
  });
});

describe('dialog focus', () => {
  it('moves the focus onto the dialog and gives it back on close', async () => {
    // The opener is added by hand outside the rendered tree, so cleanup won't remove it and the
    // test does so at its end.
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    act(() => void showSmartDialog(<p>body</p>, { title: '标题' }));
    // Nothing in the body asks for the focus, so it lands on the dialog box itself and not on its
    // first button.
    expect(document.activeElement).toBe(view.getByRole('dialog', { name: '标题' }));
    await act(() => closeDialog());
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });
});
