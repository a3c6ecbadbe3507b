import { ArgumentError } from '../errors/argument_error';
import { deepEqual, isJsonObject } from './deep_equal';

/** Attribute key → JSON value; a null value means "remove this attribute". */
export type AttributeMap = Record<string, unknown>;

/** What an operation carries: a text, an embed's one-entry map, or (read from JSON) any other value. */
export type OperationData = string | Record<string, unknown> | number | boolean | unknown[];

export type OperationKey = 'insert' | 'delete' | 'retain';

function copyAttributes(attributes: AttributeMap | undefined | null): AttributeMap | undefined {
  return attributes == null ? undefined : { ...attributes };
}

/** One step of a delta: insert content, keep (retain) a run, or delete one. Immutable. */
export class Operation {
  private readonly _attributes: AttributeMap | undefined;
  private readonly _plain: boolean;
  private _hasNull: boolean | undefined;

  private constructor(
    readonly key: OperationKey,
    readonly length: number,
    readonly data: OperationData,
    attributes: AttributeMap | undefined | null,
    shared = false,
  ) {
    this._attributes = shared ? (attributes ?? undefined) : copyAttributes(attributes);
    let plain = true;
    if (this._attributes !== undefined) for (const _key in this._attributes) plain = false;
    this._plain = plain;
  }

  static insert(data: OperationData, attributes?: AttributeMap | null): Operation {
    return new Operation('insert', typeof data === 'string' ? data.length : 1, data, attributes);
  }

  static retain(length: number, attributes?: AttributeMap | null): Operation {
    return new Operation('retain', length, '', attributes);
  }

  static delete(length: number): Operation {
    return new Operation('delete', length, '', undefined);
  }

  /**
   * Internal: builds an operation with every field given (iterator pieces, merges). The attributes are
   * another operation's, which never change, so the map is shared rather than copied.
   */
  static _make(
    key: OperationKey,
    length: number,
    data: OperationData,
    attributes?: Readonly<AttributeMap> | null,
  ) {
    return new Operation(key, length, data, attributes as AttributeMap | undefined | null, true);
  }

  /** A fresh copy of the attributes, or undefined. */
  get attributes(): AttributeMap | undefined {
    return copyAttributes(this._attributes);
  }

  /** The attributes without copying; callers must not change the map. */
  get attributesView(): Readonly<AttributeMap> | undefined {
    return this._attributes;
  }

  get isInsert(): boolean {
    return this.key === 'insert';
  }

  get isDelete(): boolean {
    return this.key === 'delete';
  }

  get isRetain(): boolean {
    return this.key === 'retain';
  }

  get isPlain(): boolean {
    return this._plain;
  }

  /** True when some attribute has a null value (a removal). */
  get hasNullAttribute(): boolean {
    if (this._hasNull === undefined) {
      let found = false;
      if (this._attributes !== undefined)
        for (const key in this._attributes) if (this._attributes[key] === null) found = true;
      this._hasNull = found;
    }
    return this._hasNull;
  }

  get isNotPlain(): boolean {
    return !this.isPlain;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.length > 0;
  }

  get value(): OperationData {
    return this.isInsert ? this.data : this.length;
  }

  hasAttribute(name: string): boolean {
    return this._attributes !== undefined && Object.prototype.hasOwnProperty.call(this._attributes, name);
  }

  hasSameAttributes(other: Operation): boolean {
    if (this._plain) return other._plain;
    if (other._plain) return false;
    if (this._attributes === other._attributes) return true;
    return deepEqual(this._attributes, other._attributes);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Operation)) return false;
    return (
      this.key === other.key &&
      this.length === other.length &&
      deepEqual(this.data, other.data) &&
      this.hasSameAttributes(other)
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      [this.key]: this.isInsert ? (isJsonObject(this.data) ? { ...this.data } : this.data) : this.length,
    };
    if (this._attributes !== undefined) json.attributes = { ...this._attributes };
    return json;
  }

  /** Reads one operation object; lengths are not validated beyond their kind. */
  static fromJson(json: unknown): Operation {
    if (!isJsonObject(json)) throw new TypeError('Delta operation must be a JSON object');
    // Read in place (a stored text has many operations); the constructor copies the attributes.
    const own = (key: string) => Object.prototype.hasOwnProperty.call(json, key);
    if (own('insert')) {
      const data = json.insert;
      if (data == null) throw new TypeError('Insert value must not be null');
      return new Operation(
        'insert',
        typeof data === 'string' ? data.length : 1,
        data as OperationData,
        Operation._readAttributes(json.attributes),
      );
    }
    if (own('delete')) {
      const length = json.delete;
      if (!Number.isInteger(length)) throw new TypeError('Delete value must be an integer');
      return new Operation('delete', length as number, '', undefined);
    }
    if (own('retain')) {
      const length = json.retain;
      if (!Number.isInteger(length)) throw new TypeError('Retain value must be an integer');
      return new Operation('retain', length as number, '', Operation._readAttributes(json.attributes));
    }
    throw new ArgumentError('Invalid data for Delta operation.', json);
  }

  private static _readAttributes(attributes: unknown): AttributeMap | undefined {
    if (attributes == null) return undefined;
    if (!isJsonObject(attributes)) throw new TypeError('Operation attributes must be a JSON object');
    return attributes;
  }

  toString(): string {
    let shown: string;
    if (this.isInsert) {
      shown = typeof this.data === 'string' ? this.data.replaceAll('\n', '⏎') : JSON.stringify(this.data);
    } else {
      shown = String(this.length);
    }
    const attributes = this._attributes !== undefined ? ` + ${JSON.stringify(this._attributes)}` : '';
    return `${this.key}⟨ ${shown} ⟩${attributes}`;
  }
}
