// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, expect, it } from 'vitest';
import { TranslationService, tr, viewLanguage } from '../../../services/translation_service';
import { setKitTranslator } from '../config/kit_text';
import { CustomLoading } from './custom_loading';

const locale = TranslationService.locale;
// As the application installs it at start.
setKitTranslator(tr, viewLanguage);
afterEach(() => {
  cleanup();
  TranslationService.setLocale(locale);
});

// An editor's embed is such a parent: nothing above it draws again when the language changes.
const Still = memo(function Still() {
  return <CustomLoading />;
});

it('follows a language switch inside a parent that does not draw again', () => {
  TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' });
  render(<Still />);
  expect(screen.getByRole('status').textContent).toBe('加载中...');
  act(() => TranslationService.setLocale({ languageCode: 'en', countryCode: 'US' }));
  expect(screen.getByRole('status').textContent).toBe('loading...');
});
