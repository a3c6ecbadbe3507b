/*
 * Drives the gesture code with hand-made pointer events under fake timers and compares the ordered
 * list of what came out. The first group gives the detector callbacks that log a name and an x
 * coordinate, so it checks recognition alone: tap windows, long presses, drag throttling and
 * scrolling. The second group joins the detector to the real builder and a RenderEditor over a
 * made-up geometry, and logs selections and host requests for each platform. Time moves only
 * through vi.advanceTimersByTime, so the waits in a test decide which timeouts have run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Document } from '../models/documents/document';
import { TextSelection } from '../utils/text_selection';
import { type Geometry, RenderEditor } from './box';
import {
  EditorTextSelectionGestureDetector,
  EditorTextSelectionGestureDetectorBuilder,
  type GestureCallbacks,
  type GesturePointer,
  type PointerKind,
} from './delegate';
import type { TargetPlatform } from './utils/platform';

beforeEach(() => {
  // Has to run before a detector gets its first event, since the detector calls setTimeout
  // directly and would otherwise wait in real time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A detector whose callbacks write what they were called with into a log. */
function recorded() {
  const log: string[] = [];
  // Long-press details carry their point in `global`, the other callbacks have x at the top level;
  // the fallback lets one logger serve both, giving entries such as "down@0" or "longStart@50".
  const note =
    (name: string) =>
    (details: { x?: number; global?: { x: number } }): void => {
      log.push(`${name}@${details.x ?? details.global?.x}`);
    };
  const callbacks: GestureCallbacks = {
    onTapDown: note('down'),
    onSingleTapUp: note('up'),
    onSecondarySingleTapUp: note('secondaryUp'),
    onDoubleTapDown: note('double'),
    onSingleLongTapStart: note('longStart'),
    onSingleLongTapMoveUpdate: note('longMove'),
    onSingleLongTapEnd: note('longEnd'),
    onDragSelectionStart: note('dragStart'),
    onDragSelectionUpdate: note('drag'),
    onDragSelectionEnd: note('dragEnd'),
  };
  return { detector: new EditorTextSelectionGestureDetector(callbacks), log };
}

const at = (x: number, kind: PointerKind = 'mouse', secondary = false): GesturePointer => ({
  x,
  y: 0,
  kind,
  secondary,
});

/**
 * Press and release with no time between them, so a touch stays short of the long-press delay.
 */
function tap(detector: EditorTextSelectionGestureDetector, pointer: GesturePointer): void {
  detector.pointerDown(pointer);
  detector.pointerUp(pointer);
}

