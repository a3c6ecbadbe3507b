// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backGesture } from '../../../components/page_frame/back_gesture';
import { OverlayTooltip, OverLayController } from './overlay_tooltip';

afterEach(() => cleanup());

/**
 * The queryAll form gives an empty array when nothing matches, so the absence of the bubble can be
 * asserted too.
 */
const bubble = () => screen.queryAllByRole('button', { name: '有未完成待办' });
/**
 * A different key makes React unmount the old host and mount a new one. Both share the controller,
 * so a rerender with a new key tests the handover of the bubble from one host to the next.
 */
const tooltip = (controller: OverLayController, show: boolean, onTap = () => {}, key = 'a') => (
  <OverlayTooltip key={key} child={<span>行动</span>} show={show} onTap={onTap} controller={controller} />
);

describe('the pending to-do bubble', () => {
  it('appears only after its anchor was laid out, and a rebuild leaves one bubble', async () => {
    const controller = new OverLayController();
    const view = render(tooltip(controller, true));
    // Placement waits for an animation frame, so right after the render there is no bubble yet.
    expect(bubble()).toHaveLength(0);
    await waitFor(() => expect(bubble()).toHaveLength(1));
    expect(controller.shown).toBe(true);
    view.rerender(tooltip(controller, true, () => {}, 'b'));
    // A fixed wait lets the pending frame run first; waitFor could pass on the state before a
    // second bubble had time to appear.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(bubble()).toHaveLength(1);
    view.rerender(tooltip(controller, false, () => {}, 'c'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect([bubble().length, controller.shown]).toEqual([0, false]);
  });

  it('a tap runs the action and takes the bubble away', async () => {
    const controller = new OverLayController();
    const onTap = vi.fn();
    render(tooltip(controller, true, onTap));
    await waitFor(() => expect(bubble()).toHaveLength(1));
    await act(async () => fireEvent.click(bubble()[0]));
    expect([onTap.mock.calls.length, bubble().length, controller.shown]).toEqual([1, 0, false]);
  });

  it('the back gesture takes the bubble away and still goes back', async () => {
    const controller = new OverLayController();
    const back = vi.spyOn(window.history, 'back');
    const go = vi.spyOn(window.history, 'go');
    render(tooltip(controller, true));
    await waitFor(() => expect(bubble()).toHaveLength(1));
    // The bubble's handler removes it and returns false, which lets the gesture carry on into the
    // browser history.
    await act(() => backGesture().gesture());
    expect(bubble()).toHaveLength(0);
    expect(back.mock.calls.length + go.mock.calls.length).toBeGreaterThan(0);
  });
});
