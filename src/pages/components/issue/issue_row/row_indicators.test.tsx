// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IssueModel } from '../../../../models/issue/issue_model';
import { TranslationService } from '../../../../services/translation_service';
import { setScreen } from '../../config/screen';
import { OverlayHost } from '../../dialog/overlay/overlay_host';
import { overlayLayer } from '../../dialog/overlay/overlay_layer';
import { IssueModelExtension } from '../issue_model_extension';
import { base } from '../linked_issues/linked_test_support';
import { fakeHub, fakeServer, issue } from '../workflow_test_support';
import { IssueItem } from './issue_item';

/**
 * The fixtures put this id among owners and participants, and the fake hub is built with the same
 * id, so who may see an issue turns on the two agreeing.
 */
const ME = 1;

beforeAll(() => TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' }));

/**
 * Ten microtask turns inside act let chained promises settle and their state updates be drawn.
 * Timers are not waited for. A tap in a list needs this, since the jump runs only after the back
 * gesture's promise has settled.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

afterEach(async () => {
  // The overlay layer is shared by all tests here, so pop-ups left open would carry over into the
  // next one. They are dismissed while the host is still mounted, before cleanup removes it.
  for (const kind of ['dialog', 'attach'] as const) await overlayLayer.dismissAll(kind);
  cleanup();
});

// Mine, public, and one of another's that is private: only the first two may show.
const linkedIssue = () =>
  new IssueModel({
    ...issue({ id: 100, owner: ME, participants: [ME, 2] }),
    children: [
      base(201, { participants: [ME], status: 'Completed', brief: '我参与的子事务' }),
      base(202, { isOpen: '1', participants: [9], brief: '公开的子事务' }),
      base(203, { isOpen: '2', participants: [9], brief: '私密的子事务' }),
    ],
    relativedIssues: [
      base(301, { isOpen: '2', participants: [9], brief: '看不到的关联' }),
      base(302, { isOpen: '1', participants: [9], brief: '公开的关联' }),
    ],
  });

function renderItem(isCard: boolean, item: IssueModel, width = 1000) {
  const onOpen = vi.fn();
  const onJump = vi.fn();
  render(
    <IssueItem
      isCard={isCard}
      issue={item}
      status={new IssueModelExtension(item).statusModel()}
      width={width}
      onOpen={onOpen}
      onPriority={vi.fn()}
      onDueDate={vi.fn()}
      onJump={onJump}
      onTwist={vi.fn()}
    />,
  );
  return { onOpen, onJump };
}

describe('the child and related indicators of rows and cards', () => {
  beforeEach(() => {
    // The hub has to be in place before an item is drawn, because the indicators ask for it while
    // rendering.
    fakeHub(fakeServer().http, ME);
    setScreen({ width: 1000, height: 800, keyboardInset: 0 });
    render(<OverlayHost />);
  });

  it.each([
    ['card', true],
    ['wide row', false],
  ])('a %s counts only the linked issues I may see', (_, isCard) => {
    renderItem(isCard, linkedIssue());
    // Children 201 and 202 are visible and 203 is not, which gives the total of 2; of those, 201
    // is Completed, which gives the 1. Of the related issues only 302 counts.
    expect(screen.getByRole('button', { name: '子任务 1/2' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '关联事务 1' })).toBeTruthy();
  });

  it('shows neither indicator without visible linked issues, nor in a narrow row', () => {
    const hidden = new IssueModel({
      ...issue({ id: 100, owner: ME }),
      children: [base(203, { isOpen: '2', participants: [9] })],
      relativedIssues: [base(301, { isOpen: '2', participants: [9] })],
    });
    renderItem(true, hidden);
    // This issue does have visible links, so only the width of 599 can hide its indicators. Both
    // items stay in the document, and the one query below covers them together.
    renderItem(false, linkedIssue(), 599);
    expect(screen.queryByRole('button', { name: /子任务|关联事务/ })).toBeNull();
  });

  it('opens the list without opening the row, and a tap in it opens that issue', async () => {
    const { onOpen, onJump } = renderItem(false, linkedIssue());
    fireEvent.click(screen.getByRole('button', { name: '子任务 1/2' }));
    await flush();
    // The indicator sits inside the row's own click area, so this holds only while its wrapper
    // stops the click from bubbling.
    expect(onOpen).not.toHaveBeenCalled();
    const list = document.querySelector<HTMLElement>('[data-linked-list]')!;
    // Rows read and switch: no "添加" and none of the private child.
    expect(within(list).queryByRole('button', { name: '添加' })).toBeNull();
    expect(list.textContent).not.toContain('私密的子事务');
    fireEvent.click(within(list).getByText('公开的子事务'));
    await flush();
    // One jump, with 202 as its sole argument, and still no opening of the row.
    expect([onJump.mock.calls, onOpen.mock.calls.length]).toEqual([[[202]], 0]);
  });

  it('the related list offers no picker to a row', async () => {
    renderItem(true, linkedIssue());
    fireEvent.click(screen.getByRole('button', { name: '关联事务 1' }));
    await flush();
    const list = document.querySelector<HTMLElement>('[data-linked-list]')!;
    // Finding the visible issue first shows that the list has been filled; otherwise the absence
    // checks below would pass on an empty one.
    expect(list.textContent).toContain('公开的关联');
    expect(list.textContent).not.toContain('看不到的关联');
    expect(within(list).queryByRole('button', { name: '添加' })).toBeNull();
  });
});
