// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BlockEmbed, TextSelection } from 'tessera';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IssueTagModel } from '../../../../models/issue/issue_tag_model';
import { LoggerService } from '../../../../services/logger_service';
import { Color } from '../../../../utils/color_extension';
import { put, reset } from '../../../../utils/get';
import { darkTheme, installTheme, lightTheme } from '../../../../config/theme';
import { setKitTranslator } from '../../../components/config/kit_text';
import { setScreen } from '../../../components/config/screen';
import { setTextSizeConfig, textSizeTables } from '../../../components/config/size_config';
import { OverlayHost } from '../../../components/dialog/overlay/overlay_host';
import { overlayLayer } from '../../../components/dialog/overlay/overlay_layer';
import { EditTesseraController, EditTextController } from './edit_controllers';
import { EditWidget, type EditActionArgs } from './edit_widget';

/**
 * Delta of a document that holds only its closing newline, which is what an empty rich document
 * reads back as. Its plain text is white space alone, so `hasContent` says false for it.
 */
const EMPTY = '[{"insert":"\\n"}]';
/**
 * One spy serves the whole module, so its calls have to be wiped between tests: the load table
 * reads call 0 and would otherwise see an earlier test's message.
 */
const debug = vi.fn();

beforeEach(() => {
  setScreen({ width: 1000, height: 800, keyboardInset: 0 });
  setKitTranslator((key) => key);
  // The controllers log only while a LoggerService is registered; without this stub the spy would
  // stay uncalled and the log checks would have nothing to read.
  put(LoggerService, { d: debug, e: vi.fn() } as unknown as LoggerService);
  render(<OverlayHost />);
});
afterEach(async () => {
  // Toasts live in the shared overlay layer rather than in a test's own tree, so they are
  // dismissed while the host is still mounted, before `cleanup` removes it.
  await overlayLayer.dismissAll('toast');
  cleanup();
  reset();
  debug.mockReset();
});

describe('rich content controllers', () => {
  // `kept` is the expected `readOnly` of the holder. Empty text and plain words both make
  // `JSON.parse` throw, while `{}` parses but fails the list check; all three reach the same
  // catch, yet only non-empty text is kept.
  it.each<[string, string, { json: string; kept: boolean; log: string }]>([
    [
      'a stored delta',
      '[{"insert":"水泵\\n"}]',
      { json: '[{"insert":"水泵\\n"}]', kept: false, log: 'success' },
    ],
    ['the empty text', '', { json: EMPTY, kept: false, log: 'error: ' }],
    // Stored text that does not load is kept and shown as it is, never saved back as nothing.
    ['text that is no JSON', 'plain words', { json: 'plain words', kept: true, log: 'error: ' }],
    ['JSON that is no list', '{}', { json: '{}', kept: true, log: 'error: ' }],
  ])('%s', (_, content, want) => {
    const c = EditTesseraController.fromContent(content);
    expect([c.content, c.readOnly]).toEqual([want.json, want.kept]);
    // Only the start of the message is compared, because the rest of an error is worded by the
    // JavaScript engine.
    expect(String(debug.mock.calls[0][0]).startsWith(want.log)).toBe(true);
  });

  it('clear empties the document and drops kept text', () => {
    const c = EditTesseraController.fromContent('plain words');
    c.clear();
    expect([c.content, c.readOnly]).toEqual([EMPTY, false]);
  });
});

describe('edit view changes and the action row', () => {
  // The widget's `empty` flag starts true, matching a controller made from empty text. The
  // listener rebuilds the row only when that flag flips, and the builder records one entry for
  // each build.
  it('is rebuilt when the text turns non-empty and empty again; every change reaches onChanged', () => {
    const c = EditTesseraController.fromContent('');
    const builds: string[] = [];
    const changed = vi.fn();
    render(
      <EditWidget
        isRichText
        controller={c}
        onChanged={changed}
        actionsBuilder={({ content }: EditActionArgs) => {
          builds.push(content);
          return [];
        }}
      />,
    );
    const t = c.tessera;
    // The number is how many rebuilds the step must cause. The text goes from empty to "a" (1),
    // "abc" (0), a caret move (0), then an image in place of the three characters (0). The image
    // takes one position, so deleting one character empties the document again (1).
    const steps: [string, () => void, number][] = [
      ['first character', () => t.replaceText(0, 0, 'a'), 1],
      ['more characters', () => t.replaceText(1, 0, 'bc'), 0],
      ['caret move', () => t.updateSelection(TextSelection.collapsed(1)), 0],
      ['an image alone counts', () => t.replaceText(0, 3, BlockEmbed.image('{"url":"local:x/a.png"}')), 0],
      ['emptied again', () => t.replaceText(0, 1, ''), 1],
    ];
    for (const [name, step, rebuilds] of steps) {
      const before = builds.length;
      const calls = changed.mock.calls.length;
      act(step);
      // The step's name sits on both sides so that a failed comparison shows which step broke.
      expect([name, builds.length - before]).toEqual([name, rebuilds]);
      expect([name, changed.mock.calls.length > calls]).toEqual([name, true]);
    }
    // The caret move reported the content unchanged.
    expect(changed.mock.calls[2][0]).toBe('[{"insert":"abc\\n"}]');
    // The last build captured the emptied document, so Cancel would now put back the empty delta.
    expect(builds.at(-1)).toBe(EMPTY);
  });

  it('OK on an empty rich document hands the empty delta, not empty text, then leaves', async () => {
    const operate = vi.fn();
    const swap = vi.fn();
    render(<EditWidget isRichText content="" operate={operate} swap={swap} />);
    // The OK handler awaits `operate` before it calls `swap`, so the awaited promise gives that
    // continuation a turn before the checks run.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      await Promise.resolve();
    });
    expect(operate).toHaveBeenCalledWith(EMPTY);
    expect(swap).toHaveBeenCalledTimes(1);
  });

  // The colours are the ARGB values of `placeholderStyles` as CSS: 0xffbcbfc4 gives 188, 191, 196
  // and 0xff999999 gives 153 three times.
  it.each([
    ['light', 'small', lightTheme(), '', 'rgba(188, 191, 196, 1)'],
    ['dark', 'large', darkTheme(), '19px', 'rgba(153, 153, 153, 1)'],
  ] as const)(
    'draws the placeholder grey in the %s theme, at the sub-title size of the %s text table',
    (_, size, theme, px, colour) => {
      installTheme(theme);
      setTextSizeConfig(textSizeTables[size]);
      try {
        render(<EditWidget isRichText content="" placeholder="请输入..." />);
        const body = screen.getByText('请输入...').closest<HTMLElement>('[data-body]')!;
        // 15 px is the document's own size, which the line inherits.
        expect([body.style.fontSize, body.style.fontWeight, body.style.lineHeight, body.style.color]).toEqual(
          [px, '300', '1.15', colour],
        );
      } finally {
        // Theme and size table are global and `beforeEach` does not set them, so they are put back
        // even when an expectation throws.
        installTheme(lightTheme());
        setTextSizeConfig(textSizeTables.small);
      }
    },
  );

  it('keeps the controller it was made with across rebuilds with other content', () => {
    const host = EditTesseraController.fromContent('[{"insert":"主机\\n"}]');
    // `controller` wins over `content` when both are given. The rerender then passes another
    // controller, which is ignored because the state initializer runs only on the first render.
    const { rerender } = render(<EditWidget isRichText controller={host} content='[{"insert":"别的\\n"}]' />);
    rerender(<EditWidget isRichText controller={EditTesseraController.fromContent('')} content="" />);
    expect(screen.getByText('主机')).toBeTruthy();
    expect(screen.queryByText('别的')).toBeNull();
  });
});

