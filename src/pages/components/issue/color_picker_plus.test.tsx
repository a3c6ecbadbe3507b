// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationService } from '../../../services/translation_service';
import { setScreen } from '../config/screen';
import { ColorPickerPlus } from './color_picker_plus';

/**
 * Read once before any test runs, because the language cases change the locale shared by the whole
 * module.
 */
const locale = TranslationService.locale;
beforeEach(() => setScreen({ width: 1000, height: 800, keyboardInset: 0 }));
afterEach(() => {
  // Unmounts the last picker; a second one left in the document would make getByRole find two
  // matches and throw.
  cleanup();
  TranslationService.setLocale(locale);
});

const hex = () => screen.getByRole<HTMLInputElement>('textbox', { name: '颜色值' });
const swatch = () => document.querySelector('[data-color-swatch]')!.getAttribute('data-color-swatch');

describe('tag colour picker', () => {
  it('starts on the given colour', () => {
    render(<ColorPickerPlus initialColor={0xff2196f3} onColorPicked={vi.fn()} />);
    expect([hex().value, swatch()]).toEqual(['#FF2196F3', '#FF2196F3']);
  });

  // The two ends differ by one step of green, 0xffff0000 against 0xffff0100, so the left end is
  // not pure red.
  it.each<[string, string, number]>([
    ['right end', 'End', 0xffff0000],
    ['left end', 'Home', 0xffff0100],
  ])('the hue slider at its %s writes the hex text, and the colour follows it', (_, key, color) => {
    const picked = vi.fn();
    render(<ColorPickerPlus initialColor={0xff00ff00} onColorPicked={picked} />);
    // This case sets no locale, so the slider's label is accepted in either language.
    fireEvent.keyDown(screen.getByRole('slider', { name: /^(Color|颜色)$/ }), { key });
    // The slider writes the field without a hash sign while the swatch keeps one: 0xffff0100 gives
    // FFFF0100 and #FFFF0100.
    const text = (color >>> 0).toString(16).toUpperCase();
    expect([hex().value, swatch(), picked.mock.calls.at(-1)?.[0]]).toEqual([text, `#${text}`, color]);
  });

  it.each([
    ['zh', '选择颜色'],
    ['en', 'Select Color'],
  ])('names its colour area in the interface language (%s)', (languageCode, name) => {
    TranslationService.setLocale({ languageCode, countryCode: languageCode === 'zh' ? 'CN' : 'US' });
    render(<ColorPickerPlus initialColor={0xff00ff00} onColorPicked={vi.fn()} />);
    expect(screen.getAllByRole('slider')[0].getAttribute('aria-label')).toBe(name);
  });

  it('typed hex text selects its colour once it reads as one', () => {
    const picked = vi.fn();
    render(<ColorPickerPlus initialColor={0xffff0000} onColorPicked={picked} />);
    fireEvent.change(hex(), { target: { value: '#00f' } });
    // Five digits do not read as a colour, so no second call follows and the swatch keeps the
    // opaque blue that #00f gave.
    fireEvent.change(hex(), { target: { value: '#00ff0' } });
    expect(picked.mock.calls).toEqual([[0xff0000ff]]);
    expect(swatch()).toBe('#FF0000FF');
  });
});
