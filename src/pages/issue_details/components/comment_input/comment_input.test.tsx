// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BlockEmbed, TextSelection, type TesseraController } from 'tessera';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalFiles, MemoryLocalFiles } from '../../../../platform/local_files';
import { FALLBACK_LOCALE, TranslationService } from '../../../../services/translation_service';
import { put, reset } from '../../../../utils/get';
import { IssueDetailsController } from '../../issue_details_controller';
import { EditTesseraController } from '../edit_view/edit_controllers';
import { EditWidget } from '../edit_view/edit_widget';
import { commentActions } from './comment_edit_area';
import { CustomTesseraTools } from './comment_tools';
import { onFileImpl, onImagePaste } from './local_media';
import { TRIPLE_CLICK_MS, TripleClickSelection } from './triple_click';

// The hooks run after a failed test too, so fake timers or a registered controller never reach the
// next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  reset();
});

/**
 * An image embed whose data is a JSON text, not an object; it adds no typed characters, which is
 * what the image case below depends on.
 */
const image = () => BlockEmbed.image(JSON.stringify({ url: 'local:x/a.png', uuid: 'u', isUpload: '1' }));

// The whole edit view is rendered, not the send control alone, because the active state is worked
// out in the actions builder that the edit view calls.
describe('the send control in the edit view', () => {
  const setup = (operate: (content: string) => unknown = vi.fn()) => {
    // CommentActions looks the page controller up while it renders, so the stub has to be
    // registered before render. Its one method serves only the tag callbacks; sending goes through
    // the operate prop.
    put(IssueDetailsController, { issueOperate: vi.fn() } as unknown as IssueDetailsController);
    const c = EditTesseraController.fromContent('');
    render(<EditWidget isRichText controller={c} actionsBuilder={commentActions} operate={operate} />);
    // The button is looked up at each call, so a test sees the action row as it stands after an
    // edit.
    return { c, t: c.tessera, send: () => screen.getByRole('button', { name: '发送' }) };
  };

  // Each row holds a name, an edit on an empty comment and whether the control should then look
  // active.
  it.each<[string, (t: TesseraController) => void, boolean]>([
    ['spaces and line breaks only', (t) => t.replaceText(0, 0, '  \n \n'), false],
    ['one image and no text', (t) => t.replaceText(0, 0, image()), true],
    ['text', (t) => t.replaceText(0, 0, '你好'), true],
    [
      'text typed, then deleted',
      (t) => {
        // Both edits run in one act, so what counts is the state after the second: the range 0 to
        // 2 covers both letters and the comment is empty again.
        t.replaceText(0, 0, 'ab');
        t.replaceText(0, 2, '');
      },
      false,
    ],
  ])('%s', (_, edit, active) => {
    const { t, send } = setup();
    act(() => edit(t));
    // The attribute is left out when inactive, not set to false, so its presence is the test.
    expect(send().hasAttribute('data-active')).toBe(active);
  });

  it('a tap hands the delta over even when it looks inactive; a burst while sending posts once', async () => {
    // Does nothing until the first send, when operate swaps in the resolver that ends that send.
    let finish = () => {};
    const operate = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { t, send } = setup(operate);
    act(() => t.replaceText(0, 0, ' '));
    fireEvent.click(send());
    fireEvent.click(send());
    fireEvent.click(send());
    // Comparing the whole call list checks the count and the argument together: one call, with the
    // space and the document's closing line break joined in one insert.
    expect(operate.mock.calls).toEqual([['[{"insert":" \\n"}]']]);
    // The async act lets the promise's finally step clear the pending state before the next tap.
    await act(async () => finish());
    fireEvent.click(send());
    expect(operate).toHaveBeenCalledTimes(2);
  });
});

