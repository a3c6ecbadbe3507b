// A cached read or write: the server path, its query keys, how to decode the reply, and the
// page-refresh key to raise once newer rows have been stored. The conditions on cached rows are
// worked out from the query keys once per query object; every value is a bound parameter.
import { HttpService, type Query } from '../http_service';
import { dateText, toDateTime } from '../../utils/date_util';
import type { JsonObject, JsonValue } from '../../utils/json_util';
import type { SqlValue } from '../../platform/sqlite/sqlite_database';
import { CacheModel } from './cache_model';
import { PageRefreshHub } from './page_refresh';

export type Decoder<T> = (reply: unknown) => T;

export interface ResolveQueryInit<T> {
  url: string;
  query?: Query;
  decoder: Decoder<T>;
  notifyKey?: string;
  pathId?: number;
  cacheUrl?: string;
  /** The server the request goes to; the registered one when not given. */
  http?: HttpService;
}

export interface ReadConditions {
  where: string;
  whereArgs: SqlValue[];
  orderBy?: string;
  limit?: number;
  groupBy?: undefined;
}

export interface DeleteConditions {
  dWhere: string;
  dWhereArgs: SqlValue[];
}

/** What the cache needs to count rows beyond a window (see the comment kind). */
export interface RowCounter {
  select<R>(
    query: ResolveQuery<unknown>,
    columns: string | undefined,
    fn: (rows: Record<string, SqlValue>[]) => R,
  ): Promise<R>;
}

function present(value: Query[string]): value is string | readonly string[] {
  if (value === undefined) return false;
  return typeof value === 'string' ? value !== '' : value.length > 0;
}

function single(value: string | readonly string[]): string {
  return typeof value === 'string' ? value : (value[0] ?? '');
}

const INTEGER = /^-?\d+$/;

