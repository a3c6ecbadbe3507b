import { deepEqual } from '../tessera_delta/deep_equal';
import { AttributeScope, attributeScopeText } from './attribute_scope';

// The attribute classes form one small closed family, so they share this module.

/** One formatting fact: a key, the scope it applies in and a value (null removes the key). */
export class Attribute<T = unknown> {
  constructor(
    readonly key: string,
    readonly scope: AttributeScope,
    readonly value: T | null,
  ) {}

  static get bold(): BoldAttribute {
    return once('bold', () => new BoldAttribute());
  }
  static get italic(): ItalicAttribute {
    return once('italic', () => new ItalicAttribute());
  }
  static get small(): SmallAttribute {
    return once('small', () => new SmallAttribute());
  }
  static get underline(): UnderlineAttribute {
    return once('underline', () => new UnderlineAttribute());
  }
  static get strikeThrough(): StrikeThroughAttribute {
    return once('strikeThrough', () => new StrikeThroughAttribute());
  }
  static get inlineCode(): InlineCodeAttribute {
    return once('inlineCode', () => new InlineCodeAttribute());
  }
  static get placeholder(): PlaceholderAttribute {
    return once('placeholder', () => new PlaceholderAttribute());
  }
  static get codeBlock(): CodeBlockAttribute {
    return once('codeBlock', () => new CodeBlockAttribute());
  }
  static get blockQuote(): BlockQuoteAttribute {
    return once('blockQuote', () => new BlockQuoteAttribute());
  }
  static get font(): FontAttribute {
    return once('font', () => new FontAttribute(null));
  }
  static get size(): SizeAttribute {
    return once('size', () => new SizeAttribute(null));
  }
  static get link(): LinkAttribute {
    return once('link', () => new LinkAttribute(null));
  }
  static get color(): ColorAttribute {
    return once('color', () => new ColorAttribute(null));
  }
  static get background(): BackgroundAttribute {
    return once('background', () => new BackgroundAttribute(null));
  }
  static get header(): HeaderAttribute {
    return once('header', () => new HeaderAttribute(null));
  }
  static get h1(): HeaderAttribute {
    return once('h1', () => new HeaderAttribute(1));
  }
  static get h2(): HeaderAttribute {
    return once('h2', () => new HeaderAttribute(2));
  }
  static get h3(): HeaderAttribute {
    return once('h3', () => new HeaderAttribute(3));
  }
  static get align(): AlignAttribute {
    return once('align', () => new AlignAttribute(null));
  }
  static get leftAlignment(): AlignAttribute {
    return once('leftAlignment', () => new AlignAttribute('left'));
  }
  static get centerAlignment(): AlignAttribute {
    return once('centerAlignment', () => new AlignAttribute('center'));
  }
  static get rightAlignment(): AlignAttribute {
    return once('rightAlignment', () => new AlignAttribute('right'));
  }
  static get justifyAlignment(): AlignAttribute {
    return once('justifyAlignment', () => new AlignAttribute('justify'));
  }
  static get direction(): DirectionAttribute {
    return once('direction', () => new DirectionAttribute(null));
  }
  static get rtl(): DirectionAttribute {
    return once('rtl', () => new DirectionAttribute('rtl'));
  }
  static get list(): ListAttribute {
    return once('list', () => new ListAttribute(null));
  }
  static get ol(): ListAttribute {
    return once('ol', () => new ListAttribute('ordered'));
  }
  static get ul(): ListAttribute {
    return once('ul', () => new ListAttribute('bullet'));
  }
  static get checked(): ListAttribute {
    return once('checked', () => new ListAttribute('checked'));
  }
  static get unchecked(): ListAttribute {
    return once('unchecked', () => new ListAttribute('unchecked'));
  }
  static get indent(): IndentAttribute {
    return once('indent', () => new IndentAttribute(null));
  }
  static get indentL1(): IndentAttribute {
    return once('indentL1', () => new IndentAttribute(1));
  }
  static get indentL2(): IndentAttribute {
    return once('indentL2', () => new IndentAttribute(2));
  }
  static get indentL3(): IndentAttribute {
    return once('indentL3', () => new IndentAttribute(3));
  }
  static get subscript(): ScriptAttribute {
    return once('subscript', () => new ScriptAttribute('sub'));
  }
  static get superscript(): ScriptAttribute {
    return once('superscript', () => new ScriptAttribute('super'));
  }
  static get script(): ScriptAttribute {
    return once('script', () => new ScriptAttribute(null));
  }

  /** Line keys of which a line holds at most one with a value. */
  static get exclusiveBlockKeys(): ReadonlySet<string> {
    return EXCLUSIVE_BLOCK_KEYS;
  }

