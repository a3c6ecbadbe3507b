// Bringing a caret into view: the scroll offset that shows the caret's whole line, with no margin.

export interface RevealInput {
  /** The caret's top and height relative to the viewport's top edge. */
  readonly caretTop: number;
  readonly caretHeight: number;
  /** The line's preferred height at the caret: a caret shorter than its line reveals the line. */
  readonly lineHeight: number;
  readonly viewportHeight: number;
  readonly scrollOffset: number;
  readonly minScroll: number;
  readonly maxScroll: number;
}

/** The scroll offset that reveals the caret's line; a line taller than the viewport is centred. */
export function offsetToRevealCaretLine(input: RevealInput): number {
  const height = Math.max(input.caretHeight, input.lineHeight);
  const centre = input.caretTop + input.caretHeight / 2;
  const top = centre - height / 2;
  const bottom = centre + height / 2;
  const viewport = input.viewportHeight;
  let additional: number;
  if (height >= viewport) additional = centre - viewport / 2;
  else if (bottom > viewport) additional = bottom - viewport;
  else if (top < 0) additional = top;
  else additional = 0;
  return Math.min(input.maxScroll, Math.max(input.minScroll, input.scrollOffset + additional));
}
