// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IssueTabView } from '../../issue_details/components/custom_tab_view/custom_tab_view';
import { darkKitTheme, lightKitTheme, setKitTheme } from '../config/kit_theme';
import { CusTabBar } from './cus_tab_bar';
import { CustomTabView } from './custom_tab_view';
import { TabController, tapTab } from './tab_controller';

// Unmounts each test's tree, so that role and text queries do not find tabs left by an earlier
// test.
afterEach(cleanup);

describe('tab taps', () => {
  it.each([
    ['no onTap', undefined, 1],
    ['an answer of true', async () => true, 1],
    ['no answer', async () => undefined, 1],
    ['an answer of false', async () => false, 0],
  ])('with %s ends on tab %i', async (_, onTap, expected) => {
    // Starts on tab 0, so an expected 1 means the tap went through and 0 means it was refused.
    // Only an explicit false refuses; an answer of undefined lets the tab change.
    const c = new TabController(3);
    await tapTab(c, 1, onTap);
    expect(c.index).toBe(expected);
  });

  it('never asks about the tab already selected', async () => {
    const onTap = vi.fn(async () => true);
    await tapTab(new TabController(3, 2), 2, onTap);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a bar without tabs is an empty 48-high strip', () => {
    const { container } = render(
      <CusTabBar
        tabs={[]}
        controller={new TabController(0)}
        isScrollable={false}
        indicatorColor={1}
        labelColor={1}
        tabAlignment="fill"
      />,
    );
    // Index 0 has no button to measure, so no indicator is drawn and the strip has no children.
    // The height is the default 46 + 2.
    const bar = container.querySelector('[data-tab-bar]') as HTMLElement;
    expect([bar.style.height, bar.children.length]).toEqual(['48px', 0]);
  });
});

describe('the selected tab in the dark theme', () => {
  // The theme is set globally, so it must be put back or later tests would run in the dark one.
  afterEach(() => setKitTheme(lightKitTheme));

  it('draws a label and indicator asked in the surface colour in white, so they stay visible', () => {
    setKitTheme(darkKitTheme);
    const { container } = render(
      <CusTabBar
        tabs={['全部', '文件']}
        controller={new TabController(2)}
        isScrollable={false}
        indicatorColor={darkKitTheme.primary}
        labelColor={darkKitTheme.primary}
        tabAlignment="start"
      />,
    );
    // The controller starts on tab 0, so the first button is the selected one. The second shows
    // that an unselected label keeps its fixed grey and ignores `labelColor`.
    const [selected, other] = [...container.querySelectorAll('[role=tab]')] as HTMLElement[];
    expect([selected.style.color, other.style.color]).toEqual(['#ffffff', '#7f8699']);
  });
});

describe('tab views', () => {
  // An undefined `index` leaves the selection to the view; a number makes the page drive it.
  const view = (index: number | undefined, onTap?: (i: number) => Promise<boolean>) => (
    <CustomTabView
      tabs={['一', '二', '三']}
      length={3}
      index={index}
      onTap={onTap}
      isScrollable={false}
      indicatorColor={0xff444eee}
      labelColor={0xff444eee}
      tabAlignment="fill"
    >
      {[<p key="a">A</p>, <p key="b">B</p>, <p key="c">C</p>]}
    </CustomTabView>
  );
  const selected = (c: HTMLElement) => c.querySelector('[aria-selected="true"]')!.textContent;

  it('keeps its tab when onTap refuses, yet follows an index the page sets', async () => {
    const refuse = vi.fn(async () => false);
    const { container, rerender, getByText } = render(view(undefined, refuse));
    // `tapTab` awaits the answer before it moves, so the async `act` lets that promise settle
    // before the selection is checked.
    await act(async () => {
      fireEvent.click(getByText('三'));
    });
    expect(refuse).toHaveBeenCalledWith(2);
    expect(selected(container)).toBe('一');
    // Passing the index that is already selected moves nothing.
    rerender(view(0, refuse));
    expect(selected(container)).toBe('一');
    rerender(view(2, refuse));
    expect(selected(container)).toBe('三');
    // Still one call, from the click: an index set by the page goes straight to the controller and
    // is never put to `onTap`.
    expect(refuse).toHaveBeenCalledTimes(1);
  });

  it('moves the focus with the arrows without asking onTap, and keeps one Tab stop on the selection', async () => {
    const onTap = vi.fn(async () => true);
    const { getAllByRole, rerender } = render(view(undefined, onTap));
    const tabs = () => getAllByRole('tab');
    expect(tabs().map((t) => t.tabIndex)).toEqual([0, -1, -1]);
    tabs()[0].focus();
    // Left from the first tab wraps round to the last.
    fireEvent.keyDown(tabs()[0], { key: 'ArrowLeft' });
    expect(document.activeElement).toBe(tabs()[2]);
    // Home returns the focus to tab 0, so the following ArrowRight must land on tab 1.
    fireEvent.keyDown(tabs()[2], { key: 'Home' });
    fireEvent.keyDown(tabs()[0], { key: 'ArrowRight' });
    expect(document.activeElement).toBe(tabs()[1]);
    expect(onTap).not.toHaveBeenCalled();
    // Only the selection moves the Tab stop. The arrows had already focused tab 1 while the stop
    // was still on tab 0.
    rerender(view(1, onTap));
    expect(tabs().map((t) => t.tabIndex)).toEqual([-1, 0, -1]);
  });

  it('the issue pages view names a page without a title "tab" and its number', () => {
    const { getAllByRole, getByText, container } = render(
      <IssueTabView titles={['甲', '乙']}>
        {[<p key="a">A</p>, <p key="b">B</p>, <p key="c">C</p>]}
      </IssueTabView>,
    );
    // Three pages but two titles: the third name is made from the zero-based index, hence "tab2".
    expect(getAllByRole('tab').map((t) => t.textContent)).toEqual(['甲', '乙', 'tab2']);
    fireEvent.click(getByText('tab2'));
    // The query takes the first panel in the document, so page C has to be that one. In
    // `CustomTabView`, which keeps all its pages mounted, the first panel would be A.
    expect(container.querySelector('[role="tabpanel"]')!.textContent).toBe('C');
  });
});