  /** Line keys from which lines form blocks. */
  static get blockKeysExceptHeader(): ReadonlySet<string> {
    return BLOCK_KEYS_EXCEPT_HEADER;
  }

  /** Key → the registry's attribute, in registry order. */
  static get registry(): ReadonlyMap<string, Attribute> {
    return registry();
  }

  /** A plain attribute for a registered key with the given value; undefined for an unknown key. */
  static fromKeyValue(key: string, value: unknown): Attribute | undefined {
    const scope = registeredScopes().get(key);
    return scope === undefined ? undefined : new Attribute(key, scope, value);
  }

  static clone<V>(attribute: Attribute, value: V | null): Attribute<V> {
    return new Attribute<V>(attribute.key, attribute.scope, value);
  }

  static getRegistryOrder(attribute: Attribute): number {
    const order = registryOrder().get(attribute.key);
    return order === undefined ? REGISTERED.length : order;
  }

  static getIndentLevel(level: number): IndentAttribute {
    if (level === 1) return Attribute.indentL1;
    if (level === 2) return Attribute.indentL2;
    if (level === 3) return Attribute.indentL3;
    return new IndentAttribute(level);
  }

  toJson(): Record<string, unknown> {
    return { [this.key]: this.value };
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof Attribute &&
      other.key === this.key &&
      other.scope === this.scope &&
      deepEqual(other.value, this.value)
    );
  }

  toString(): string {
    return `Attribute{key: ${this.key}, scope: ${attributeScopeText(this.scope)}, value: ${String(this.value)}}`;
  }
}

export class BoldAttribute extends Attribute<boolean> {
  constructor() {
    super('bold', AttributeScope.INLINE, true);
  }
}
export class ItalicAttribute extends Attribute<boolean> {
  constructor() {
    super('italic', AttributeScope.INLINE, true);
  }
}
export class SmallAttribute extends Attribute<boolean> {
  constructor() {
    super('small', AttributeScope.INLINE, true);
  }
}
export class UnderlineAttribute extends Attribute<boolean> {
  constructor() {
    super('underline', AttributeScope.INLINE, true);
  }
}
export class StrikeThroughAttribute extends Attribute<boolean> {
  constructor() {
    super('strike', AttributeScope.INLINE, true);
  }
}
export class InlineCodeAttribute extends Attribute<boolean> {
  constructor() {
    super('code', AttributeScope.INLINE, true);
  }
}
export class FontAttribute extends Attribute<string> {
  constructor(value: string | null) {
    super('font', AttributeScope.INLINE, value);
  }
}
export class SizeAttribute extends Attribute<string | number> {
  constructor(value: string | number | null) {
    super('size', AttributeScope.INLINE, value);
  }
}
export class LinkAttribute extends Attribute<string> {
  constructor(value: string | null) {
    super('link', AttributeScope.INLINE, value);
  }
}
export class ColorAttribute extends Attribute<string> {
  constructor(value: string | null) {
    super('color', AttributeScope.INLINE, value);
  }
}
export class BackgroundAttribute extends Attribute<string> {
  constructor(value: string | null) {
    super('background', AttributeScope.INLINE, value);
  }
}
export class PlaceholderAttribute extends Attribute<boolean> {
  constructor() {
    super('placeholder', AttributeScope.INLINE, true);
  }
}
export class ScriptAttribute extends Attribute<string> {
  constructor(value: 'sub' | 'super' | null) {
    super('script', AttributeScope.INLINE, value);
  }
}
export class HeaderAttribute extends Attribute<number> {
  constructor(level: number | null) {
    super('header', AttributeScope.BLOCK, level);
  }
}
export class AlignAttribute extends Attribute<string> {
  constructor(value: string | null) {
    super('align', AttributeScope.BLOCK, value);
  }
}
export class DirectionAttribute extends Attribute<string> {
  constructor(value: string | null) {
    super('direction', AttributeScope.BLOCK, value);
  }
}
export class ListAttribute extends Attribute<string> {
  constructor(value: string | null) {
    super('list', AttributeScope.BLOCK, value);
  }
}
export class CodeBlockAttribute extends Attribute<boolean> {
  constructor() {
    super('code-block', AttributeScope.BLOCK, true);
  }
}
export class BlockQuoteAttribute extends Attribute<boolean> {
  constructor() {
    super('blockquote', AttributeScope.BLOCK, true);
  }
}
export class IndentAttribute extends Attribute<number> {
  constructor(level: number | null) {
    super('indent', AttributeScope.BLOCK, level);
  }
}
export class WidthAttribute extends Attribute<string> {
  constructor(value: string | null) {
    super('width', AttributeScope.IGNORE, value);
  }
}
export class HeightAttribute extends Attribute<string> {
  constructor(value: string | null) {
    super('height', AttributeScope.IGNORE, value);
  }
}
export class StyleAttribute extends Attribute<string> {
  constructor(value: string | null) {
    super('style', AttributeScope.IGNORE, value);
  }
}
export class TokenAttribute extends Attribute<string> {
  constructor(value: string | null) {
    super('token', AttributeScope.IGNORE, value);
  }
}
export class ImageAttribute extends Attribute<string> {
  constructor(value: string | null) {
    super('image', AttributeScope.EMBEDS, value);
  }
}
export class VideoAttribute extends Attribute<string> {
  constructor(value: string | null) {
    super('video', AttributeScope.EMBEDS, value);
  }
}

