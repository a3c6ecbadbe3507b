/*
 * Checks DragLists without a DOM, calling over, drop, cancel and move directly and comparing all
 * three lists after each step.
 */
import { describe, expect, it } from 'vitest';
import { DragLists } from './drag_lists';

/**
 * Left, right, pending: the expected arrays below follow this order.
 */
const lists = (d: DragLists) => [d.leftItems, d.rightItems, d.pendingItems];

describe('moving boxes between the two areas', () => {
  it('drops a box of the other area at the end', () => {
    const d = new DragLists();
    expect(d.over('left', '黄色')).toBe(true);
    d.drop('left');
    expect(lists(d)).toEqual([['红色', '绿色', '蓝色', '黄色'], ['紫色', '橙色'], []]);
  });

  it('refuses a box of its own area, and a drop there changes nothing', () => {
    const d = new DragLists();
    expect(d.over('left', '绿色')).toBe(false);
    d.drop('left');
    expect(lists(d)).toEqual([['红色', '绿色', '蓝色'], ['黄色', '紫色', '橙色'], []]);
  });

  it('returns a box released outside both areas to its place', () => {
    const d = new DragLists();
    // The second call stands for a further pointer move over the same area. The box is already
    // pending, so it is accepted again without being listed twice.
    d.over('right', '绿色');
    d.over('right', '绿色');
    expect(lists(d)).toEqual([['红色', '蓝色'], ['黄色', '紫色', '橙色'], ['绿色']]);
    d.cancel();
    // 绿色 was at index 1 of the left list, so it returns between 红色 and 蓝色.
    expect(lists(d)).toEqual([['红色', '绿色', '蓝色'], ['黄色', '紫色', '橙色'], []]);
  });

  it('moves by keyboard to the other end', () => {
    const d = new DragLists();
    d.move('橙色');
    expect(lists(d)).toEqual([['红色', '绿色', '蓝色', '橙色'], ['黄色', '紫色'], []]);
  });
});
