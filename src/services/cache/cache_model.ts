// One row of dataTable: a server object kept under the address whose reply held it.
import { dateText, toDateTime } from '../../utils/date_util';
import { decodeJson, type JsonValue } from '../../utils/json_util';
import type { SqlRow, SqlValue } from '../../platform/sqlite/sqlite_database';

export class CacheModel {
  private text?: string;
  private json?: JsonValue;

  constructor(
    readonly url: string,
    readonly id: number,
    /** The whole object as JSON text. */
    data: string,
    readonly createdAt: Date,
    readonly updatedAt?: Date,
  ) {
    this.text = data;
  }

  /** A row read back with its object already decoded (the bulk read decodes all rows at once). */
  static decoded(
    url: string,
    id: number,
    object: JsonValue,
    createdAt: string,
    updatedAt: string | null,
  ): CacheModel {
    const model = new CacheModel(
      url,
      id,
      '',
      toDateTime(createdAt),
      updatedAt === null ? undefined : toDateTime(updatedAt),
    );
    model.text = undefined;
    model.json = object;
    return model;
  }

  /** The whole object as JSON text. */
  get data(): string {
    this.text ??= JSON.stringify(this.json);
    return this.text;
  }

  /** The data text decoded. */
  get dataJson(): JsonValue {
    if (this.json === undefined) this.json = decodeJson(this.data);
    return this.json;
  }

  toJson(): Record<'id' | 'url' | 'data' | 'createdAt' | 'updatedAt', SqlValue> {
    return {
      id: this.id,
      url: this.url,
      data: this.data,
      createdAt: dateText(this.createdAt),
      updatedAt: this.updatedAt ? dateText(this.updatedAt) : null,
    };
  }

  static fromJson(row: SqlRow): CacheModel {
    const { id, url, data, createdAt, updatedAt } = row;
    if (typeof id !== 'number' || !Number.isInteger(id))
      throw new TypeError('cache row: id is not an integer');
    if (typeof url !== 'string' || typeof data !== 'string' || typeof createdAt !== 'string') {
      throw new TypeError('cache row: url, data and createdAt must be text');
    }
    return new CacheModel(
      url,
      id,
      data,
      toDateTime(createdAt),
      typeof updatedAt === 'string' ? toDateTime(updatedAt) : undefined,
    );
  }
}
