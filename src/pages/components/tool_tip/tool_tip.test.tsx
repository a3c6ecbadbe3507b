// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hasTooltipContent } from './custom_tool_tip';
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
