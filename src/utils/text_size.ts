// Size of a text laid out on one line, measured the way the browser will draw it.

/** The parts of a text style that change its size. */
export interface MeasuredTextStyle {
  fontSize?: number;
  fontWeight?: number;
  fontFamily?: string;
  /** Line height as a multiple of the font size. */
  height?: number;
  letterSpacing?: number;
}

export interface TextSize {
  width: number;
  height: number;
}

/** Measures the advance width of a text in a CSS font. */
export type TextMeasurer = (
  text: string,
  font: string,
) => { width: number; ascent?: number; descent?: number };

/** A family with the fallbacks the page's style sheet gives it: the page draws the first found. */
export function fontStack(family: string): string {
  return `${family}, "Noto Sans SC", "Noto Sans CJK SC", sans-serif`;
}

const DEFAULT_FONT_SIZE = 14;
/** The page's own text font (the theme's family), so that measured texts match the drawn ones. */
const DEFAULT_FONT_FAMILY = fontStack('NotoSansSC');
// Line height of a single line when the style gives none.
const NORMAL_LINE_HEIGHT = 1.2;

let canvasContext: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null = null;

// Only a canvas found is kept: where none could be had, the next measure asks again.
function context(): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null {
  if (canvasContext !== null) return canvasContext;
  if (typeof OffscreenCanvas !== 'undefined') canvasContext = new OffscreenCanvas(1, 1).getContext('2d');
  else if (typeof document !== 'undefined') canvasContext = document.createElement('canvas').getContext('2d');
  return canvasContext;
}

/** Whether texts can be measured here (a canvas is at hand). */
export function canMeasureText(): boolean {
  return context() !== null;
}

export const canvasTextMeasurer: TextMeasurer = (text, font) => {
  const ctx = context();
  if (!ctx) throw new Error('Text cannot be measured here: no canvas');
  ctx.font = font;
  const m = ctx.measureText(text);
  return { width: m.width, ascent: m.fontBoundingBoxAscent, descent: m.fontBoundingBoxDescent };
};

/** The size of `text` on one line, without width limit, left to right. */
export function calculateTextSize(
  text: string,
  style: MeasuredTextStyle = {},
  measure: TextMeasurer = canvasTextMeasurer,
): TextSize {
  const fontSize = style.fontSize ?? DEFAULT_FONT_SIZE;
  const font = `${style.fontWeight ?? 400} ${fontSize}px ${style.fontFamily ?? DEFAULT_FONT_FAMILY}`;
  const m = measure(text, font);
  const spacing = style.letterSpacing ? style.letterSpacing * [...text].length : 0;
  const natural = m.ascent !== undefined && m.descent !== undefined ? m.ascent + m.descent : undefined;
  const height =
    style.height !== undefined ? style.height * fontSize : (natural ?? fontSize * NORMAL_LINE_HEIGHT);
  return { width: m.width + spacing, height };
}
