/*
 * Covers the encoder, deep equality, address parsing and the small text helpers. Most cases are
 * tables of input and expected result; errors are checked apart, since a row can only hold a
 * returned value.
 */
import { describe, expect, it } from 'vitest';
import {
  areJsonEqual,
  encodeJson,
  groupBy,
  groupByToValue,
  isJsonString,
  isStringHtml,
  mapList,
  parseUrl,
  stringify,
  validateUiSchema,
} from './json_util';

class Rec {
  constructor(readonly id: number) {}
  toJson() {
    return { id: this.id, at: null };
  }
}

describe('stringify', () => {
  // The `Map` row keeps "10" before "2", an order a plain object would lose because it sorts
  // integer-like keys. Months count from 0, so month 2 prints as "03".
  it.each([
    [null, null],
    [undefined, null],
    [() => 5, '5'],
    [() => null, null],
    [[1, 'a'], '[1,"a"]'],
    [new Set([1]), '[1]'],
    [
      new Map([
        ['10', 1],
        ['2', 2],
      ]),
      '{"10":1,"2":2}',
    ],
    [{ a: 1 }, '{"a":1}'],
    [[new Rec(1), new Rec(2)], '[{"id":1,"at":null},{"id":2,"at":null}]'],
    [new Date(2024, 2, 5, 8, 9, 10), '2024-03-05 08:09:10'],
    ['text', 'text'],
    [12.5, '12.5'],
    [true, 'true'],
  ])('stringify(%o) is %j', (value, text) => {
    expect(stringify(value)).toBe(text);
  });

  it('encodes dates inside JSON as date text and refuses cycles', () => {
    expect(encodeJson({ d: new Date(2024, 0, 2, 3, 4, 5) })).toBe('{"d":"2024-01-02 03:04:05"}');
    // The list holds itself, so the encoder meets it again while still writing it and throws
    // instead of recursing without end.
    const cyc: unknown[] = [];
    cyc.push(cyc);
    expect(() => encodeJson(cyc)).toThrow(TypeError);
  });
});

describe('areJsonEqual', () => {
  // `{ a: null }` equals `{ b: null }` because both have one entry and the missing key reads as
  // undefined, which counts as the same as null.
  it.each([
    [{ a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    [{ a: 1, b: 2 }, { b: 2, a: 1 }, true],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [[1, 2], [2, 1], false],
    [1, '1', false],
    [null, undefined, true],
    [{ a: null }, { b: null }, true],
    [{ a: 1 }, [1], false],
    [new Map([['a', 1]]), { a: 1 }, true],
    [true, true, true],
  ])('%j vs %j', (a, b, equal) => {
    expect(areJsonEqual(a, b)).toBe(equal);
  });
});

describe('parseUrl', () => {
  // An IPv6 host keeps its brackets, so its own colons are not taken for the port's.
  it.each([
    ['10.0.0.5:6380', '10.0.0.5', 6380],
    ['redis.example.cn', 'redis.example.cn', undefined],
    ['http://host:80/path', 'host', 80],
    ['redis://user:pw@host:1234', 'host', 1234],
    ['[::1]:6379', '[::1]', 6379],
  ])('%s', (text, host, port) => {
    expect(parseUrl(text)).toEqual({ host, port });
  });

  it('rejects a port that is not a number', () => {
    expect(() => parseUrl('host:abc')).toThrow();
  });
});

describe('small JSON helpers', () => {
  it('groups keeping the order of first appearance, also for numeric keys', () => {
    // Dropping the last letter gives the keys "10", "2" and "10", so the third item joins the
    // first group.
    const groups = groupBy(['10a', '2b', '10c'], (s) => s.slice(0, -1));
    expect([...groups.keys()]).toEqual(['10', '2']);
    expect(groups.get('10')).toEqual(['10a', '10c']);
    expect(
      groupByToValue(
        [1, 2, 3],
        (n) => (n % 2 ? 'odd' : 'even'),
        (n) => n * 10,
      ).get('odd'),
    ).toEqual([10, 30]);
  });

  it('tells JSON texts, web-page forms and ruled forms', () => {
    expect(isJsonString(undefined)).toBe(false);
    expect(isJsonString('{"a":1}')).toBe(true);
    expect(isJsonString('{a')).toBe(false);
    // The text holds real backslashes before its quotes and parses only once they are removed.
    expect(isStringHtml('{\\"url\\":\\"http://x\\"}')).toBe(true);
    expect(isStringHtml('["url"]')).toBe(false);
    expect(validateUiSchema('{"rule":{}}')).toBe(true);
    expect(validateUiSchema(null)).toBe(false);
    expect(mapList(null, (x: number) => x)).toEqual([]);
    expect(mapList([1, 2], (x) => x + 1)).toEqual([2, 3]);
  });
});
