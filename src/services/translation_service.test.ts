/*
 * Checks text lookup and the view language against the real translation tables. Each case switches
 * the shared current locale with setLocale and reads at once through tr or viewLanguage, so the
 * switch has to take effect without being awaited. The locale outlives a case, which is why en_US
 * is put back at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { TranslationService, tr, viewLanguage, type Locale } from './translation_service';
import { translationKeys } from './translation_keys';

const zhCN: Locale = { languageCode: 'zh', countryCode: 'CN' };
const zhTW: Locale = { languageCode: 'zh', countryCode: 'TW' };
const enUS: Locale = { languageCode: 'en', countryCode: 'US' };
const frFR: Locale = { languageCode: 'fr', countryCode: 'FR' };

describe('translations', () => {
  afterAll(() => TranslationService.setLocale(enUS));

  it('holds the two tables in order', () => {
    // Order matters to lookups: the same-language fallback takes the first key that starts with
    // the language code.
    expect(Object.keys(translationKeys)).toEqual(['en_US', 'zh_CN']);
    expect(Object.keys(translationKeys.zh_CN)).toHaveLength(161);
    expect(translationKeys.zh_CN['There can be no input box in the answer mode']).toBe(
      ' 答题模式下不能有输入框',
    );
  });

  it.each([
    [zhCN, 'In Progress', '处理中'],
    [zhCN, 'Entrust', '移交中'],
    [zhCN, 'Transfer', '移交中'],
    [zhCN, 'loading...', '加载中...'],
    [zhCN, 'brief/content', '摘要/内容'],
    [zhCN, 'The specified key does not exist.', '文件不存在或正在上传中...'],
    [zhTW, 'Parsing failed', '数据解析失败'],
    [zhTW, 'Entrust', '移交中'],
    [enUS, 'entrust', 'transfer'],
    [enUS, 'In Progress', 'In Progress'],
    [frFR, 'Entrust', 'Transfer'],
    [frFR, 'In Progress', 'In Progress'],
    [zhCN, 'A status the server added later', 'A status the server added later'],
    // The Chinese table has no text for the emoji picker's empty recent list: the key shows.
    [zhCN, 'No Recents', 'No Recents'],
  ])('%j: %s → %s', (locale, key, text) => {
    // zh_TW has no table, so Entrust is found in zh_CN; fr matches no table at all and drops to
    // en_US.
    TranslationService.setLocale(locale);
    expect(tr(key)).toBe(text);
  });

  // The editor's views get the language alone; one the client does not offer draws as the fallback's.
  it.each([
    [zhCN, 'zh'],
    [zhTW, 'zh'],
    [enUS, 'en'],
    [{ languageCode: 'ko' }, 'ko'],
    [frFR, 'en'],
  ])('%j draws its views in %s', (locale, language) => {
    // ko counts as offered although it has no table, so it stays ko, while fr becomes en.
    TranslationService.setLocale(locale);
    expect(viewLanguage()).toBe(language);
  });
});
