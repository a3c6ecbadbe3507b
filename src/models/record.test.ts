/*
 * Pins the contract of the record helpers: typed reads that succeed or fail with the key in the
 * message, the write-side conversions, variant dispatch and value equality. Reads go through `r`,
 * whose record name `Rec` is where the expected error paths start. No case changes shared state,
 * so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  DecodeError,
  JsonReader,
  distinctValues,
  failNoType,
  failUnknownKind,
  failUnknownType,
  hashValues,
  readVariant,
  sameKind,
  splitCommaList,
  withoutNulls,
  writeDate,
  writeJsonText,
} from './record';

const r = (json: object) => JsonReader.of(json, 'Rec');

describe('JsonReader', () => {
  // Nothing is coerced: the text "12" is no integer, 1.5 fails the integer test, and `[]` is no
  // object although its `typeof` says so.
  it.each([
    ['int', { id: '12' }, 'id'],
    ['int', { id: null }, 'id'],
    ['int', {}, 'id'],
    ['int', { id: 1.5 }, 'id'],
    ['string', { name: 3 }, 'name'],
    ['string', {}, 'name'],
    ['object', { o: [] }, 'o'],
    ['array', { a: {} }, 'a'],
    ['date', { d: '2024-3-5 08:09:10' }, 'd'],
    ['jsonText', { t: '{nope' }, 't'],
    ['bool', { b: '1' }, 'b'],
  ] as const)('%s read of %j fails with a DecodeError naming the key', (method, json, key) => {
    // The read runs twice because one matcher checks the error class and the other a part of its
    // message.
    expect(() => r(json)[method](key)).toThrow(DecodeError);
    expect(() => r(json)[method](key)).toThrow(`Rec: "${key}"`);
  });

  it('reads optional values as absent when missing or null, and checks them when present', () => {
    const reader = r({ a: null, c: 7 });
    expect(reader.optInt('a')).toBeUndefined();
    expect(reader.optInt('b')).toBeUndefined();
    expect(reader.optInt('c')).toBe(7);
    // A present value of the wrong type still fails; only absent and null count as none.
    expect(() => reader.optString('c')).toThrow(DecodeError);
    expect(reader.flag('a', '2')).toBe('2');
  });

  it('reads lists: absent or null give an empty list, elements are checked', () => {
    const read = (json: object) => r(json).list('xs', (o) => JsonReader.of(o, 'X').int('id'));
    expect(read({})).toEqual([]);
    expect(read({ xs: null })).toEqual([]);
    expect(read({ xs: [{ id: 1 }, { id: 2 }] })).toEqual([1, 2]);
    // The element 5 is rejected before the callback runs, so the path names the outer record and
    // index, not `X`.
    expect(() => read({ xs: [{ id: 1 }, 5] })).toThrow('Rec.xs[1]');
    expect(() => r({}).requiredList('xs', (o) => o)).toThrow(DecodeError);
    // Scalar lists put the index inside the quoted key, unlike the record lists above.
    expect(() => r({ v: [1, 'x'] }).intList('v')).toThrow('"v[1]"');
    expect(() => r({}).intList('v', { required: true })).toThrow(DecodeError);
  });

  it('reads a date text as local time and writes it back identically', () => {
    const d = r({ d: '2024-03-05 08:09:10' }).date('d');
    expect([
      d.getFullYear(),
      d.getMonth(),
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
    ]).toEqual([2024, 2, 5, 8, 9, 10]);
    expect(writeDate(d)).toBe('2024-03-05 08:09:10');
    expect(writeDate(undefined)).toBeNull();
  });

  it('reads JSON text inside JSON', () => {
    // The inner reader is named `Rec.description`, so its errors show the whole path.
    const inner = r({ description: '{"type":"vote","n":1}' }).jsonTextObject('description');
    expect(inner.string('type')).toBe('vote');
    expect(() => inner.string('missing')).toThrow('Rec.description: "missing"');
    // "[1]" decodes without error; the object check afterwards rejects it.
    expect(() => r({ description: '[1]' }).jsonTextObject('description')).toThrow(DecodeError);
  });
});

describe('write-side helpers', () => {
  it('encodes JSON text as a string value and keeps Map order', () => {
    // A plain object would list integer-like keys in ascending order, "1" before "2"; the Map
    // keeps insertion order.
    const text = writeJsonText({
      type: 'vote',
      m: new Map([
        ['2', 1],
        ['1', 2],
      ]),
    });
    expect(text).toBe('{"type":"vote","m":{"2":1,"1":2}}');
  });

  it('removes null entries', () => {
    expect(withoutNulls({ a: null, b: 1, c: '' })).toEqual({ b: 1, c: '' });
  });

  it('splits comma lists around spaces and drops empty items', () => {
    expect(splitCommaList('a , b,,c ,  d')).toEqual(['a', 'b', 'c', 'd']);
    expect(splitCommaList(undefined)).toEqual([]);
  });
});

describe('variants', () => {
  const kinds = [
    ['a', () => 'A'],
    ['b', () => 'B'],
  ] as const;

  it('dispatches on the exact type text', () => {
    expect(readVariant('b', kinds, failUnknownType)).toBe('B');
    expect(() => readVariant('B', kinds, failUnknownType)).toThrow(new Error('Unknown type'));
  });

  it('throws the bare texts of the to-do and notification readers', () => {
    expect(() => readVariant(undefined, kinds, failUnknownKind)).toThrow('未知类型');
    let caught: unknown;
    // `failNoType` throws a bare string, so the value is caught and compared directly.
    try {
      readVariant('', kinds, failNoType);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBe('no type');
  });
});

describe('value equality helpers', () => {
  class A {
    constructor(readonly id: number) {}
    equals(o: unknown) {
      return sameKind(this, o) && (o as A).id === this.id;
    }
    hashCode() {
      return hashValues(this.id);
    }
  }
  class B extends A {}

  it('tells concrete kinds apart and drops value duplicates', () => {
    expect(new A(1).equals(new A(1))).toBe(true);
    // `B` inherits `equals` and has the same id, but its prototype differs.
    expect(new A(1).equals(new B(1))).toBe(false);
    // Id 1 hashes to 17 * 31 + 1 = 528 and id 2 to 529; the third item meets its equal in bucket
    // 528 and is dropped.
    expect(distinctValues([new A(1), new A(2), new A(1)]).map((a) => a.id)).toEqual([1, 2]);
  });
});