// Shared constants are made on first use, after every class of this module exists.
const shared = new Map<string, unknown>();
// Read for every line an edit touches, so they are made once rather than looked up.
const EXCLUSIVE_BLOCK_KEYS: ReadonlySet<string> = new Set(['header', 'list', 'code-block', 'blockquote']);
const BLOCK_KEYS_EXCEPT_HEADER: ReadonlySet<string> = new Set([
  'list',
  'align',
  'code-block',
  'blockquote',
  'indent',
  'direction',
]);

function once<T>(name: string, make: () => T): T {
  let value = shared.get(name) as T | undefined;
  if (value === undefined) {
    value = make();
    shared.set(name, value);
  }
  return value;
}

/**
 * The registry's keys in its order with their scopes. Reading a stored text needs only these, so it
 * does not make an attribute of every kind first; a test checks them against the registry.
 */
const REGISTERED: readonly (readonly [string, AttributeScope])[] = [
  ['bold', AttributeScope.INLINE],
  ['script', AttributeScope.INLINE],
  ['italic', AttributeScope.INLINE],
  ['small', AttributeScope.INLINE],
  ['underline', AttributeScope.INLINE],
  ['strike', AttributeScope.INLINE],
  ['code', AttributeScope.INLINE],
  ['font', AttributeScope.INLINE],
  ['size', AttributeScope.INLINE],
  ['link', AttributeScope.INLINE],
  ['color', AttributeScope.INLINE],
  ['background', AttributeScope.INLINE],
  ['placeholder', AttributeScope.INLINE],
  ['header', AttributeScope.BLOCK],
  ['align', AttributeScope.BLOCK],
  ['direction', AttributeScope.BLOCK],
  ['list', AttributeScope.BLOCK],
  ['code-block', AttributeScope.BLOCK],
  ['blockquote', AttributeScope.BLOCK],
  ['indent', AttributeScope.BLOCK],
  ['width', AttributeScope.IGNORE],
  ['height', AttributeScope.IGNORE],
  ['style', AttributeScope.IGNORE],
  ['token', AttributeScope.IGNORE],
  ['image', AttributeScope.EMBEDS],
  ['video', AttributeScope.EMBEDS],
];
let scopesInstance: Map<string, AttributeScope> | undefined;
let orderInstance: Map<string, number> | undefined;

function registeredScopes(): ReadonlyMap<string, AttributeScope> {
  return (scopesInstance ??= new Map(REGISTERED));
}

function registryOrder(): ReadonlyMap<string, number> {
  return (orderInstance ??= new Map(REGISTERED.map(([key], i) => [key, i])));
}

let registryInstance: Map<string, Attribute> | undefined;

function registry(): Map<string, Attribute> {
  if (registryInstance !== undefined) return registryInstance;
  const entries: Attribute[] = [
    Attribute.bold,
    Attribute.subscript,
    Attribute.superscript,
    Attribute.italic,
    Attribute.small,
    Attribute.underline,
    Attribute.strikeThrough,
    Attribute.inlineCode,
    Attribute.font,
    Attribute.size,
    Attribute.link,
    Attribute.color,
    Attribute.background,
    Attribute.placeholder,
    Attribute.header,
    Attribute.align,
    Attribute.direction,
    Attribute.list,
    Attribute.codeBlock,
    Attribute.blockQuote,
    Attribute.indent,
    new WidthAttribute(null),
    new HeightAttribute(null),
    new StyleAttribute(null),
    new TokenAttribute(''),
    Attribute.script,
    new ImageAttribute(null),
    new VideoAttribute(null),
  ];
  // A later entry with the same key replaces the value and keeps the earlier place.
  const byKey = new Map<string, Attribute>();
  for (const attribute of entries) byKey.set(attribute.key, attribute);
  registryInstance = byKey;
  return byKey;
}
