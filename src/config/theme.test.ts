/*
 * Checks the path from a colour scheme to CSS text: a theme is built from the light or dark
 * scheme, its numbers become custom properties, and ARGB values become hex or rgba strings.
 * Expected values are written out, so a changed scheme colour shows up here.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, darkTheme, lightTheme, themeVariables } from './theme';

describe('themes', () => {
  // The light foreground's 0.95 is stored as a byte, round(242.25) = 242, and reads back as 242 /
  // 255 = 0.949; 0.8 gives exactly 204 and survives.
  it.each([
    ['light', '--color-primary', '#444eee'],
    ['light', '--color-on-tertiary', '#fff200'],
    ['light', '--color-surface-container-highest', '#f6f6f6'],
    ['light', '--color-inverse-primary', '#0011ff'],
    ['light', '--theme-primary', '#444eee'],
    ['light', '--theme-foreground', 'rgba(255, 255, 255, 0.949)'],
    ['light', '--theme-text', '#000000'],
    ['dark', '--color-primary', '#3d47e8'],
    ['dark', '--color-on-secondary', '#ff0000'],
    ['dark', '--color-surface-tint', '#bec2ff'],
    ['dark', '--theme-primary', '#191a23'],
    ['dark', '--theme-foreground', 'rgba(255, 255, 255, 0.8)'],
    ['dark', '--theme-text', '#ffffff'],
  ])('%s %s is %s', (which, name, value) => {
    const theme = which === 'light' ? lightTheme() : darkTheme();
    expect(themeVariables(theme)[name]).toBe(value);
  });

  it('exposes all 28 colour roles and the fixed sizes', () => {
    const vars = themeVariables(lightTheme());
    expect(Object.keys(vars).filter((k) => k.startsWith('--color-'))).toHaveLength(28);
    expect(vars['--theme-app-bar-height']).toBe('56px');
    expect(vars['--theme-drawer-width']).toBe('240px');
    expect(vars['--theme-icon-size']).toBe('24px');
    // The theme is built once and then reused, hence the identity check.
    expect(lightTheme()).toBe(lightTheme());
  });

  it('writes colours with alpha as rgba', () => {
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(argbToCss(0x80ff0000)).toBe('rgba(255, 0, 0, 0.502)');
    expect(argbToCss(0xff5a0003)).toBe('#5a0003');
  });
});
