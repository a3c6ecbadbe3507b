/*
 * Checks how `translate` falls back between locales, how `localeFromTag` reads host tags, and the
 * order and sizes of the real blocks. Lookups share one lazily built table, while `buildTable`
 * also gets small hand-made blocks where order or bad input matters. The sets that remember
 * missing texts belong to the module, so they carry over from one test to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildTable, localeFromTag, translate } from './localization';
import { LOCALE_ORDER, localeBlocks } from './table';

describe('translation lookup', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['Bold', 'zh', '粗体'],
    ['Bold', 'zh_cn', '粗体'],
    ['Bold', 'zh_tw', '粗体'],
    ['Bold', 'zh_hk', '粗體'],
    ['Bold', 'en', 'Bold'],
    ['Bold', 'ja', '太字'],
    ['Remove', 'de_at', 'Entfernen'],
    ['Bold', 'EN_US', 'Bold'],
    ['Open', 'zh', '打开'],
    ['Copy', 'zh', '复制'],
    ['Remove', 'zh', '移除'],
    ['File', 'en', 'File'],
    ['Image', 'en_us', 'Image'],
    ['Multimedia', 'zh', '视频'],
    ['File', 'zh_cn', '文件'],
    ['Hex', 'de', 'Hex'],
    ['Hex', 'bg', 'Hex'],
    ['Please enter a text for your link', 'en', "e.g., 'Learn more)"],
    ['Please enter a text for your link', 'zh_cn', "e.g., 'Learn more)"],
    ['Saved using the network', 'zh_cn', 'Saved using the network'],
    ['Case sensitivity and whole word search', 'zh', 'Case sensitivity and whole word search'],
  ])('%j under %s is %j', (key, locale, text) => {
    // A lookup that has to fall back may log, so the console is muted for each row.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(translate(key, locale)).toBe(text);
  });

  it('keeps the locales of an entry in block order', () => {
    const table = buildTable([
      ['en', [['Open', 'Open']]],
      ['pt', [['Open', 'Abrir']]],
      ['pt_br', [['Open', 'Abrir (BR)']]],
    ]);
    // Order matters because `translate` returns the first entry that shares the wanted language,
    // so a reordered block could change a fallback text.
    expect([...table.get('Open')!.keys()]).toEqual(['en', 'pt', 'pt_br']);
  });

  it('reports a missing key once and a missing translation once, and refuses "null"', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    translate('No such key here', 'zh');
    translate('No such key here', 'zh');
    translate('Undo', 'xx_yy');
    translate('Undo', 'xx_yy');
    // One call for the key and one for the locale and key pair. Both must be new to the module's
    // sets, so an earlier test that looked them up would lower the count.
    expect(debug).toHaveBeenCalledTimes(2);
    // The locale is lower-cased before the check, which is reached only for a key the table has.
    expect(() => translate('Undo', 'NULL')).toThrow();
  });

  it('reads host locales as lower-case locale texts', () => {
    expect([
      localeFromTag('zh'),
      localeFromTag('zh-CN'),
      localeFromTag('en_US'),
      localeFromTag(undefined),
    ]).toEqual(['zh', 'zh_cn', 'en_us', 'en_us']);
    // A four-letter part after the first is read as the script, the other as the region.
    expect(localeFromTag('zh-Hant-HK')).toBe('zh_hant_hk');
  });
});

describe('translation table', () => {
  it('has its blocks in order with their key sets', () => {
    const blocks = localeBlocks();
    expect(blocks.map(([locale]) => locale)).toEqual([...LOCALE_ORDER]);
    const sizes = Object.fromEntries(blocks.map(([locale, rows]) => [locale, rows.length]));
    for (const full of ['en', 'en_us', 'ar', 'cs', 'bn', 'tk', 'bg', 'sw']) expect(sizes[full]).toBe(69);
    for (const short of ['de', 'fr', 'ja', 'pt_br', 'it']) expect(sizes[short]).toBe(66);
    const zh = blocks.find(([locale]) => locale === 'zh_cn')![1].map(([key]) => key);
    expect(zh.slice(zh.indexOf('Clear format'), zh.indexOf('Clear format') + 4)).toEqual([
      'Clear format',
      'File',
      'Image',
      'Multimedia',
    ]);
    expect(zh).not.toContain('Hex');
  });

  it('rejects an empty locale or key', () => {
    expect(() => buildTable([['', [['a', 'b']]]])).toThrow();
    // An empty key is refused only when its text is not empty, as here.
    expect(() => buildTable([['en', [['', 'b']]]])).toThrow();
  });
});