describe('triple click', () => {
  const setup = () => {
    // The first line takes offsets 0 to 10 with its break, so the second starts at 11.
    const t = EditTesseraController.fromContent('[{"insert":"first line\\nsecond line\\n"}]').tessera;
    // A collapsed selection makes onTapUp treat the next tap as the first of a series.
    t.updateSelection(TextSelection.collapsed(7));
    return { t, triple: new TripleClickSelection(t) };
  };

  it('a tap, a double tap (a word) and a tap within the window select the line with its break', () => {
    vi.useFakeTimers();
    const { t, triple } = setup();
    expect(triple.onTapUp()).toBe(false);
    t.updateSelection(new TextSelection(6, 10)); // the double tap's word
    // One millisecond short of the window, so the timer has not yet put the state back to none.
    vi.advanceTimersByTime(TRIPLE_CLICK_MS - 1);
    expect(triple.onTapUp()).toBe(true);
    // The line starts at 0 and has a length of 11: ten characters and the break.
    expect([t.selection.baseOffset, t.selection.extentOffset]).toEqual([0, 11]);
  });

  it('the same taps slower than the window leave the selection to the editor', () => {
    vi.useFakeTimers();
    const { t, triple } = setup();
    triple.onTapUp();
    // Offsets 11 to 17 hold the word "second". The selection is not collapsed, so only the timer
    // can end the series here.
    t.updateSelection(new TextSelection(11, 17));
    // Advancing by exactly the window fires the timer, and the next tap counts as a first one.
    vi.advanceTimersByTime(TRIPLE_CLICK_MS);
    expect(triple.onTapUp()).toBe(false);
    expect([t.selection.baseOffset, t.selection.extentOffset]).toEqual([11, 17]);
  });
});

describe('local copies of pasted and picked files', () => {
  let files: MemoryLocalFiles;
  // The media functions find the store at each call, so every test gets an empty one under the
  // LocalFiles key.
  beforeEach(() => {
    files = new MemoryLocalFiles();
    put(LocalFiles, files);
  });

  it('two pastes in the same millisecond keep two files', async () => {
    // A fixed clock gives both pastes the same file name; only the rest of the id can keep them
    // apart.
    const now = () => 1_700_000_000_000;
    const a = await onImagePaste(new Uint8Array([1]), now);
    const b = await onImagePaste(new Uint8Array([2]), now);
    expect(a).not.toBe(b);
    expect(a.endsWith('/1700000000000.png')).toBe(true);
    expect([...new Uint8Array(await (await files.read(b)).arrayBuffer())]).toEqual([2]);
  });

  it('a cancelled picker gives the empty text; two picks of one name keep both', async () => {
    // The picker answers undefined, so the function returns before it saves anything.
    expect(await onFileImpl(undefined, async () => undefined)).toBe('');
    const pick = async () => [new File(['x'], 'plan.pdf')];
    const [a, b] = [await onFileImpl(['.pdf'], pick), await onFileImpl(['.pdf'], pick)];
    expect(a).not.toBe(b);
    expect([files.exists(a), files.exists(b)]).toEqual([true, true]);
  });
});

describe('tool strip', () => {
  // The locale is shared by the whole module, so it goes back to the fallback after each test
  // here.
  afterEach(() => TranslationService.setLocale(FALLBACK_LOCALE));

  it.each([
    [
      { languageCode: 'zh', countryCode: 'CN' },
      ['图片', '视频', '文件'],
      ['粗体', '斜体', '下划线', '有序列表', '引言', '清除格式'],
    ],
    [
      { languageCode: 'en', countryCode: 'US' },
      ['Image', 'Multimedia', 'File'],
      ['Bold', 'Italic', 'Underline', 'Numbered list', 'Quote', 'Clear format'],
    ],
  ])(
    'in %j shows the embed buttons first, and no formatting buttons when only the embed buttons are asked for',
    (locale, embeds, formatting) => {
      TranslationService.setLocale(locale);
      const { tessera } = EditTesseraController.fromContent('');
      const { rerender } = render(<CustomTesseraTools controller={tessera} />);
      const names = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
      expect(names().slice(0, 3)).toEqual(embeds);
      // getAllByRole throws when nothing matches and, unlike getByRole, accepts a label that
      // several buttons carry.
      for (const name of formatting)
        expect(screen.getAllByRole('button', { name }).length).toBeGreaterThan(0);
      // The exact list also covers the alignment group: its showAlignment flag stays on in simple
      // mode, yet no alignment button may appear.
      rerender(<CustomTesseraTools controller={tessera} simpleTools />);
      expect(names()).toEqual(embeds);
    },
  );

  it('follows a switch of the language while shown', () => {
    TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' });
    const { tessera } = EditTesseraController.fromContent('');
    render(<CustomTesseraTools controller={tessera} />);
    expect(screen.getAllByRole('button', { name: '粗体' }).length).toBeGreaterThan(0);
    // Nothing is rendered again by hand: the mounted strip has to notice the new language itself
    // and rebuild its embed buttons as well as the formatting ones.
    act(() => TranslationService.setLocale({ languageCode: 'en', countryCode: 'US' }));
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(names.slice(0, 3)).toEqual(['Image', 'Multimedia', 'File']);
    expect(screen.getAllByRole('button', { name: 'Bold' }).length).toBeGreaterThan(0);
  });
});
