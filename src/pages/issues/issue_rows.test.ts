import { describe, expect, it } from 'vitest';
import { rowsToDraw } from './issues_view';

describe('the rows the issue list draws', () => {
  const range = { startIndex: 40, endIndex: 45, overscan: 2, count: 100 };
  it.each([
    ['no row focused', undefined, [38, 39, 40, 41, 42, 43, 44, 45, 46, 47]],
    ['a focused row in view', 42, [38, 39, 40, 41, 42, 43, 44, 45, 46, 47]],
    ['a focused row scrolled away above', 3, [3, 38, 39, 40, 41, 42, 43, 44, 45, 46, 47]],
    ['a focused row scrolled away below', 90, [38, 39, 40, 41, 42, 43, 44, 45, 46, 47, 90]],
    ['a focused row the list no longer holds', 120, [38, 39, 40, 41, 42, 43, 44, 45, 46, 47]],
  ])('%s', (_, focused, drawn) => {
    expect(rowsToDraw(range, focused)).toEqual(drawn);
  });
});
