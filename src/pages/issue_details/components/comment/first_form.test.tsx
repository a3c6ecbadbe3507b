// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommentContent } from './comment_block';
import { darkTheme, installTheme, lightTheme } from '../../../../config/theme';
import { drawForm, forgetForm, plainLines, rememberForm, setTimelineScrolling } from './first_form';

// The remembered form and the scrolling deadline live in module variables, so they outlast an
// unmounted view and would decide what the next test draws.
afterEach(() => {
  cleanup();
  forgetForm();
  setTimelineScrolling(false);
  vi.useRealTimers();
});

const delta = (ops: unknown[]) => JSON.stringify(ops);

describe('plainLines', () => {
  it.each([
    ['one line', [{ insert: '第1条进展\n' }], ['第1条进展']],
    ['lines over several inserts', [{ insert: '你' }, { insert: '好\n再见\n' }], ['你好', '再见']],
    [
      'a styled run',
      [{ insert: 'a' }, { insert: 'b', attributes: { bold: true } }, { insert: '\n' }],
      undefined,
    ],
    ['a line format', [{ insert: 'a' }, { insert: '\n', attributes: { list: 'bullet' } }], undefined],
    ['an embed', [{ insert: 'a' }, { insert: { image: 'x.png' } }, { insert: '\n' }], undefined],
    ['an empty line', [{ insert: 'a\n\nb\n' }], undefined],
    ['no closing line break', [{ insert: 'a' }], undefined],
    ['a tab', [{ insert: 'a\tb\n' }], undefined],
    ['nothing', [], undefined],
    ['65 lines', [{ insert: 'x\n'.repeat(65) }], undefined],
  ])('%s', (_what, ops, lines) => {
    // The refused cases sit at the edges of the rules: 65 lines is one above the limit of 64,
    // 'a\n\nb\n' splits into 'a', '' and 'b', and no inserts at all leave a text without its
    // closing line break.
    expect(plainLines(ops)).toEqual(lines);
  });
});

/**
 * The view's markup without the line numbers the document hands out and without the selection
 * layer, which the first form leaves out: it shows nothing while nothing is selected.
 */
const markup = (el: Element) => {
  // Works on a clone, so the rendered view keeps its selection layer.
  const copy = el.cloneNode(true) as Element;
  copy.querySelector('[data-tessera-overlay]')?.remove();
  return copy.innerHTML.replace(/data-line="\d+"/g, 'data-line=""');
};

describe('the first form', () => {
  // Returns the content element, whose first child is the view that rememberForm copies.
  const live = (content: string) =>
    render(<CommentContent content={content} commentId={1} firstForm />).container.querySelector(
      '[data-comment-content]',
    )!;

  it('is the live view of the same text, text put in as text', () => {
    // The form is learned from one line and then drawn with two, so the comparison also covers the
    // line being cloned once per row and its old text being replaced.
    rememberForm(live(delta([{ insert: '第1条进展\n' }])));
    const text = '<b>两行</b> & 一行\n第二行\n';
    const host = document.createElement('div');
    host.append(drawForm(plainLines([{ insert: text }])!));
    expect(markup(host)).toBe(markup(live(delta([{ insert: text }]))));
    // Had the text been parsed as markup, the tags in it would have become a real b element.
    expect(host.querySelector('b')).toBeNull();
  });

  it('shows while the list scrolls, and the live view takes its place on a press or when idle', () => {
    vi.useFakeTimers();
    rememberForm(live(delta([{ insert: '先\n' }])));
    // Unmounting the view does not lose the form, which is a clone held by the module.
    cleanup();
    setTimelineScrolling(true);
    const first = render(<CommentContent content={delta([{ insert: '一\n' }])} firstForm />);
    const second = render(<CommentContent content={delta([{ insert: '二\n' }])} firstForm />);
    // Mounted outside the timeline's rows, or with a styled text, the view is live at once.
    const quoted = render(<CommentContent content={delta([{ insert: '三\n' }])} />);
    const styled = render(
      <CommentContent
        content={delta([{ insert: '四', attributes: { bold: true } }, { insert: '\n' }])}
        firstForm
      />,
    );
    const shown = (r: ReturnType<typeof render>) =>
      r.container.querySelector('[data-first-form]') === null ? 'live' : 'first';
    // The fourth view is live although it has firstForm: its bold insert carries attributes, so
    // plainLines gives undefined.
    expect([first, second, quoted, styled].map(shown)).toEqual(['first', 'first', 'live', 'live']);
    expect(first.container.textContent).toBe('一');
    // Comments the page moves under a resting pointer stay as they are; a press takes one live.
    fireEvent.pointerEnter(second.container.querySelector('[data-first-form]')!);
    expect(shown(second)).toBe('first');
    fireEvent.pointerDown(second.container.querySelector('[data-first-form]')!);
    expect(shown(second)).toBe('live');
    expect(within(second.container).getByRole('textbox', { name: '消息内容' }).textContent).toBe('二');
    // No live view is built while the list scrolls.
    act(() => {
      // 100 ms stays under the 300 ms after which the scrolling mark lapses by itself, so the list
      // still counts as scrolling here. Where requestIdleCallback is missing, the queue tries
      // again every 50 ms and finds the scroll still on.
      vi.advanceTimersByTime(100);
    });
    expect(shown(first)).toBe('first');
    // Clearing the mark starts nothing by itself. The queue keeps rescheduling while a view waits,
    // and its next turn finds the scroll over and runs the waiting change.
    setTimelineScrolling(false);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(shown(first)).toBe('live');
  });

  it('a reader who tabs to the first form keeps the focus on the live view that replaces it', () => {
    rememberForm(live(delta([{ insert: '先\n' }])));
    cleanup();
    setTimelineScrolling(true);
    const r = render(<CommentContent content={delta([{ insert: '一\n' }])} firstForm />);
    // Focus goes to the editor element inside the copy, which leaves the page when the live view
    // comes in; the focus would be lost with it unless handed on.
    act(() => r.container.querySelector<HTMLElement>('[data-first-form] [data-tessera-editor]')!.focus());
    expect(r.container.querySelector('[data-first-form]')).toBeNull();
    expect(document.activeElement).toBe(r.container.querySelector('[data-tessera-editor]'));
  });

  it('a form drawn in another theme is not copied: the next comments are live until one is drawn', () => {
    rememberForm(live(delta([{ insert: '先\n' }])));
    cleanup();
    setTimelineScrolling(true);
    // hasForm compares the theme object the form was drawn in with the current one, so installing
    // another theme makes the remembered form unusable without forgetting it.
    act(() => installTheme(darkTheme()));
    try {
      const first = render(<CommentContent content={delta([{ insert: '一\n' }])} firstForm />);
      expect(first.container.querySelector('[data-first-form]')).toBeNull();
      // That live view is the form from now on.
      const next = render(<CommentContent content={delta([{ insert: '二\n' }])} firstForm />);
      expect(next.container.querySelector('[data-first-form]')).not.toBeNull();
    } finally {
      // The theme is global and afterEach does not reset it, so it is put back even when an
      // expectation fails.
      act(() => installTheme(lightTheme()));
    }
  });

  // Scrolling alone is not enough: afterEach has forgotten any earlier form, so hasForm is false
  // and there is nothing to copy.
  it('without a live view drawn first, a scrolled-in comment is live', () => {
    setTimelineScrolling(true);
    const r = render(<CommentContent content={delta([{ insert: '一\n' }])} firstForm />);
    expect(r.container.querySelector('[data-first-form]')).toBeNull();
  });
});
