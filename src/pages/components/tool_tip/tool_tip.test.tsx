// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomToolTip, hasTooltipContent } from './custom_tool_tip';
import { MouseEnterExit } from './mouse_enter_exit';
import { RotateIcon } from './rotate_icon';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('tooltip, hover detector and rotating icon', () => {
  it.each([
    ['   ', false, false],
    [undefined, false, false],
    ['', true, true],
    ['text', false, true],
  ])('message %j with rich content %s opens: %s', (message, rich, opens) => {
    expect(hasTooltipContent(message, rich ? <b>rich</b> : undefined)).toBe(opens);
  });

  it('sets up its bubble on the first hover, opens after the rest and closes on leave, Escape or tap', () => {
    vi.useFakeTimers();
    const { container } = render(<CustomToolTip message="事务级别：低" child={<b>chip</b>} />);
    const carrier = container.querySelector('span')!;
    const bubble = () => document.querySelector('[role="tooltip"]');
    const rest = () =>
      act(() => {
        vi.advanceTimersByTime(60);
      });
    // Nothing but the carrier until it is reached.
    expect(container.querySelectorAll('*')).toHaveLength(2);
    fireEvent.pointerEnter(carrier);
    fireEvent.pointerEnter(carrier);
    rest();
    expect(bubble()?.textContent).toBe('事务级别：低');
    expect(carrier.getAttribute('aria-describedby')).toBe(bubble()!.id);
    for (const close of [
      () => fireEvent.pointerLeave(carrier),
      () => fireEvent.keyDown(document, { key: 'Escape' }),
      () => fireEvent.click(carrier),
    ]) {
      if (!bubble()) {
        fireEvent.pointerEnter(carrier);
        rest();
      }
      expect(bubble()).not.toBeNull();
      act(() => {
        close();
      });
      expect(bubble()).toBeNull();
    }
    // A pointer that leaves before the rest is over opens nothing.
    fireEvent.pointerEnter(carrier);
    fireEvent.pointerLeave(carrier);
    rest();
    expect(bubble()).toBeNull();
  });

  it('clears the hovered flag when a delayed exit fires, even after a re-entry', () => {
    vi.useFakeTimers();
    const { container } = render(
      <MouseEnterExit exitDelay={500} builder={(h) => <span data-h={String(h)}>x</span>} />,
    );
    const target = container.querySelector('span')!;
    const flag = () => container.querySelector('[data-h]')!.getAttribute('data-h');
    fireEvent.pointerEnter(target);
    expect(flag()).toBe('true');
    fireEvent.pointerLeave(target);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    fireEvent.pointerEnter(target);
    expect(flag()).toBe('true');
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(flag()).toBe('false');
    fireEvent.pointerLeave(target);
    fireEvent.pointerEnter(target);
    expect(flag()).toBe('true');
  });

  it('stands turned when created expanded and turns back when collapsed', () => {
    const { container, rerender } = render(<RotateIcon isExpand size={16} turns={0.5} />);
    const icon = () => container.querySelector('[data-rotate-icon]') as HTMLElement;
    expect(icon().style.transform).toBe('rotate(0.5turn)');
    rerender(<RotateIcon isExpand={false} size={16} turns={0.5} />);
    expect(icon().style.transform).toBe('rotate(0turn)');
    expect(icon().style.transition).toContain('200ms');
  });
});
