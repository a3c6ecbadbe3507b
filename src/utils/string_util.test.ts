/*
 * Pins the text helpers and the packing of a colour into one ARGB number, mostly as tables of
 * input and expected output. The slash-path cases exercise splitting and joining together, since
 * check() splits a text and prefixJoin() roots what is left. Rows can share one RegExp object
 * because neither pattern has the g flag, so test() keeps no position between calls.
 */
import { describe, expect, it } from 'vitest';
import {
  CusList,
  CusString,
  characterRegExp,
  getNumber,
  getUserDisplayName,
  removeSpaceAndBackslash,
  reverseString,
  toChinese,
  urlRegExp,
} from './string_util';
import { Color, ColorExtension } from './color_extension';

describe('toChinese', () => {
  // A run of zeros gives one 零 and trailing zeros give none: 10001 is read from its last digit as
  // 一, 零, 一万 and then reversed.
  it.each([
    [0, '零'],
    [3, '三'],
    [10, '一十'],
    [12, '一十二'],
    [100, '一百'],
    [101, '一百零一'],
    [1010, '一千零一十'],
    [10001, '一万零一'],
    [20300, '二万零三百'],
  ])('%i is %s', (n, text) => {
    expect(toChinese(n)).toBe(text);
  });
});

describe('slash paths', () => {
  it.each([
    ['a//b/', '/a/b'],
    ['/', '/'],
    ['', '/'],
    ['//x', '/x'],
  ])('check(%j) is %s', (text, path) => {
    expect(CusString.check(text)).toBe(path);
  });

  it('splits and takes the last part', () => {
    expect(CusString.rDSplit('/a//b/')).toEqual(['a', 'b']);
    expect(CusString.rDLast('/a/b/')).toBe('b');
    expect(CusString.rDLast('//')).toBe('');
    expect(CusList.prefixJoin([])).toBe('/');
  });
});

describe('text helpers', () => {
  // '[]x[3]' gives nothing because the match starts at index 3 while the first "[" is at 0.
  it.each([
    ['a[12]b', '12'],
    ['[]x[3]', ''],
    ['no', ''],
    ['a[[1]', '[1'],
  ])('getNumber(%j) is %j', (text, n) => {
    expect(getNumber(text)).toBe(n);
  });

  it.each([
    [{ name: 'Li', department: 'D', organization: 'O' }, 'Li(D/O)'],
    [{ name: 'Li', department: 'D' }, 'Li(D)'],
    [{ name: 'Li', department: '', organization: 'O' }, 'Li(O)'],
    [{ name: 'Li' }, 'Li'],
  ])('getUserDisplayName(%j)', (user, text) => {
    expect(getUserDisplayName(user)).toBe(text);
  });

  it('flips flags and strips blanks', () => {
    expect(reverseString('1')).toBe('2');
    expect(reverseString('2')).toBe('1');
    expect(reverseString('x')).toBe('1');
    expect(removeSpaceAndBackslash(' a\\b\tc\nd ')).toBe('abcd');
  });

  it.each([
    ['张三_a-1', true],
    ['Ωμέγα', true],
    ['a b', false],
    ['', false],
    ['a.b', false],
  ])('characterRegExp %j', (text, ok) => {
    expect(characterRegExp.test(text)).toBe(ok);
  });

  it.each([
    ['http://example.com', true],
    ['https://user@192.168.1.1:8080/a/b?x=1', true],
    ['example.cn/path/', true],
    ['ftp://a', false],
    ['http://exa mple.com', false],
  ])('urlRegExp %j', (text, ok) => {
    expect(urlRegExp.test(text)).toBe(ok);
  });
});

describe('ColorExtension.argbValue', () => {
  // The expected numbers are unsigned, so a signed 32-bit result would fail wherever the top bit
  // is set.
  it.each([0xff0784e7, 0x80ff1527, 0x00000000, 0xffffffff])('round-trips %i', (argb) => {
    expect(ColorExtension.argbValue(Color.fromArgb(argb))).toBe(argb);
  });

  // 0.5 × 255 is 127.5 and becomes 128 (hex 80); 0.2 × 255 is 51 (hex 33).
  it('rounds channels to the nearest step', () => {
    expect(ColorExtension.argbValue(new Color(1, 0.5, 0.2, 0))).toBe(0xff803300);
  });
});