describe('the gesture detector', () => {
  // Each row is on one side of a limit: 250 ms is inside the 300 ms window and 350 is past it; 80
  // px is within the slop of 100 and 120 is beyond it. Both conditions must hold for a double tap.
  it.each([
    // wait after the first tap's release, distance of the second tap → double tap?
    [250, 80, true],
    [350, 80, false],
    [250, 120, false],
  ])('a second tap %i ms later and %i px away: double tap %s', (wait, distance, double) => {
    const { detector, log } = recorded();
    tap(detector, at(0));
    vi.advanceTimersByTime(wait);
    tap(detector, at(distance));
    expect(log).toEqual(
      double
        ? ['down@0', 'up@0', `down@${distance}`, `double@${distance}`]
        : ['down@0', 'up@0', `down@${distance}`, `up@${distance}`],
    );
  });

  it('adds no long press to a double tap held down, and starts a new window only after it', () => {
    const { detector, log } = recorded();
    tap(detector, at(0, 'touch'));
    vi.advanceTimersByTime(100);
    detector.pointerDown(at(5, 'touch'));
    // 600 ms is past the 500 ms long-press delay, so the timer does fire here; the detector just
    // keeps the long-press callbacks back because the press is already a double tap.
    vi.advanceTimersByTime(600);
    detector.pointerMove(at(6, 'touch'));
    detector.pointerUp(at(6, 'touch'));
    expect(log).toEqual(['down@0', 'up@0', 'down@5', 'double@5']);
    // A long press on its own selects.
    vi.advanceTimersByTime(400);
    detector.pointerDown(at(50, 'touch'));
    vi.advanceTimersByTime(500);
    detector.pointerMove(at(60, 'touch'));
    detector.pointerUp(at(60, 'touch'));
    // The first four entries belong to the double tap. The press at 50 is within 100 px of the
    // earlier taps, yet it is no double tap, because the double tap's release opened no new
    // window.
    expect(log.slice(4)).toEqual(['down@50', 'longStart@50', 'longMove@60', 'longEnd@60']);
  });

  it('passes at most one drag update per 50 ms and the last one at release', () => {
    const { detector, log } = recorded();
    detector.pointerDown(at(0));
    detector.pointerMove(at(10));
    detector.pointerMove(at(20));
    vi.advanceTimersByTime(50);
    detector.pointerMove(at(30));
    vi.advanceTimersByTime(20);
    detector.pointerMove(at(40));
    detector.pointerUp(at(40));
    vi.advanceTimersByTime(100);
    // The move to 10 starts the drag and is queued, the move to 20 replaces it before the 50 ms
    // are over, and so 20 is reported. Then 40 replaces 30 in the same way, and the release sends
    // it at once, ahead of the end. The final wait shows that no late update follows.
    expect(log).toEqual(['down@0', 'dragStart@0', 'drag@20', 'drag@40', 'dragEnd@40']);
  });

  it('a touch that moves is a scroll: no tap, no long press', () => {
    const { detector, log } = recorded();
    detector.pointerDown(at(0, 'touch'));
    // 30 px exceeds the touch slop of 18, which cancels the long-press timer; the 600 ms that
    // follow therefore bring nothing.
    detector.pointerMove(at(30, 'touch'));
    vi.advanceTimersByTime(600);
    detector.pointerUp(at(30, 'touch'));
    expect(log).toEqual(['down@0']);
  });

  it('a right click inside a double-tap window only asks for the menu', () => {
    const { detector, log } = recorded();
    tap(detector, at(0));
    vi.advanceTimersByTime(100);
    // No "down@2" is logged, because a secondary press returns before onTapDown is called.
    tap(detector, at(2, 'mouse', true));
    expect(log).toEqual(['down@0', 'up@0', 'secondaryUp@2']);
    // …and a left click right after it is no double click either.
    vi.advanceTimersByTime(100);
    tap(detector, at(3));
    expect(log.slice(3)).toEqual(['down@3', 'double@3']);
  });
});

