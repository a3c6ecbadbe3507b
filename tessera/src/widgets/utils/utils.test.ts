/*
 * Pins down the helper functions of the widgets with small literal inputs: colour text, font
 * sizes, image style strings, embed lookup and platform tests. Most groups are tables in which a
 * row pairs an input with its exact result, so a new case is usually one more row. Rejected inputs
 * are checked by error message, which makes the wording part of what callers can rely on. Only the
 * embed lookup needs state: one controller whose caret is moved between checks.
 */
import { describe, expect, it } from 'vitest';
import { Document } from '../../models/documents/document';
import { TextSelection } from '../../utils/text_selection';
import { TesseraController } from '../controller/tessera_controller';
import { getFontSize, stringToColor } from './color';
import { getAlignment, getEmbedNode, parseKeyValuePairs, replaceStyleStringWithSize } from './image_style';
import { isAppleOS, isDesktop, isIOSSimulator, isKeyboardOS, isMobile } from './platform';

/**
 * Padding keeps leading zeros, so a colour of 0 prints as 00000000. The number must be unsigned,
 * since a negative one would print with a minus sign.
 */
const hex = (color: number) => color.toString(16).toUpperCase().padStart(8, '0');

describe('stringToColor', () => {
  // Eight hex digits put alpha first, but four put it last: #f008 is red ff with alpha 88. An
  // alpha of 0.5 is 127.5 of 255, rounded up to 80 in hex. A channel of 256 comes out as 0.
  it.each([
    ['red', 'FFF44336'],
    ['redAccent', 'FFFF5252'],
    ['black12', '1F000000'],
    ['transparent', '00000000'],
    ['#000000', 'FF000000'],
    ['#ff000000', 'FF000000'],
    ['#80e53935', '80E53935'],
    ['#fff', 'FFFFFFFF'],
    ['#f008', '88FF0000'],
    ['inherit', 'FF000000'],
    ['rgba(0,0,255,1)', 'FF0000FF'],
    ['rgba(255, 0, 0, 0.5)', '80FF0000'],
    ['rgba(256, 0, 0, 1)', 'FF000000'],
  ])('%s gives %s', (text, argb) => {
    expect(hex(stringToColor(text))).toBe(argb);
  });

  it.each(['Red', 'rgb(0,0,255)', 'blue-ish', ''])('%j is not supported', (text) => {
    expect(() => stringToColor(text)).toThrow('Color code not supported');
  });

  // These match a known form and fail later, on a digit or a missing part, hence a different error
  // from the one for unknown names.
  it.each(['#zzzzzz', 'rgba(a, 0, 0, 1)', 'rgba(1, 2, 3)'])('%j is a badly formed number', (text) => {
    expect(() => stringToColor(text)).toThrow(/Invalid/);
  });
});

describe('getFontSize', () => {
  it.each([
    ['huge', 'huge'],
    ['normal', 'normal'],
    [14, 14],
    [12.5, 12.5],
    ['14', 14],
    ['12.5', 12.5],
  ])('%j gives %j', (value, size) => {
    expect(getFontSize(value)).toBe(size);
  });

  it.each(['big', '', '12px', null])('%j fails', (value) => {
    expect(() => getFontSize(value)).toThrow(`Invalid size ${String(value)}`);
  });
});

describe('image style text', () => {
  it('reads alignments by name, the centre otherwise', () => {
    expect(getAlignment('bottomRight')).toEqual({ x: 1, y: 1 });
    expect(getAlignment('topLeft')).toEqual({ x: -1, y: -1 });
    expect(getAlignment('middle')).toEqual({ x: 0, y: 0 });
    expect(getAlignment(undefined)).toEqual({ x: 0, y: 0 });
  });

  it('keeps wanted keys in order of first appearance, later values winning', () => {
    // The second width replaces 100 yet keeps the first place. Only the first colon splits a pair,
    // so a:b survives whole.
    const pairs = parseKeyValuePairs(
      'width: 100; height:50 ;color: red; junk; width: 120; url: a:b',
      new Set(['width', 'height', 'url']),
    );
    expect([...pairs]).toEqual([
      ['width', '120'],
      ['height', '50'],
      ['url', 'a:b'],
    ]);
  });

  // Sizes already present are replaced where they stand, and missing ones are appended. Whole
  // numbers gain a decimal: 120 becomes 120.0.
  it.each([
    ['', 120, 80, true, 'mobileWidth: 120.0; mobileHeight: 80.0; '],
    ['width: 100.0; margin: 4', 150, 90, false, 'width: 150.0; margin: 4; height: 90.0; '],
    ['height: 1; width: 2', 87.5, 40, false, 'height: 40.0; width: 87.5; '],
  ])('replaces the size in %j', (text, width, height, mobile, result) => {
    expect(replaceStyleStringWithSize(text, width, height, mobile)).toBe(result);
  });

  it('finds the embed at or just before the caret', () => {
    // Offsets: a is 0, b is 1, the image 2, c 3. Caret 3 finds the image one step back; caret 1
    // tries 1, then 0, and the error names the last offset tried.
    const controller = new TesseraController(
      Document.fromJson([{ insert: 'ab' }, { insert: { image: 'x' } }, { insert: 'c\n' }]),
    );
    controller.updateSelection(TextSelection.collapsed(3));
    const found = getEmbedNode(controller);
    expect([found.offset, found.value.value.type]).toEqual([2, 'image']);
    controller.updateSelection(TextSelection.collapsed(2));
    expect(getEmbedNode(controller).offset).toBe(2);
    controller.updateSelection(TextSelection.collapsed(1));
    expect(() => getEmbedNode(controller)).toThrow('Embed node not found by offset 0');
  });
});

describe('platform tests', () => {
  it('classify the platforms', async () => {
    expect([isMobile('android'), isDesktop('android'), isAppleOS('android')]).toEqual([true, false, false]);
    expect([isDesktop('linux'), isKeyboardOS('linux'), isMobile('linux')]).toEqual([true, true, false]);
    expect([isAppleOS('ios'), isAppleOS('macos'), isMobile('ios')]).toEqual([true, true, true]);
    // The answer is a promise, so without the await the comparison with false would fail.
    expect(await isIOSSimulator('linux')).toBe(false);
    expect(await isIOSSimulator('android')).toBe(false);
  });
});
