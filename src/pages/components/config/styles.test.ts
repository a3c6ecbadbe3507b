/*
 * Pins down which line a text field shows in each state and how widget style records merge. The
 * decoration tests build a specification from a theme and query it through borderFor, so defaults
 * and state lookup are checked together. The merge tests cover a missing record, a partial one and
 * the check-box style.
 */
import { describe, expect, it } from 'vitest';
import { withAlpha } from './color';
import { CheckBoxConfig, CustomizeWidgetConfig } from './customize_widget_config';
import { darkKitTheme, lightKitTheme } from './kit_theme';
import { borderFor, decorationConfig, noBorderConfig } from './styles';

describe('text-field decorations', () => {
  it('draws no line at rest, grey when enabled, primary when focused, error in error', () => {
    const d = decorationConfig(lightKitTheme);
    // The resting line keeps the grey and its width of 1 but has alpha 0, so it is present in the
    // data yet invisible.
    expect(borderFor(d, 'rest')).toEqual({ color: withAlpha(0xffe6e6e6, 0), width: 1 });
    expect(borderFor(d, 'disabled')?.color).toBe(0x00e6e6e6);
    expect(borderFor(d, 'enabled')?.color).toBe(0xffe6e6e6);
    expect(borderFor(d, 'focused')?.color).toBe(lightKitTheme.primary);
    expect(borderFor(d, 'error')?.color).toBe(lightKitTheme.error);
    expect(borderFor(d, 'focusedError')?.color).toBe(lightKitTheme.error);
    expect(d.contentPadding).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
    // Size 12 is the secondary entry of the small text table, which applies because no font size
    // reader is installed here.
    expect(d.hintStyle).toEqual({ color: 0xffbcbfc4, fontSize: 12, fontWeight: 300 });
  });

  it('keeps given borders except the focused error one', () => {
    const given = { color: 0xff123456, width: 1 };
    const d = decorationConfig(darkKitTheme, {
      enabledBorder: given,
      focusedBorder: given,
      errorBorder: given,
    });
    expect([borderFor(d, 'enabled'), borderFor(d, 'focused'), borderFor(d, 'error')]).toEqual([
      given,
      given,
      given,
    ]);
    // The options have no entry for the focused error border, so the theme's error colour holds
    // even when the plain error border is replaced.
    expect(borderFor(d, 'focusedError')?.color).toBe(darkKitTheme.error);
    expect(borderFor(d, 'rest')?.color).toBe(0x00292b41);
  });

  it('has no border at all without borders', () => {
    const d = noBorderConfig(lightKitTheme);
    for (const state of ['rest', 'enabled', 'focused', 'error', 'focusedError', 'disabled'] as const) {
      // Undefined differs from the transparent line of the standard decoration: here there is no
      // border record at all.
      expect(borderFor(d, state)).toBeUndefined();
    }
  });
});

describe('CustomizeWidgetConfig.copyWith', () => {
  // Shared by the first two tests, which works because copyWith leaves the record it is called on
  // unchanged.
  const base = new CustomizeWidgetConfig({ height: 40, gap: 10, primaryColor: 0xff000001 });

  it('returns an equal record without another record', () => {
    expect(base.copyWith(undefined)).toEqual(base);
  });

  it('lets present fields win and keeps the rest', () => {
    // The second record leaves height and primaryColor undefined, so those fall back to 40 and
    // 0xff000001, while gap 4 replaces 10.
    const merged = base.copyWith(new CustomizeWidgetConfig({ gap: 4, haveBorder: true }));
    expect(merged).toMatchObject({ height: 40, gap: 4, primaryColor: 0xff000001, haveBorder: true });
  });

  it('always takes the check-box style of a merged record', () => {
    const withBox = new CustomizeWidgetConfig({ checkBoxConfig: new CheckBoxConfig({ enabled: false }) });
    // The record with only a gap still received a default check-box style in its constructor, with
    // enabled true, and that replaces the false set above.
    expect(withBox.copyWith(new CustomizeWidgetConfig({ gap: 1 })).checkBoxConfig.enabled).toBe(true);
  });
});
