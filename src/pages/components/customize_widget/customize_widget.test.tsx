// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reset } from '../../../utils/get';
import { withOpacity } from '../config/color';
import { CheckBoxConfig, CustomizeWidgetConfig } from '../config/customize_widget_config';
import { lightKitTheme } from '../config/kit_theme';
import { setScreen } from '../config/screen';
import { iconSizeConfig } from '../config/size_config';
import { Icons } from '../icons/icons';
import { CustomizeWidget, customizeWidgetLook, menuItemDefaultConfig, nextStatus } from './customize_widget';

// The tree is unmounted before the registry is emptied, so no mounted control outlives the state
// it reads. The reset also drops the stored default styles, which the menu-row test needs in order
// to see a first use.
afterEach(() => {
  cleanup();
  reset();
});

/**
 * Both helpers query at call time, so they see the current DOM after each click or rerender.
 */
const box = () => document.querySelector('[data-check-box]') as HTMLElement;
const widget = () => document.querySelector('[data-customize-widget]') as HTMLElement;

describe('CustomizeWidget', () => {
  it('puts the check box first; a tap on it toggles, a tap elsewhere calls onTap', () => {
    const onTap = vi.fn();
    const onChanged = vi.fn();
    render(<CustomizeWidget label="行" icon={Icons.search} onTap={onTap} onChanged={onChanged} />);
    const parts = document.querySelector('[data-parts]')!.children;
    expect(parts[0].hasAttribute('data-check-box')).toBe(true);
    fireEvent.click(box());
    // No status was passed, so the state starts at false, and onChanged receives that old value
    // rather than the new one.
    expect(onChanged).toHaveBeenCalledWith(false);
    expect(box().getAttribute('aria-checked')).toBe('true');
    fireEvent.click(view.getByText('行'));
    // The count is taken after both clicks, so it also proves that the click on the box did not
    // call onTap.
    expect(onTap).toHaveBeenCalledOnce();
    expect(box().getAttribute('aria-checked')).toBe('true');
  });

  it('with isCheckBox and a disabled box, a tap calls onTap and keeps the state', () => {
    const onTap = vi.fn();
    render(
      <CustomizeWidget
        label="行"
        isCheckBox
        onTap={onTap}
        onChanged={() => true}
        config={new CustomizeWidgetConfig({ checkBoxConfig: new CheckBoxConfig({ enabled: false }) })}
      />,
    );
    // The disabled box makes the row fall back from toggling to onTap, although isCheckBox is set
    // and onChanged would accept.
    fireEvent.click(view.getByText('行'));
    expect(onTap).toHaveBeenCalledOnce();
    // An unchecked box holds no icon, so a missing icon means the state is still false.
    expect(box().querySelector('[data-icon]')).toBeNull();
  });

  // Only the literal false vetoes. A promise is an object, so even one that resolves to false
  // counts as consent.
  it.each([
    [false, false],
    [true, true],
    [undefined, true],
    [Promise.resolve(false), true],
  ])('onChanged answering %j flips: %s', (answer, flips) => {
    // Starting from false, the returned state is itself the answer to whether it flipped.
    expect(nextStatus(false, answer)).toBe(flips);
  });

  it('toggles the whole row with isCheckBox and follows a new status from the parent', () => {
    const { rerender } = render(
      <CustomizeWidget label="行" isCheckBox onChanged={() => undefined} status={false} />,
    );
    expect(widget().getAttribute('role')).toBe('checkbox');
    fireEvent.keyDown(widget(), { key: ' ' });
    expect(widget().getAttribute('aria-checked')).toBe('true');
    // The parent passes the same false as before, so the local true must survive this render.
    rerender(<CustomizeWidget label="行" isCheckBox onChanged={() => undefined} status={false} />);
    expect(widget().getAttribute('aria-checked')).toBe('true');
    // Going to true and back to false gives two real changes of the prop, and the second one
    // brings the local state down to false.
    rerender(<CustomizeWidget label="行" isCheckBox onChanged={() => undefined} status={true} />);
    rerender(<CustomizeWidget label="行" isCheckBox onChanged={() => undefined} status={false} />);
    expect(widget().getAttribute('aria-checked')).toBe('false');
  });

  it('adds the gap only between parts', () => {
    render(<CustomizeWidget label="行" gap={6} />);
    expect((document.querySelector('[data-parts]') as HTMLElement).style.gap).toBe('6px');
    // With a label alone there is one child, so the 6px gap has nothing to separate.
    expect(document.querySelector('[data-parts]')!.children).toHaveLength(1);
  });

  it('with only primaryColor colours label and icon in both states and shades the hover background', () => {
    const config = new CustomizeWidgetConfig({ primaryColor: 0xff112233 });
    for (const hovered of [false, true]) {
      const look = customizeWidgetLook(config, hovered, lightKitTheme);
      expect([look.labelColor, look.iconColor]).toEqual([0xff112233, 0xff112233]);
    }
    expect(customizeWidgetLook(config, false, lightKitTheme).background).toBeUndefined();
    // No background is configured, so hovering falls through to the theme's shadow colour at 5%
    // opacity.
    expect(customizeWidgetLook(config, true, lightKitTheme).background).toBe(withOpacity(0xff000000, 0.05));
  });

  it('draws a border-grey line in both states when asked for a border without colours', () => {
    const config = new CustomizeWidgetConfig({ haveBorder: true });
    expect(customizeWidgetLook(config, false, lightKitTheme).border).toEqual({ width: 1, color: 0xffe6e6e6 });
    expect(customizeWidgetLook(config, true, lightKitTheme).border).toEqual({ width: 1, color: 0xffe6e6e6 });
  });

  it('keeps the menu-row style of the first window class', () => {
    // This call makes the first use happen in the narrow class, which fixes the stored style.
    act(() => setScreen({ width: 390 }));
    expect(menuItemDefaultConfig()).toMatchObject({ height: 40, iconSize: iconSizeConfig.large, gap: 10 });
    act(() => setScreen({ width: 1200 }));
    // The wide style has height 36, so 40 shows that the stored style is returned and not chosen
    // again.
    expect(menuItemDefaultConfig().height).toBe(40);
  });
});
