// The caret: its look, its blinking (switching, or fading on Apple systems) and where it is painted.
import { ChangeNotifier } from '../utils/change_notifier';
import type { Rect } from './box';
import type { Color } from './utils/color';
import { isAppleOS, type TargetPlatform } from './utils/platform';

export class CursorStyle {
  readonly color: Color;
  readonly backgroundColor: Color;
  readonly width: number;
  readonly height?: number;
  readonly radius?: number;
  readonly offset?: { readonly x: number; readonly y: number };
  readonly fadesWhenBlinking: boolean;
  readonly drawnAboveText: boolean;

  constructor(init: {
    color: Color;
    backgroundColor: Color;
    width?: number;
    height?: number;
    radius?: number;
    offset?: { x: number; y: number };
    fadesWhenBlinking?: boolean;
    drawnAboveText?: boolean;
  }) {
    this.color = init.color;
    this.backgroundColor = init.backgroundColor;
    this.width = init.width ?? 1;
    this.height = init.height;
    this.radius = init.radius;
    this.offset = init.offset;
    this.fadesWhenBlinking = init.fadesWhenBlinking ?? false;
    this.drawnAboveText = init.drawnAboveText ?? false;
  }

  /** The editor's caret: 2 wide; rounded, shifted by 2 device pixels and fading on Apple systems. */
  static forPlatform(platform: TargetPlatform, color: Color, devicePixelRatio: number): CursorStyle {
    const apple = isAppleOS(platform);
    return new CursorStyle({
      color,
      backgroundColor: 0xff9e9e9e,
      width: 2,
      radius: apple ? 2 : undefined,
      offset: apple ? { x: -2 / devicePixelRatio, y: 0 } : undefined,
      fadesWhenBlinking: apple,
      drawnAboveText: apple,
    });
  }

  equals(other: CursorStyle): boolean {
    return (
      this.color === other.color &&
      this.backgroundColor === other.backgroundColor &&
      this.width === other.width &&
      this.height === other.height &&
      this.radius === other.radius &&
      this.offset?.x === other.offset?.x &&
      this.offset?.y === other.offset?.y &&
      this.fadesWhenBlinking === other.fadesWhenBlinking &&
      this.drawnAboveText === other.drawnAboveText
    );
  }
}

export const BLINK_HALF_PERIOD_MS = 500;
export const FADE_WAIT_MS = 150;
export const FADE_MS = 250;

/**
 * The caret's blinking. `opacity` is the target the caret shows (1 or 0); `fading` tells the painter
 * to animate towards it over the fade duration instead of switching.
 */
export class CursorCont extends ChangeNotifier {
  private _style: CursorStyle;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _blinkOn = false;
  private _stopped = false;
  private _opacity = 0;
  private readonly _blinkListeners = new Set<() => void>();
  /** Whether the caret is drawn at all (the editor's show-cursor setting). */
  cursorShown: boolean;

  constructor(style: CursorStyle, cursorShown: boolean) {
    super();
    this._style = style;
    this.cursorShown = cursorShown;
  }

  get style(): CursorStyle {
    return this._style;
  }

  set style(style: CursorStyle) {
    if (style.equals(this._style)) return;
    this._style = style;
    this.notifyListeners();
  }

  get opacity(): number {
    return this._opacity;
  }

  /** Whether the last opacity change is to be animated. */
  get fading(): boolean {
    return this._style.fadesWhenBlinking && this._timer !== null;
  }

  get isBlinking(): boolean {
    return this._timer !== null;
  }

  /** Called on every opacity change. */
  addBlinkListener(listener: () => void): () => void {
    this._blinkListeners.add(listener);
    return () => this._blinkListeners.delete(listener);
  }

  private _setOpacity(value: number): void {
    if (value === this._opacity) return;
    this._opacity = value;
    for (const listener of this._blinkListeners) listener();
  }

  startCursorTimer(): void {
    if (this._stopped) return;
    this._clearTimer();
    this._blinkOn = true;
    this._setOpacity(1);
    if (this._style.fadesWhenBlinking) {
      this._timer = setInterval(() => {
        this._clearTimer();
        this._timer = setInterval(() => this._tick(), BLINK_HALF_PERIOD_MS);
      }, FADE_WAIT_MS);
    } else {
      this._timer = setInterval(() => this._tick(), BLINK_HALF_PERIOD_MS);
    }
  }

  private _tick(): void {
    this._blinkOn = !this._blinkOn;
    this._setOpacity(this._blinkOn ? 1 : 0);
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  stopCursorTimer(): void {
    this._clearTimer();
    this._blinkOn = false;
    this._setOpacity(0);
  }

  startOrStopCursorTimerIfNeeded(hasFocus: boolean, collapsed: boolean): void {
    if (this.cursorShown && this._timer === null && hasFocus && collapsed) this.startCursorTimer();
    else if (this._timer !== null && (!hasFocus || !collapsed)) this.stopCursorTimer();
  }

  override dispose(): void {
    this.stopCursorTimer();
    this._stopped = true;
    this._blinkListeners.clear();
    super.dispose();
  }
}

/** Rounds halves away from zero, as the pixel snapping of the caret needs. */
const roundHalfAway = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

/** The shift that moves a screen coordinate onto the nearest device pixel. */
export function snapShift(coordinate: number, devicePixelRatio: number): number {
  if (!Number.isFinite(coordinate)) return coordinate;
  const m = 1 / devicePixelRatio;
  return roundHalfAway(coordinate / m) * m - coordinate;
}

/**
 * The caret rectangle in the document's coordinates, from the caret's top-left (`x`, `top`), the height
 * of the glyph there and the line's preferred height. `origin` is where the document's top-left lies
 * on screen, for snapping the caret onto device pixels. Null when it cannot be placed.
 */
export function caretPaintRect(
  caret: { x: number; top: number; glyphHeight: number },
  lineHeight: number,
  style: CursorStyle,
  platform: TargetPlatform,
  devicePixelRatio: number,
  origin: { x: number; y: number } = { x: 0, y: 0 },
): Rect | null {
  const apple = isAppleOS(platform);
  // The prototype: on Apple systems 2 taller than the line from its top, elsewhere 4 shorter, 2 down.
  let left = caret.x + (style.offset?.x ?? 0);
  let top = caret.top + (apple ? 0 : 2) + (style.offset?.y ?? 0);
  let height = style.height ?? (apple ? lineHeight + 2 : lineHeight - 4);
  if (left < 0) left = 0;
  if (apple) {
    top += (caret.glyphHeight - height) / 2;
  } else {
    top -= 2;
    height = caret.glyphHeight;
  }
  const dx = snapShift(left + origin.x, devicePixelRatio);
  const dy = snapShift(top + origin.y, devicePixelRatio);
  if (!Number.isFinite(dx) || !Number.isFinite(dy)) return null;
  return { left: left + dx, top: top + dy, width: style.width, height };
}
