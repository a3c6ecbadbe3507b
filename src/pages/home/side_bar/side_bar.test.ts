/*
 * Tests the panel's width rule and the tab choice of open and reset. SideBar is one shared object,
 * so each test starts from what the previous one left, less what afterEach puts back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SideBar, sideBarWidth } from './side_bar';

afterEach(() => {
  SideBar.close();
  SideBar.select(0);
  SideBar.haveMessage = () => false;
});

describe('the side bar', () => {
  // The limit itself counts as wide: 599 gives 599 × 0.78 = 467.22, while 600 gives 360.
  it.each([
    [400, 312],
    [599, 467.22],
    [600, 360],
    [1024, 360],
  ])('is %d → %d wide', (window, width) => expect(sideBarWidth(window)).toBeCloseTo(width, 5));

  it.each([
    ['unread, no tab named', true, undefined, 1],
    ['unread, the duty tab named', true, 0, 0],
    ['nothing unread, no tab named: the kept tab', false, undefined, 2],
    ['nothing unread, a tab named', false, 1, 1],
  ])('opens on the right tab: %s', (_, unread, index, expected) => {
    // Tab 2 is neither the message tab nor a tab named in the table, so a result of 2 proves the
    // kept tab was used.
    SideBar.select(2);
    SideBar.haveMessage = () => unread;
    SideBar.open({ index });
    expect([SideBar.isOpen, SideBar.index]).toEqual([true, expected]);
  });

  it('opened again only moves to the messages when some are unread', () => {
    SideBar.open({ index: 2 });
    SideBar.open({ index: 0 });
    expect(SideBar.index).toBe(2);
    SideBar.haveMessage = () => true;
    SideBar.open({ index: 0 });
    expect(SideBar.index).toBe(1);
  });

  it('re-lays out only while open, keeping its tab', () => {
    SideBar.open({ index: 2 });
    SideBar.reset();
    // The guard is false again because reset goes through open, which clears it.
    expect([SideBar.isOpen, SideBar.index, SideBar.resetGuard]).toEqual([true, 2, false]);
    SideBar.close();
    SideBar.reset();
    SideBar.reset();
    expect(SideBar.isOpen).toBe(false);
  });
});
