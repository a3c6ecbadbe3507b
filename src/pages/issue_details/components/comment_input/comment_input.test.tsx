// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { reaction } from 'mobx';
import { BlockEmbed, TextSelection } from 'tessera';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalFiles, MemoryLocalFiles } from '../../../../platform/local_files';
import { put, reset } from '../../../../utils/get';
import { CommentDraft } from '../../comment_draft';
import { CustomTesseraTools } from './comment_tools';
import { onFileImpl, onImagePaste } from './local_media';
import { TRIPLE_CLICK_MS, TripleClickSelection } from './triple_click';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  reset();
});

const image = () => BlockEmbed.image(JSON.stringify({ url: 'local:x/a.png', uuid: 'u', isUpload: '1' }));

describe('the send control look follows the document', () => {
  it.each<[string, (d: CommentDraft) => void, boolean]>([
    ['spaces and line breaks only', (d) => d.tessera.replaceText(0, 0, '  \n \n'), false],
    ['one image and no text', (d) => d.tessera.replaceText(0, 0, image()), true],
    ['text', (d) => d.tessera.replaceText(0, 0, '你好'), true],
    [
      'text typed, then deleted',
      (d) => {
        d.tessera.replaceText(0, 0, 'ab');
        d.tessera.replaceText(0, 2, '');
      },
      false,
    ],
  ])('%s', (_, edit, active) => {
    const draft = new CommentDraft();
    edit(draft);
    expect(!draft.empty).toBe(active);
  });

  it('tells its observers only when it turns empty or not empty', () => {
    const draft = new CommentDraft();
    const seen: boolean[] = [];
    const stop = reaction(
      () => draft.empty,
      (empty) => seen.push(empty),
    );
    const t = draft.tessera;
    t.replaceText(0, 0, 'a'); // first character
    t.replaceText(1, 0, 'bc'); // more characters
    t.updateSelection(TextSelection.collapsed(1)); // caret moves only
    t.replaceText(0, 3, ''); // emptied again
    stop();
    expect(seen).toEqual([false, true]);
  });

  it('starts over empty and without tags after clear', () => {
    const draft = new CommentDraft();
    draft.setText('x');
    draft.clear();
    expect([draft.content, draft.empty, draft.tags]).toEqual(['[{"insert":"\\n"}]', true, []]);
  });
});

describe('triple click', () => {
  const setup = () => {
    const draft = new CommentDraft();
    draft.setText('first line\nsecond line');
    const t = draft.tessera;
    t.updateSelection(TextSelection.collapsed(7));
    return { t, triple: new TripleClickSelection(t) };
  };

  it('a tap, a double tap (a word) and a tap within the window select the line with its break', () => {
    vi.useFakeTimers();
    const { t, triple } = setup();
    expect(triple.onTapUp()).toBe(false);
    t.updateSelection(new TextSelection(6, 10)); // the double tap's word
    vi.advanceTimersByTime(TRIPLE_CLICK_MS - 1);
    expect(triple.onTapUp()).toBe(true);
    expect([t.selection.baseOffset, t.selection.extentOffset]).toEqual([0, 11]);
  });

  it('the same taps slower than the window leave the selection to the editor', () => {
    vi.useFakeTimers();
    const { t, triple } = setup();
    triple.onTapUp();
    t.updateSelection(new TextSelection(11, 17));
    vi.advanceTimersByTime(TRIPLE_CLICK_MS);
    expect(triple.onTapUp()).toBe(false);
    expect([t.selection.baseOffset, t.selection.extentOffset]).toEqual([11, 17]);
  });
});

describe('local copies of pasted and picked files', () => {
  let files: MemoryLocalFiles;
  beforeEach(() => {
    files = new MemoryLocalFiles();
    put(LocalFiles, files);
  });

  it('two pastes in the same millisecond keep two files', async () => {
    const now = () => 1_700_000_000_000;
    const a = await onImagePaste(new Uint8Array([1]), now);
    const b = await onImagePaste(new Uint8Array([2]), now);
    expect(a).not.toBe(b);
    expect(a.endsWith('/1700000000000.png')).toBe(true);
    expect([...new Uint8Array(await (await files.read(b)).arrayBuffer())]).toEqual([2]);
  });

  it('a cancelled picker gives the empty text; two picks of one name keep both', async () => {
    expect(await onFileImpl(undefined, async () => undefined)).toBe('');
    const pick = async () => [new File(['x'], 'plan.pdf')];
    const [a, b] = [await onFileImpl(['.pdf'], pick), await onFileImpl(['.pdf'], pick)];
    expect(a).not.toBe(b);
    expect([files.exists(a), files.exists(b)]).toEqual([true, true]);
  });
});

describe('tool strip', () => {
  it('shows the embed buttons first, and no formatting buttons when only the embed buttons are asked for', () => {
    const draft = new CommentDraft();
    const { rerender } = render(<CustomTesseraTools controller={draft.tessera} />);
    const names = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(names().slice(0, 3)).toEqual(['图片', '视频', '文件']);
    for (const name of ['粗体', '斜体', '下划线', '有序列表', '引言', '清除格式'])
      expect(screen.getAllByRole('button', { name }).length).toBeGreaterThan(0);
    rerender(<CustomTesseraTools controller={draft.tessera} simpleTools />);
    expect(names()).toEqual(['图片', '视频', '文件']);
  });
});