/** Only "asc" or "desc" (any case) may choose the direction; anything else reads ascending. */
export function orderDirection(value: Query[string]): 'asc' | 'desc' {
  return value !== undefined && present(value) && single(value).toLowerCase() === 'desc' ? 'desc' : 'asc';
}

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export class ResolveQuery<T> {
  readonly url: string;
  readonly query?: Query;
  readonly decoder: Decoder<T>;
  readonly notifyKey?: string;
  readonly pathId?: number;
  readonly cacheUrl?: string;
  private readonly httpService?: HttpService;
  /** Comment reads keep replies and top-level comments apart by the comment's own parentId. */
  protected narrowByParent = false;
  private read?: ReadConditions;
  private del?: DeleteConditions;

  constructor(init: ResolveQueryInit<T>) {
    this.url = init.url;
    this.query = init.query;
    this.decoder = init.decoder;
    this.notifyKey = init.notifyKey;
    this.pathId = init.pathId;
    this.cacheUrl = init.cacheUrl;
    this.httpService = init.http;
  }

  protected get http(): HttpService {
    return this.httpService ?? HttpService.to;
  }

  /** The address the rows are kept under. */
  get cacheAddress(): string {
    return this.cacheUrl ?? this.url;
  }

  get netUrl(): string {
    return this.pathId === undefined ? this.url : `${this.url}/${this.pathId}`;
  }

  netDecoder(reply: unknown): T {
    return this.decoder(reply);
  }

  /** A reply of its own request read; one that cannot be read fails as the network layer's does. */
  replyDecoder(reply: unknown, method: 'GET' | 'POST' | 'DELETE'): T {
    try {
      return this.netDecoder(reply);
    } catch (error) {
      const url = method === 'GET' ? this.url : this.netUrl;
      throw this.http.parseFailure(
        { request: { method, url }, status: 200, statusText: '', headers: {}, bodyText: '', data: reply },
        error,
      );
    }
  }

  // ---- conditions on cached rows

  resolve(): ReadConditions {
    this.read ??= this._resolve();
    return this.read;
  }

  get where(): string {
    return this.resolve().where;
  }
  get whereArgs(): SqlValue[] {
    return this.resolve().whereArgs;
  }
  get orderBy(): string | undefined {
    return this.resolve().orderBy;
  }
  get limit(): number | undefined {
    return this.resolve().limit;
  }

  protected _resolve(): ReadConditions {
    const q = this.query ?? {};
    const keys = Object.keys(q).filter((k) => present(q[k]));
    const conditions: string[] = [];
    const args: SqlValue[] = [];
    let orderBy: string | undefined;
    let limit: number | undefined;
    if (keys.length > 0) {
      const beginAt = q.beginAt;
      const endAt = q.endAt;
      const id = q.id;
      if (present(beginAt)) {
        conditions.push('createdAt > ?');
        args.push(single(beginAt));
      }
      if (present(endAt)) {
        conditions.push('createdAt <= ?');
        args.push(single(endAt));
      }
      if (present(id)) {
        conditions.push('id = ?');
        args.push(single(id));
      }
      const count = q.count;
      if (present(count) && INTEGER.test(single(count))) limit = Number(single(count));
      orderBy = `createdAt ${orderDirection(q.orderBy)}`;
    }
    if (this.narrowByParent) {
      const parentId = q.parentId;
      if (present(parentId)) {
        const text = single(parentId);
        conditions.push("json_extract(data, '$.parentId') = ?");
        args.push(INTEGER.test(text) ? Number(text) : text);
      } else {
        conditions.push("json_extract(data, '$.parentId') IS NULL");
      }
    }
    const where = conditions.length > 0 ? `url = ? AND ${conditions.join(' AND ')}` : 'url = ?';
    return { where, whereArgs: [this.cacheAddress, ...args], orderBy, limit, groupBy: undefined };
  }

  dResolve(): DeleteConditions {
    this.del ??= this._dResolve();
    return this.del;
  }

  get dWhere(): string {
    return this.dResolve().dWhere;
  }
  get dWhereArgs(): SqlValue[] {
    return this.dResolve().dWhereArgs;
  }

  protected _dResolve(): DeleteConditions {
    let condition: string | undefined;
    let args: SqlValue[] = [];
    const q = this.query ?? {};
    if (this.pathId !== undefined) {
      condition = 'id = ?';
      args = [this.pathId];
    } else if (q.id !== undefined && present(q.id)) {
      condition = 'id = ?';
      args = [single(q.id)];
    } else if (q.ids !== undefined && typeof q.ids !== 'string') {
      args = [...q.ids];
      condition = `id IN (${args.map(() => '?').join(', ')})`;
    }
    if (condition === undefined || args.length === 0)
      return { dWhere: 'url = ?', dWhereArgs: [this.cacheAddress] };
    return { dWhere: `url = ? AND ${condition}`, dWhereArgs: [this.cacheAddress, ...args] };
  }

  // ---- network

  get(query: Query | undefined = this.query): Promise<unknown> {
    return this.http.get(this.url, { query });
  }

  post(body: unknown): Promise<unknown> {
    return this.http.post(this.netUrl, body, { query: this.query });
  }

  delete(): Promise<unknown> {
    return this.http.delete(this.netUrl, { query: this.query });
  }

  // ---- rows from replies

  /** A row for one reply object; its "id" must be an integer. */
  getCacheModel(object: JsonObject, now: Date): CacheModel {
    const id = object.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new TypeError(`cached object without an integer id under ${this.cacheAddress}`);
    }
    const created = typeof object.createdAt === 'string' ? toDateTime(object.createdAt) : undefined;
    return new CacheModel(this.cacheAddress, id, JSON.stringify(object), created ?? now, created);
  }

  updateCache(reply: unknown, now: Date): CacheModel | undefined {
    if (!isObject(reply) || Object.keys(reply).length === 0) return undefined;
    return this.getCacheModel(reply, now);
  }

  /** The rows a reply gives: an object gives one, a list one per element, anything else none. */
  cacheModels(reply: unknown, now: Date): CacheModel[] {
    if (Array.isArray(reply)) return reply.map((e) => this.getCacheModel(asObject(e), now));
    if (isObject(reply)) return [this.getCacheModel(reply, now)];
    return [];
  }

  updateQuery(extra: Query): Query {
    return { ...(this.query ?? {}), ...extra };
  }

  copyWith(query: Query): ResolveQuery<T> {
    const copy = new ResolveQuery<T>({
      url: this.url,
      query,
      decoder: this.decoder,
      notifyKey: this.notifyKey,
      pathId: this.pathId,
      cacheUrl: this.cacheUrl,
      http: this.httpService,
    });
    copy.narrowByParent = this.narrowByParent;
    return copy;
  }

  getBoundaryTime(rows: readonly CacheModel[], laterEnd: boolean): Date {
    const first = rows[0]!.createdAt;
    const last = rows[rows.length - 1]!.createdAt;
    if (laterEnd) return last > first ? last : first;
    return first > last ? last : first;
  }

  notify(_value: T): void {
    if (this.notifyKey) PageRefreshHub.raise(this.notifyKey, {});
  }
}

