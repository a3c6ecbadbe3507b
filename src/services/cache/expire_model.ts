// One row of expireTable: until when a cache address counts as fresh.
import { dateText, toDateTime } from '../../utils/date_util';
import type { SqlRow } from '../../platform/sqlite/sqlite_database';

export class ExpireModel {
  constructor(
    readonly url: string,
    readonly expireAt: Date,
  ) {}

  /** Expired exactly when expireAt lies before `now`; equal is still fresh. */
  isExpired(now: Date): boolean {
    return this.expireAt.getTime() < now.getTime();
  }

  toJson(): { url: string; expireAt: string } {
    return { url: this.url, expireAt: dateText(this.expireAt) };
  }

  static fromJson(row: SqlRow): ExpireModel {
    if (typeof row.url !== 'string' || typeof row.expireAt !== 'string') {
      throw new TypeError('expire row: url and expireAt must be text');
    }
    return new ExpireModel(row.url, toDateTime(row.expireAt));
  }
}
