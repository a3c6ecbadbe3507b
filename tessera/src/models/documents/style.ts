import { sameEntries } from '../tessera_delta/deep_equal';
import type { AttributeMap } from '../tessera_delta/operation';
import { Attribute } from './attribute';
import { AttributeScope } from './attribute_scope';

/** The attributes that one operation, leaf or line carries, keyed by attribute key. Immutable. */
export class Style {
  private static _empty: Style | undefined;
  readonly attributes: ReadonlyMap<string, Attribute>;
  private _sorted: Attribute[] | undefined;
  private _hasRemovals: boolean | undefined;

  constructor(attributes?: ReadonlyMap<string, Attribute>) {
    this.attributes = attributes ?? new Map();
  }

  static get empty(): Style {
    return (Style._empty ??= new Style());
  }

  /** Reads an attributes map; unregistered keys are kept as ignored attributes. */
  static fromJson(json: Readonly<AttributeMap> | null | undefined): Style {
    if (json == null) return Style.empty;
    const map = new Map<string, Attribute>();
    for (const key of Object.keys(json)) {
      const value = json[key];
      map.set(key, Attribute.fromKeyValue(key, value) ?? new Attribute(key, AttributeScope.IGNORE, value));
    }
    return new Style(map);
  }

  toJson(): AttributeMap | undefined {
    if (this.attributes.size === 0) return undefined;
    const json: AttributeMap = {};
    for (const [key, attribute] of this.attributes) json[key] = attribute.value;
    return json;
  }

  /** The attributes in registry order; unregistered keys last. */
  get values(): Attribute[] {
    return [...this._values()];
  }

  private _values(): readonly Attribute[] {
    return (this._sorted ??= [...this.attributes.values()].sort(
      (a, b) => Attribute.getRegistryOrder(a) - Attribute.getRegistryOrder(b),
    ));
  }

  /** Whether some attribute has no value, so that merging it removes a key. */
  private get hasRemovals(): boolean {
    if (this._hasRemovals === undefined) {
      let found = false;
      for (const attribute of this.attributes.values()) if (attribute.value === null) found = true;
      this._hasRemovals = found;
    }
    return this._hasRemovals;
  }

  get keys(): string[] {
    return [...this.attributes.keys()];
  }

  get isEmpty(): boolean {
    return this.attributes.size === 0;
  }

  get isNotEmpty(): boolean {
    return this.attributes.size > 0;
  }

  get isInline(): boolean {
    return this.isNotEmpty && [...this.attributes.values()].every((a) => a.scope === AttributeScope.INLINE);
  }

  get isBlock(): boolean {
    return this.isNotEmpty && [...this.attributes.values()].every((a) => a.scope === AttributeScope.BLOCK);
  }

  containsKey(key: string): boolean {
    return this.attributes.has(key);
  }

  get(key: string): Attribute | undefined {
    return this.attributes.get(key);
  }

  /** Sets the key, also when the attribute has no value. */
  put(attribute: Attribute): Style {
    const map = new Map(this.attributes);
    map.set(attribute.key, attribute);
    return new Style(map);
  }

  /** Sets the key, or removes it when the attribute has no value. */
  merge(attribute: Attribute): Style {
    const map = new Map(this.attributes);
    if (attribute.value === null) map.delete(attribute.key);
    else map.set(attribute.key, attribute);
    return new Style(map);
  }

  mergeAll(other: Style): Style {
    if (other.isEmpty) return this;
    // Styles are immutable, so merging into nothing can hand back the other style itself.
    if (this.isEmpty && !other.hasRemovals) return other;
    const map = new Map(this.attributes);
    for (const attribute of other._values()) {
      if (attribute.value === null) map.delete(attribute.key);
      else map.set(attribute.key, attribute);
    }
    return new Style(map);
  }

  removeAll(attributes: Iterable<Attribute>): Style {
    const map = new Map(this.attributes);
    for (const attribute of attributes) map.delete(attribute.key);
    return new Style(map);
  }

  /** The line's block attribute other than the header: one with a value first, else any. */
  getBlockExceptHeader(): Attribute | undefined {
    const keys = Attribute.blockKeysExceptHeader;
    const values = this._values();
    for (const attribute of values) if (keys.has(attribute.key) && attribute.value !== null) return attribute;
    for (const attribute of values) if (keys.has(attribute.key)) return attribute;
    return undefined;
  }

  getBlocksExceptHeader(): Map<string, Attribute> {
    const keys = Attribute.blockKeysExceptHeader;
    const map = new Map<string, Attribute>();
    for (const [key, attribute] of this.attributes) if (keys.has(key)) map.set(key, attribute);
    return map;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Style)) return false;
    return attributeMapsEqual(this.attributes, other.attributes);
  }

  toString(): string {
    return `{${[...this.attributes.values()].map((a) => a.toString()).join(', ')}}`;
  }
}

/** Same keys with equal attributes; order does not matter. */
export function attributeMapsEqual(
  a: ReadonlyMap<string, Attribute>,
  b: ReadonlyMap<string, Attribute>,
): boolean {
  if (a.size !== b.size) return false;
  for (const [key, attribute] of a) {
    const other = b.get(key);
    if (other === undefined || !attribute.equals(other)) return false;
  }
  return true;
}

/**
 * Reads the styles of a run of operations. Styles never change, so operations with equal maps (the
 * breaks of one list, between texts without attributes) share one; no map reads as undefined.
 */
export class StyleReader {
  private _attributes: Readonly<AttributeMap> | undefined;
  private _style: Style | undefined;

  read(attributes: Readonly<AttributeMap> | undefined): Style | undefined {
    if (attributes === undefined) return undefined;
    if (attributes !== this._attributes && !sameEntries(attributes, this._attributes)) {
      this._attributes = attributes;
      this._style = Style.fromJson(attributes);
    }
    return this._style;
  }
}