describe('plain brief', () => {
  // Looked up afresh on each call, since the textarea exists only in the edit view.
  const field = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: '摘要' });

  it('Escape leaves only the edit view and keeps the typed text', () => {
    const swap = vi.fn();
    const c = new EditTextController('旧标题');
    const { rerender } = render(
      <EditWidget content="旧标题" controller={c} readOnly swap={swap} ariaLabel="摘要" />,
    );
    fireEvent.keyUp(screen.getByText('旧标题'), { key: 'Escape' });
    expect(swap).not.toHaveBeenCalled();
    // `swap` merely asks the owner to change views; the widget never flips its own mode, so the
    // test plays the owner and drops `readOnly`.
    rerender(<EditWidget content="旧标题" controller={c} swap={swap} ariaLabel="摘要" />);
    fireEvent.change(field(), { target: { value: '新标题' } });
    fireEvent.keyUp(field(), { key: 'Escape' });
    expect(swap).toHaveBeenCalledTimes(1);
    // Escape calls `swap` alone and, unlike Cancel, does not write the captured content back.
    expect(c.content).toBe('新标题');
  });

  it('Cancel puts back the text captured when the row was built and leaves', () => {
    const swap = vi.fn();
    const operate = vi.fn();
    const c = new EditTextController('道闸故障');
    render(<EditWidget content="道闸故障" controller={c} operate={operate} swap={swap} ariaLabel="摘要" />);
    // Typing rerenders only the inner field, so the action row still holds the text of the first
    // render. A rerender of the whole widget would capture the typed text instead.
    fireEvent.change(field(), { target: { value: '道闸故障已排除' } });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect([c.content, swap.mock.calls.length, operate.mock.calls.length]).toEqual(['道闸故障', 1, 0]);
  });

  it('refuses the 256th character, counted as the server counts', () => {
    const changed = vi.fn();
    render(<EditWidget content="" maxLength={255} onChanged={changed} ariaLabel="摘要" />);
    // This character takes two UTF-16 units, so 256 of them have a `length` of 512. The cut keeps
    // 255 code points, or 510 units, and spreading the string counts them the same way.
    fireEvent.change(field(), { target: { value: '𠀀'.repeat(256) } });
    expect([...field().value]).toHaveLength(255);
    expect([...(changed.mock.calls[0][0] as string)]).toHaveLength(255);
  });
});

describe('read view', () => {
  const star = (
    <button key="s" type="button">
      智能生成
    </button>
  );

  it.each<[string, boolean, boolean]>([
    ['hover tools asked for: shown without any hover', true, true],
    ['hover tools given but not asked for: none', false, false],
  ])('%s', (_, show, shown) => {
    render(<EditWidget content="标题" readOnly showHoverActions={show} hoverActions={[star]} />);
    expect(screen.queryByRole('button', { name: '智能生成' }) !== null).toBe(shown);
    // A read view builds no action row, whatever the hover settings are.
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
  });

  it('shows tags with their gap only when there are some, removable only while editing', () => {
    const tag = new IssueTagModel('夜间', Color.fromArgb(0xff00ff00));
    const c = EditTesseraController.fromContent(EMPTY, [tag]);
    const { rerender, container } = render(<EditWidget isRichText readOnly controller={c} />);
    expect(screen.queryByRole('button', { name: '移除标签 夜间' })).toBeNull();
    rerender(<EditWidget isRichText controller={c} />);
    // `removeTag` matches by identity and assigns a new array; that assignment is what redraws the
    // observing tag area.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '移除标签 夜间' }));
    });
    expect(c.tags).toEqual([]);
    expect(container.querySelector('[data-edit-tags]')).toBeNull();
  });
});
