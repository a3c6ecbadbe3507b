/*
 * Checks how attributes are looked up, ranked and compared by the shared registry, then how a
 * style built from them loads, merges, sorts and saves. The second group rests on the first: a
 * style reads its entries through the registry, sorts them by registry rank and picks block
 * attributes with the registry's key sets. Registry order is therefore behaviour, and moving a key
 * can change which attribute a style returns first.
 */
import { describe, expect, it } from 'vitest';
import { Attribute, IndentAttribute } from './attribute';
import { AttributeScope } from './attribute_scope';
import { Style } from './style';

describe('Attribute registry', () => {
  it('holds 26 keys in registry order, script second and without value', () => {
    const keys = [...Attribute.registry.keys()];
    expect(keys).toEqual([
      'bold',
      'script',
      'italic',
      'small',
      'underline',
      'strike',
      'code',
      'font',
      'size',
      'link',
      'color',
      'background',
      'placeholder',
      'header',
      'align',
      'direction',
      'list',
      'code-block',
      'blockquote',
      'indent',
      'width',
      'height',
      'style',
      'token',
      'image',
      'video',
    ]);
    expect(Attribute.registry.get('script')!.value).toBeNull();
    expect(Attribute.registry.get('token')!.value).toBe('');
  });

  it('makes plain attributes for known keys only', () => {
    const sub = Attribute.fromKeyValue('script', 'sub')!;
    expect([sub.key, sub.scope, sub.value]).toEqual(['script', AttributeScope.INLINE, 'sub']);
    expect(sub.equals(Attribute.subscript)).toBe(true);
    // Style.fromJson relies on this undefined: it is what makes it fall back to an ignored
    // attribute and keep the key.
    expect(Attribute.fromKeyValue('mystery', 1)).toBeUndefined();
  });

  it('reads every registered key with its kind, in registry order', () => {
    [...Attribute.registry.values()].forEach((registered, i) => {
      // The 7 suits few of these keys, which shows that reading does not validate a value against
      // its key.
      const read = Attribute.fromKeyValue(registered.key, 7)!;
      expect([read.key, read.scope, read.value]).toEqual([registered.key, registered.scope, 7]);
      expect(Attribute.getRegistryOrder(read)).toBe(i);
    });
  });

  it('orders by registry, unknown keys last', () => {
    expect(Attribute.getRegistryOrder(Attribute.superscript)).toBe(1);
    // 26 is one past the last registry index, 25, so an unknown key sorts behind every registered
    // one.
    expect(Attribute.getRegistryOrder(new Attribute('mystery', AttributeScope.IGNORE, 1))).toBe(26);
  });

  it('shares indent levels 1 to 3 and compares others by value', () => {
    expect(Attribute.getIndentLevel(2)).toBe(Attribute.indentL2);
    expect(Attribute.getIndentLevel(4).equals(new IndentAttribute(4))).toBe(true);
    // Levels above 3 come back as a new object on each call, so compare them with equals, not by
    // identity.
    expect(Attribute.getIndentLevel(4)).not.toBe(Attribute.getIndentLevel(4));
  });

  it('prints and writes its JSON entry also without value', () => {
    expect(Attribute.header.toJson()).toEqual({ header: null });
    expect(Attribute.h1.toString()).toBe('Attribute{key: header, scope: AttributeScope.BLOCK, value: 1}');
  });

  it('has the exclusive and block key sets', () => {
    expect([...Attribute.exclusiveBlockKeys]).toEqual(['header', 'list', 'code-block', 'blockquote']);
    // This order differs from the registry's, where align precedes list. Style uses the set for
    // membership only, so its order does not decide which block wins.
    expect([...Attribute.blockKeysExceptHeader]).toEqual([
      'list',
      'align',
      'code-block',
      'blockquote',
      'indent',
      'direction',
    ]);
  });
});

describe('Style', () => {
  it('keeps unregistered keys through load and save', () => {
    const style = Style.fromJson({ bold: true, k: 1 });
    expect(style.get('k')!.scope).toBe(AttributeScope.IGNORE);
    expect(style.toJson()).toEqual({ bold: true, k: 1 });
  });

  it('is empty without a map and writes no map when empty', () => {
    expect(Style.fromJson(undefined).isEmpty).toBe(true);
    expect(new Style().toJson()).toBeUndefined();
  });

  it('merge removes a key for no value, put keeps it', () => {
    const style = Style.fromJson({ bold: true });
    expect(style.merge(Attribute.clone(Attribute.bold, null)).containsKey('bold')).toBe(false);
    expect(style.put(Attribute.clone(Attribute.bold, null)).toJson()).toEqual({ bold: null });
    // Both calls above work on a copy of the map, so the original still has its value.
    expect(style.toJson()).toEqual({ bold: true });
  });

  it('mergeAll, removeAll and equality ignore order', () => {
    const a = Style.fromJson({ bold: true, italic: true });
    const b = Style.fromJson({ italic: true, bold: true });
    expect(a.equals(b)).toBe(true);
    expect(a.mergeAll(Style.fromJson({ bold: null, color: 'red' })).toJson()).toEqual({
      italic: true,
      color: 'red',
    });
    expect(a.removeAll([Attribute.bold]).toJson()).toEqual({ italic: true });
    // Sizes and keys match here, so only the comparison of the italic values can tell the two
    // apart.
    expect(a.equals(Style.fromJson({ bold: true, italic: false }))).toBe(false);
  });

  it('sorts values by registry order', () => {
    const style = Style.fromJson({ k: 1, list: 'bullet', bold: true, align: 'center' });
    // The ranks are bold 0, align 14, list 16 and k 26. Sorting works on a copy, so keys below
    // still come in insertion order.
    expect(style.values.map((a) => a.key)).toEqual(['bold', 'align', 'list', 'k']);
    expect(style.keys).toEqual(['k', 'list', 'bold', 'align']);
  });

  // With both set, align (14) beats list (16). A list without value is passed over for indent
  // although it ranks earlier, and is returned only when no block attribute has a value.
  it.each<[Record<string, unknown>, string | undefined, unknown]>([
    [{ list: 'bullet', align: 'center' }, 'align', 'center'],
    [{ header: 1 }, undefined, undefined],
    [{ list: null, indent: 1 }, 'indent', 1],
    [{ list: null }, 'list', null],
  ])('getBlockExceptHeader of %j', (json, key, value) => {
    const attribute = Style.fromJson(json).getBlockExceptHeader();
    expect(attribute?.key).toBe(key);
    expect(attribute?.value).toBe(value);
  });

  it('tells inline and block styles apart', () => {
    expect(Style.fromJson({ bold: true }).isInline).toBe(true);
    // A mixed style is neither inline nor block, since each getter needs every attribute to have
    // its scope.
    expect(Style.fromJson({ bold: true, header: 1 }).isInline).toBe(false);
    expect(Style.fromJson({ header: 1 }).isBlock).toBe(true);
    expect(Style.fromJson({ list: 'bullet', bold: true, header: 1 }).getBlocksExceptHeader().size).toBe(1);
  });
});
