/*
 * Checks where a picker goes as the room around it shrinks, on plain numbers with nothing drawn.
 */
import { describe, expect, it } from 'vitest';
import { pickerPlace, type PickerPlace, type Span } from './click_away';

describe('pickerPlace', () => {
  // A comment from 100 to 190 whose menu button spans 110 to 130; a picker 302 high.
  const anchor: Span = { top: 110, bottom: 130 };
  const comment: Span = { top: 100, bottom: 190 };
  // Under the comment the picker ends at 190 + 4 + 302 = 496; above the button it starts at 110 -
  // 302 = -192. The offset is 190 + 4 - 110 = 84.
  it.each<[string, Span, PickerPlace]>([
    ['under the comment when the list has room there', { top: 0, bottom: 800 }, { top: 84 }],
    ['under the comment when it just fits', { top: 0, bottom: 496 }, { top: 84 }],
    ['above the head when the list would cut it off under the comment', { top: -300, bottom: 495 }, 'above'],
    ['below the button, over the comment, when neither side has room', { top: 0, bottom: 495 }, 'below'],
  ])('%s', (_, room, place) => {
    expect(pickerPlace(anchor, comment, room, 302)).toEqual(place);
  });
});
