import { expect, it } from 'vitest';
import { handleMetrics, handleShape, touchRect } from './text_selection';

it.each([
  // handle, collapsed, direction → shape
  ['start', false, 'ltr', 'left'],
  ['end', false, 'ltr', 'right'],
  ['start', false, 'rtl', 'right'],
  ['end', false, 'rtl', 'left'],
  ['start', true, 'rtl', 'collapsed'],
] as const)('the %s handle (collapsed %s, %s) has the %s shape', (handle, collapsed, direction, shape) => {
  expect(handleShape(handle, collapsed, direction)).toBe(shape);
});

it('grows a handle to a 48 × 48 touch target around its centre, never shrinking it', () => {
  const small = handleMetrics('left', 20, false);
  expect(small).toEqual({ anchor: { x: 22, y: 0 }, width: 22, height: 22 });
  expect(touchRect({ left: 100, top: 50, width: 22, height: 22 })).toEqual({
    left: 87,
    top: 37,
    width: 48,
    height: 48,
  });
  // An Apple handle is as tall as its line plus the knob: taller than 48 for a large line.
  const tall = handleMetrics('right', 60, true);
  expect(touchRect({ left: 0, top: 0, width: tall.width, height: tall.height })).toEqual({
    left: -19,
    top: 0,
    width: 48,
    height: 70,
  });
});
