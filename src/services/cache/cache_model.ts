// One row of dataTable: a server object kept under the address whose reply held it.
import { dateText, toDateTime } from '../../utils/date_util';
import { decodeJson, type JsonValue } from '../../utils/json_util';
import type { SqlRow, SqlValue } from '../../platform/sqlite/sqlite_database';

export class CacheModel {
  constructor(
    readonly url: string,
    readonly id: number,
    /** The whole object as JSON text. */
    readonly data: string,
    readonly createdAt: Date,
    readonly updatedAt?: Date,
  ) {}

  /** The data text decoded. */
  get dataJson(): JsonValue {
    return decodeJson(this.data);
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
