/*
 * Pins the file helpers with tables whose rows pair an input with its exact result, so one changed
 * text or limit fails one named row. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  formatBytes,
  formatSizeToString,
  generateUniqueFileName,
  isFile,
  isImage,
  isTypeCorrect,
  isVideo,
  sanitizeFileName,
} from './file_utils';

describe('file kinds', () => {
  // ".PNG" counts as a plain file because extensions compare case-sensitively, and "audio" is
  // false for every extension since it is no known kind.
  it.each([
    ['.mkv', 'video', true],
    ['.svgz', 'image', true],
    ['.pdf', 'file', true],
    ['.PNG', 'image', false],
    ['.PNG', 'file', true],
    ['.mp3', 'audio', false],
    ['.jpg', 'video', false],
  ])('%s is %s: %s', (extension, kind, expected) => {
    expect(isTypeCorrect(kind, extension)).toBe(expected);
  });

  it('sorts every extension into exactly one kind', () => {
    for (const e of ['.jpg', '.mov', '.docx', '']) {
      expect([isImage(e), isVideo(e), isFile(e)].filter(Boolean)).toHaveLength(1);
    }
  });
});

describe('generateUniqueFileName', () => {
  // The counter is put on the first base, so a taken "x(1).doc" leads to "x(2).doc", not
  // "x(1)(1).doc". ".env" is all base, so its number goes last.
  it.each([
    ['report.pdf', ['report.pdf'], 'report(1).pdf'],
    ['report.pdf', ['report.pdf', 'report(1).pdf'], 'report(2).pdf'],
    ['a.tar.gz', ['a.tar.gz'], 'a.tar(1).gz'],
    ['.env', ['.env'], '.env(1)'],
    ['x.doc', ['x.doc', 'x(1).doc'], 'x(2).doc'],
    ['free.txt', [], 'free.txt'],
  ])('%s among %j gives %s', (name, existing, expected) => {
    expect(generateUniqueFileName(name, (c) => existing.includes(c))).toBe(expected);
  });
});

describe('sanitizeFileName', () => {
  // ".." shrinks to ".", is emptied as dots only, and so becomes "file".
  it.each([
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\me\\secret.txt', 'secret.txt'],
    ['a:b.txt', 'ab.txt'],
    ['evil\u0000name\u001f.txt', 'evilname.txt'],
    ['..', 'file'],
    ['', 'file'],
    ['a..b.txt', 'a.b.txt'],
    ['.env', '.env'],
    ['报告 2026.pdf', '报告 2026.pdf'],
  ])('%j becomes %j', (name, expected) => {
    expect(sanitizeFileName(name)).toBe(expected);
  });

  it('caps the length and keeps the extension', () => {
    // 304 characters go in; the base is cut to 120 - 4 = 116.
    const long = sanitizeFileName(`${'x'.repeat(300)}.pdf`);
    expect(long).toHaveLength(120);
    expect(long.endsWith('.pdf')).toBe(true);
  });
});

describe('size texts', () => {
  it.each([
    ['2048', '2.00 KB'],
    ['1,536 bytes', '1.50 KB'],
    ['500', '500.00 B'],
    [String(5 * 1048576), '5.00 MB'],
    [String(3 * 1073741824), '3.00 GB'],
  ])('formatBytes(%s) = %s', (size, text) => expect(formatBytes(size)).toBe(text));

  // Values from 100 up to 1023 lose their decimals; 2048 GB has no larger unit and gets two again.
  it.each([
    [0, '0.00 B'],
    [150, '150 B'],
    [1536, '1.50 KB'],
    [5 * 1048576, '5.00 MB'],
    [2048 * 1073741824, '2048.00 GB'],
  ])('formatSizeToString(%d) = %s', (bytes, text) => expect(formatSizeToString(bytes)).toBe(text));
});