describe('what a gesture does on each platform class', () => {
  // "ab cd\n\nef\n": a tap on offset 4 (inside "cd"), offsets 0–9; one row per line, 10 px per character.
  const document = () => Document.fromJson([{ insert: 'ab cd\n\nef\n' }]);
  const geometry: Geometry = {
    // Row one covers y below 20, row two y from 20 to below 40, and the rest is row three. So x 40
    // at the default y of 5 is offset 4, and at y 30 it is offset 6, the empty line.
    positionAt: ({ x, y }) => ({
      offset: y < 20 ? Math.round(x / 10) : y < 40 ? 6 : 7 + Math.round(x / 10),
      affinity: 'downstream',
    }),
    caretAt: () => ({ x: 0, top: 0, glyphHeight: 20 }),
    preferredLineHeight: () => 20,
    // Words of the first line only: "ab" is 0–2, the space 2–3 and "cd" 3–5.
    wordBoundary: ({ offset }) =>
      offset < 2 ? { start: 0, end: 2 } : offset === 2 ? { start: 2, end: 3 } : { start: 3, end: 5 },
    endpoints: () => [],
  };

  function host(platform: TargetPlatform, options: { shift?: boolean; onTapUp?: () => boolean } = {}) {
    const events: string[] = [];
    const render = new RenderEditor({
      geometry,
      selection: TextSelection.collapsed(9),
      hasFocus: true,
      onSelectionChanged: (s, cause) => {
        events.push(
          `select ${s.baseOffset}-${s.extentOffset}${s.affinity === 'upstream' ? 'u' : ''} ${cause}`,
        );
        // Feeds the new selection back, so that the next step of a gesture builds on it. The caret
        // starts at 9, which is where the Shift row's "4-9" comes from.
        render.setSelection(s);
      },
    });
    const builder = new EditorTextSelectionGestureDetectorBuilder({
      renderEditor: render,
      platform,
      document,
      // Only logged, not passed on to the render box, which tells this direct route ("caret") from
      // a selection made by the render box ("select").
      updateSelection: (s) => events.push(`caret ${s.baseOffset}`),
      showToolbar: () => events.push('menu'),
      hideToolbar: () => events.push('hide'),
      requestKeyboard: () => events.push('keyboard'),
      isShiftHeld: () => options.shift ?? false,
      onTapUp: options.onTapUp,
      longPressFeedback: () => events.push('buzz'),
    });
    const detector = new EditorTextSelectionGestureDetector(builder);
    return { detector, events };
  }

  const point = (x: number, kind: PointerKind, y = 5): GesturePointer => ({ x, y, kind });

  it.each([
    // platform, pointer kind, shift → what one tap on offset 4 does
    ['android', 'touch', false, 'select 4-4 tap'],
    ['ios', 'touch', false, 'select 3-3 tap'], // one after the word's start: before the word
    ['ios', 'touch', true, 'select 3-3 tap'], // Shift does not extend a touch
    ['macos', 'mouse', false, 'select 4-4 tap'],
    ['linux', 'mouse', true, 'select 4-9 tap'],
    ['windows', 'stylus', false, 'select 4-4 tap'],
    ['linux', 'trackpad', false, null],
  ] as const)('%s %s (shift %s): %s', (platform, kind, shift, expected) => {
    const { detector, events } = host(platform, { shift });
    tap(detector, point(40, kind));
    // The menu is hidden and the keyboard requested in each row, even for the trackpad, which
    // selects nothing.
    expect(events).toEqual(['hide', ...(expected === null ? [] : [expected]), 'keyboard']);
  });

  it('a tap on an empty line puts the caret there directly', () => {
    const { detector, events } = host('ios');
    tap(detector, point(40, 'touch', 30));
    expect(events).toEqual(['hide', 'caret 6', 'keyboard']);
  });

  it('the host tap hook goes first; when it takes the tap nothing else happens', () => {
    const taken = host('android', { onTapUp: () => true });
    tap(taken.detector, point(40, 'touch'));
    expect(taken.events).toEqual([]);
    const passed = host('android', { onTapUp: () => false });
    tap(passed.detector, point(40, 'touch'));
    expect(passed.events).toEqual(['hide', 'select 4-4 tap', 'keyboard']);
  });

  // The press at x 40 lies in "cd" and the move goes to offset 1, in "ab". Android selects whole
  // words, ending with base 5 and extent 0 so that both words are covered backwards; iOS moves a
  // bare caret from 4 to 1 and gives no buzz.
  it.each([
    ['android', ['select 3-5 longPress', 'buzz', 'select 5-0 longPress', 'menu']],
    ['ios', ['select 4-4 longPress', 'select 1-1 longPress', 'menu']],
  ] as const)('a long press on %s', (platform, expected) => {
    const { detector, events } = host(platform);
    detector.pointerDown(point(40, 'touch'));
    vi.advanceTimersByTime(500);
    detector.pointerMove(point(10, 'touch'));
    detector.pointerUp(point(10, 'touch'));
    expect(events).toEqual(expected);
  });

  it.each([
    ['linux', ['select 1-1 drag', 'select 1-4 drag', 'menu']],
    ['android', ['select 1-1 drag', 'select 1-4 drag']],
  ] as const)('a mouse drag on %s, the menu at its end on desktops only', (platform, expected) => {
    const { detector, events } = host(platform);
    detector.pointerDown(point(10, 'mouse'));
    detector.pointerMove(point(40, 'mouse'));
    // The release comes before the 50 ms throttle has run out, so the "1-4" update is the one sent
    // at release, before the menu.
    detector.pointerUp(point(40, 'mouse'));
    expect(events).toEqual(expected);
  });
});
