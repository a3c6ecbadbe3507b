/*
 * Checks how the stored font size selects the size tables and how the tables and the theme reach
 * the CSS properties. A variable stands in for the settings store, and each test changes it before
 * or after the first read of a table, since that read is what fixes the choice. Clean-up between
 * tests clears the variable and the registry holding the chosen tables.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { reset } from '../../../utils/get';
import { fontSizeOf, iconSizeConfig, setFontSizeReader, setLargeText, textSizeConfig } from './size_config';

let stored: string | undefined;
// The reader closes over the variable, so a later assignment to it is seen at the next lookup
// without installing a reader again.
setFontSizeReader(() => stored);

afterEach(() => {
  stored = undefined;
  // Forgets the chosen tables; without it the first table picked would carry over into the
  // following tests.
  reset();
});

describe('size tables', () => {
  it.each([
    [undefined, 'small'],
    ['small', 'small'],
    ['middle', 'middle'],
    ['large', 'large'],
    ['huge', 'large'],
    ['', 'large'],
  ])('stored font size %j selects the %s records', (value, expected) => {
    expect(fontSizeOf(value)).toBe(expected);
  });

  it('chooses the small records when the setting is unset', () => {
    expect(iconSizeConfig.normal).toBe(16);
    expect(iconSizeConfig.cardAvatar).toBe(16);
    expect(textSizeConfig.body).toBe(13);
    expect(textSizeConfig.tiny).toBe(9);
  });

  it('derives middle and large as small + 2 and + 4', () => {
    stored = 'large';
    // Spreading reads every getter of the live record and yields plain numbers to compare; normal,
    // for instance, is 16 + 4 = 20.
    expect({ ...iconSizeConfig }).toEqual({
      normal: 20,
      small: 18,
      medium: 24,
      tiny: 16,
      huge: 44,
      large: 28,
      avatar: 22,
      cardAvatar: 20,
    });
    expect({ ...textSizeConfig }).toEqual({
      body: 17,
      secondary: 16,
      small: 15,
      title: 26,
      subtitle: 19,
      tiny: 13,
    });
  });

  it('replaces the text table on setLargeText while the icon table keeps its first choice', () => {
    // This read has to come before the setting changes, because it pins the icon table; otherwise
    // the last check would find 20 instead of 16.
    expect(iconSizeConfig.normal).toBe(16);
    expect(textSizeConfig.body).toBe(13);
    stored = 'large';
    expect(setLargeText().body).toBe(17);
    expect(textSizeConfig.body).toBe(17);
    expect(iconSizeConfig.normal).toBe(16);
  });
});

describe('CSS custom properties', () => {
  it('follow the tables and the theme', async () => {
    const { kitCssVariables } = await import('./css_variables');
    const { darkKitTheme, lightKitTheme, setKitTheme } = await import('./kit_theme');
    expect(kitCssVariables()).toMatchObject({
      '--tarn-text-body': '13px',
      '--tarn-icon-avatar': '18px',
      '--tarn-label-grey': '#bcbfc4',
      '--tarn-border-grey': '#e6e6e6',
      '--tarn-primary': '#444eee',
      '--tarn-on-surface': '#343434',
    });
    setKitTheme(darkKitTheme);
    stored = 'middle';
    // The text table was already chosen by the first kitCssVariables call, so changing the setting
    // alone has no effect; this call swaps it and body goes from 13 to 15.
    setLargeText();
    expect(kitCssVariables()).toMatchObject({
      '--tarn-text-body': '15px',
      '--tarn-label-grey': '#999999',
      '--tarn-border-grey': '#292b41',
      '--tarn-primary': '#191a23',
      '--tarn-on-surface': '#ffffff',
    });
    // The theme lives in its own module variable, which afterEach does not restore, so the test
    // puts the light one back itself.
    setKitTheme(lightKitTheme);
  });
});