function asObject(value: unknown): JsonObject {
  if (!isObject(value)) throw new TypeError('cached reply element is not an object');
  return value;
}

function rowObject(row: CacheModel): JsonValue {
  return row.dataJson;
}

/** A cached read: the answer from cached rows, and the background refresh of those rows. */
export abstract class CachedQuery<T> extends ResolveQuery<T> {
  abstract cacheDecoder(rows: readonly CacheModel[], counter: RowCounter): Promise<T>;
  /** The background request for rows beyond the cached ones; undefined sends nothing. */
  abstract refresh(rows: readonly CacheModel[]): Promise<unknown> | undefined;
}

export class ResolveQuerySingle<T> extends CachedQuery<T> {
  async cacheDecoder(rows: readonly CacheModel[]): Promise<T> {
    return this.netDecoder(rows.length > 0 ? rowObject(rows[0]!) : undefined);
  }

  refresh(): undefined {
    return undefined;
  }
}

export class ResolveQueryList<T> extends CachedQuery<T> {
  async cacheDecoder(rows: readonly CacheModel[]): Promise<T> {
    return this.netDecoder(rows.map(rowObject));
  }

  refresh(rows: readonly CacheModel[]): Promise<unknown> {
    const newest = this.getBoundaryTime(rows, true);
    return this.get(this.updateQuery({ beginAt: dateText(newest) }));
  }
}

/**
 * Comment pages. The decoder reads the wrapper {"following", "comments"}; the cached answer is
 * built in that same form from the rows, so one decoder serves both.
 */
export class IssueCommentResolveQuery<T> extends CachedQuery<T> {
  constructor(init: ResolveQueryInit<T>) {
    super(init);
    this.narrowByParent = true;
  }

  private get isDesc(): boolean {
    return orderDirection(this.query?.orderBy) === 'desc';
  }

  /** The query key and date text just beyond the cached window, in the direction read. */
  private beyond(rows: readonly CacheModel[]): Query {
    const desc = this.isDesc;
    const boundary = this.getBoundaryTime(rows, !desc);
    // The date text keeps whole seconds: one step back from a whole second names the second before.
    const value = desc ? dateText(new Date(boundary.getTime() - 1)) : dateText(boundary);
    return { [desc ? 'endAt' : 'beginAt']: value };
  }

  async cacheDecoder(rows: readonly CacheModel[], counter: RowCounter): Promise<T> {
    if (rows.length === 0) return this.netDecoder({ following: 0, comments: [] });
    const countQuery = this.copyWith(this.updateQuery(this.beyond(rows)));
    const following = await counter.select(countQuery, 'count(*) as count', (found) => {
      const value = found[0]?.count;
      return typeof value === 'number' ? value : 0;
    });
    return this.netDecoder({ following, comments: rows.map(rowObject) });
  }

  refresh(rows: readonly CacheModel[]): Promise<unknown> {
    return this.get(this.updateQuery(this.beyond(rows)));
  }

  override cacheModels(reply: unknown, now: Date): CacheModel[] {
    if (!isObject(reply) || !Array.isArray(reply.comments)) return [];
    return reply.comments.map((e) => this.getCacheModel(asObject(e), now));
  }
}
