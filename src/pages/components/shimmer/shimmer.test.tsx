// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomShimmer, gradientCss, shimmerGradient } from './shimmer';

afterEach(() => {
  cleanup();
  // Puts `getBoundingClientRect` back on the shared prototype; otherwise the 300 by 35 size would
  // leak into later tests.
  vi.restoreAllMocks();
});

describe('shimmer placeholders', () => {
  it('an empty list of bars is an empty padded list', () => {
    const { container } = render(<CustomShimmer directions={[]} />);
    const list = container.querySelector('[data-custom-shimmer]') as HTMLElement;
    expect([list.style.padding, list.children.length]).toEqual(['20px', 0]);
  });

  it('draws no bar before its host has a size, then bars with the band', () => {
    const { container, unmount } = render(<CustomShimmer directions={['small', 'large']} />);
    expect(container.querySelectorAll('[data-bar]').length).toBe(0);
    // The host measures itself as it mounts, so the size is faked only after this unmount and a
    // fresh render picks it up.
    unmount();
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 35));
    const laid = render(<CustomShimmer directions={['small', 'large']} />).container;
    expect([...laid.querySelectorAll('[data-bar]')].map((b) => b.getAttribute('data-bar'))).toEqual([
      'small',
      'large',
    ]);
  });

  it('slants the band from the left edge to the right', () => {
    // Height 0 cancels the vertical part of the slant: dx is 100 and dy is 0, giving exactly 90
    // degrees. The stops 0.1, 0.3 and 0.4 become percentages.
    const css = gradientCss(shimmerGradient(false), { width: 100, height: 0 });
    expect(css).toBe('linear-gradient(90.00deg, #ebebf4 10%, #f4f4f4 30%, #ebebf4 40%)');
  });
});
