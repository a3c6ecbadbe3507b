// The local database Tarn.db: cached server replies with their expiry, received messages, file
// mappings and drafts, and the cached reads that answer from it before the network does.
import { browserSqlite } from '../../platform/sqlite/browser_sqlite';
import { findOrPut } from '../../utils/get';
import type {
  SqlRow,
  SqlStatement,
  SqlValue,
  Sqlite,
  SqliteDatabase,
} from '../../platform/sqlite/sqlite_database';
import { DateUtil, systemClock, type Clock } from '../../utils/date_util';
import { encodeJson, type JsonObject, type JsonValue } from '../../utils/json_util';
import { CacheModel } from './cache_model';
import { ExpireModel } from './expire_model';
import type { CachedQuery, ResolveQuery } from './resolve_query';
import { BaseNotificationModel } from '../../models/notification/notification_models';

export const DATABASE_NAME = 'Tarn.db';
export const USER_VERSION = 2;
/** How long a cache address stays fresh after it was renewed: 72 hours. */
export const EXPIRY_SECONDS = 259200;

export const CREATE_TABLES = [
  'CREATE TABLE IF NOT EXISTS dataTable (id INTEGER INTEGER NOT NULL,url VARCHAR(255) NOT NULL,data TEXT NOT NULL,createdAt VARCHAR(255) NOT NULL,updatedAt VARCHAR(255),PRIMARY KEY(id, url))',
  'CREATE TABLE IF NOT EXISTS expireTable (url VARCHAR(255) PRIMARY KEY,expireAt VARCHAR(255) NOT NULL)',
  'CREATE TABLE IF NOT EXISTS messageTable (id VARCHAR(255) PRIMARY KEY,userId INTEGER NOT NULL,type VARCHAR(255) NOT NULL,data Object NOT NULL,createdAt VARCHAR(255) NOT NULL,isRead INTEGER NOT NULL DEFAULT 0)',
  'CREATE TABLE IF NOT EXISTS fileMappingTable (id TEXT PRIMARY KEY,localPath TEXT NOT NULL)',
  'CREATE TABLE IF NOT EXISTS draftBoxTable (id TEXT PRIMARY KEY,data TEXT NOT NULL)',
] as const;

// Cached reads choose rows of one address in time order; without this index every read scans and
// sorts the whole table.
const CREATE_READ_INDEX = 'CREATE INDEX IF NOT EXISTS dataTableUrlCreatedAt ON dataTable (url, createdAt)';

// Whose replies the response cache holds: one server address and one signed-in user.
const CREATE_OWNER_TABLE =
  'CREATE TABLE IF NOT EXISTS cacheOwnerTable (id INTEGER PRIMARY KEY,server TEXT NOT NULL,userId INTEGER NOT NULL)';

// Messages and drafts are kept per server and user. Rows from before that (or written while no
// account was bound) have no server: the account bound last, or else the next one, takes them over.
const ADD_MESSAGE_SERVER = "ALTER TABLE messageTable ADD COLUMN server TEXT NOT NULL DEFAULT ''";
const NO_SERVER = '';

/** The stored id of a draft of one account; drafts without an account keep their own id. */
function draftKey(server: string, userId: number, id: string): string {
  return JSON.stringify([server, userId, id]);
}

// Scoped keys are JSON lists; the pages' own draft ids start with a kind word.
const UNSCOPED_DRAFTS = "SELECT id FROM draftBoxTable WHERE id NOT LIKE '[%'";

interface Account {
  server: string;
  userId: number;
}

// Ids looked up at once when a refresh is compared with what is stored.
const LOOKUP_CHUNK = 200;

/** How long a read ahead waits for its `get`. */
const READ_AHEAD_MS = 5000;

/** Cached rows read ahead of their `get`, and what they decode to (none without rows). */
interface ReadAhead {
  rows: Promise<CacheModel[]>;
  decoded: Promise<unknown>;
  /** `Cache.writes` when they were asked. */
  writes: number;
}

const INSERT_DATA =
  'INSERT OR REPLACE INTO dataTable (id, url, data, createdAt, updatedAt) VALUES (?, ?, ?, ?, ?)';

export interface CacheOptions {
  sqlite?: Sqlite;
  clock?: Clock;
  /** Where failures of writes nobody waits for go; by default the uncaught-error handler. */
  onBackgroundError?: (error: unknown) => void;
}

function reportUncaught(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}

function messageJson(row: SqlRow): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(row)) out[k] = v;
  return out;
}

export class Cache {
  /** The registered cache, made on first use. */
  static get instance(): Cache {
    return findOrPut(Cache, () => new Cache());
  }

  private readonly sqlite: Sqlite;
  private readonly clock: Clock;
  private readonly onBackgroundError: (error: unknown) => void;
  private opening?: Promise<SqliteDatabase>;
  private readonly pendingWrites = new Set<Promise<void>>();
  private account?: Account;
  private binding: Promise<void> = Promise.resolve();
  /** Reads ahead of their `get`, by statement, with the count of writes when they were asked. */
  private readonly ahead = new Map<string, ReadAhead>();
  /** Writes to the response cache so far: rows read ahead of a later one are not used. */
  private writes = 0;
  /**
   * Addresses a write to which failed: their rows may be stale, so their reads go to the server
   * until a write to them lands again or the address is emptied.
   */
  private readonly unwritten = new Set<string>();
  /** Refreshes of single rows under way, by address and then id. */
  private readonly rowRefreshes = new Map<string, Map<number, Promise<void>>>();

  constructor(options: CacheOptions = {}) {
    this.sqlite = options.sqlite ?? browserSqlite();
    this.clock = options.clock ?? systemClock;
    this.onBackgroundError = options.onBackgroundError ?? reportUncaught;
  }

  // ---- opening

  /** The open database; the first caller opens it, everyone else shares that opening. */
  database(): Promise<SqliteDatabase> {
    if (!this.opening) {
      this.opening = this.open();
      // A failed opening is not kept: the next operation tries again.
      this.opening.catch(() => (this.opening = undefined));
    }
    return this.opening;
  }

  private async open(): Promise<SqliteDatabase> {
    const db = await this.sqlite.open(DATABASE_NAME);
    const version = (await db.select('PRAGMA user_version'))[0]?.user_version;
    if (version !== USER_VERSION) await db.batch([{ sql: `PRAGMA user_version = ${USER_VERSION}` }]);
    for (const statement of CREATE_TABLES) await db.execute(statement);
    await db.execute(CREATE_READ_INDEX);
    await db.execute(CREATE_OWNER_TABLE);
    const columns = await db.select('PRAGMA table_info(messageTable)');
    if (!columns.some((c) => c.name === 'server')) await db.execute(ADD_MESSAGE_SERVER);
    const owner = (await db.select('SELECT server, userId FROM cacheOwnerTable WHERE id = 1'))[0];
    if (owner) await this.takeOver(db, { server: String(owner.server), userId: Number(owner.userId) });
    return db;
  }

  /**
   * The database for the reply cache and its expiry, once the account's binding is done: a read
   * begun before it ends would find the last user's rows, and a write would be cleaned away by it.
   */
  private async replies(): Promise<SqliteDatabase> {
    await this.binding;
    return this.database();
  }

  /** Gives the rows without a server to the account: its user's messages, and every draft. */
  private async takeOver(db: SqliteDatabase, account: Account): Promise<void> {
    const statements: SqlStatement[] = [
      {
        sql: 'UPDATE messageTable SET server = ? WHERE server = ? AND userId = ?',
        args: [account.server, NO_SERVER, account.userId],
      },
    ];
    for (const row of await db.select(UNSCOPED_DRAFTS)) {
      const id = String(row.id);
      statements.push(
        {
          sql: 'INSERT OR IGNORE INTO draftBoxTable (id, data) SELECT ?, data FROM draftBoxTable WHERE id = ?',
          args: [draftKey(account.server, account.userId, id), id],
        },
        { sql: 'DELETE FROM draftBoxTable WHERE id = ?', args: [id] },
      );
    }
    await db.batch(statements);
  }

  /** The server messages are kept under: that of the bound account, once its binding is done. */
  private async messageServer(): Promise<string> {
    await this.binding;
    return this.account?.server ?? NO_SERVER;
  }

  private async draftId(id: string): Promise<string> {
    await this.binding;
    return this.account ? draftKey(this.account.server, this.account.userId, id) : id;
  }

  // ---- writes nobody waits for

  /** Runs a write in the background; its failure goes to the uncaught-error handler. */
  protected background(task: () => Promise<void>): void {
    const run = task().catch((error: unknown) => this.onBackgroundError(error));
    this.pendingWrites.add(run);
    void run.finally(() => this.pendingWrites.delete(run));
  }

  /** Resolves once every background write started so far (and those they start) has finished. */
  async idle(): Promise<void> {
    while (this.pendingWrites.size > 0) await Promise.all([...this.pendingWrites]);
  }

  private now(): Date {
    return this.clock();
  }

  // ---- response cache and expiry

  poutCache(url: string, id: number, data: string, createdAt: Date): void {
    this.background(() => this.writeRow(url, id, data, createdAt));
  }

  private async writeRow(url: string, id: number, data: string, createdAt: Date): Promise<void> {
    const row = new CacheModel(url, id, data, createdAt, this.now()).toJson();
    const db = await this.replies();
    this.writes++;
    await this.writing([url], () =>
      db.execute(INSERT_DATA, [row.id, row.url, row.data, row.createdAt, row.updatedAt]),
    );
  }

  /**
   * Runs a write to the rows of these addresses; when it fails they are no longer read from, until
   * one lands again (a passing failure must not keep an address from the cache for good).
   */
  private async writing<R>(urls: readonly string[], write: () => Promise<R>): Promise<R> {
    try {
      const result = await write();
      for (const url of urls) this.unwritten.delete(url);
      return result;
    } catch (error) {
      for (const url of urls) this.unwritten.add(url);
      throw error;
    }
  }

  /**
   * Stores a fresh read of a row in place of the cached one, if that row is cached. Refreshes of one
   * row run one after another: two reads at once may answer out of order, and the older copy,
   * stored last, would be what the next visit reads.
   */
  refreshRow(url: string, id: number, read: () => Promise<{ data: string; createdAt: Date }>): Promise<void> {
    let rows = this.rowRefreshes.get(url);
    if (rows === undefined) this.rowRefreshes.set(url, (rows = new Map()));
    const before = rows.get(id) ?? Promise.resolve();
    // The refresh before was the caller's to hear of: this one runs whatever became of it.
    const run = before
      .catch(() => undefined)
      .then(async () => {
        if (!(await this.hasCache(url, id))) return;
        const row = await read();
        await this.writeRow(url, id, row.data, row.createdAt);
      });
    rows.set(id, run);
    const done = () => {
      if (rows.get(id) !== run) return;
      rows.delete(id);
      if (rows.size === 0) this.rowRefreshes.delete(url);
    };
    run.then(done, done);
    return run;
  }

  async hasCache(url: string, id: number): Promise<boolean> {
    const db = await this.replies();
    const rows = await db.select('SELECT 1 AS found FROM dataTable WHERE url = ? AND id = ? LIMIT 1', [
      url,
      id,
    ]);
    return rows.length > 0;
  }

  async deleteCache(url: string): Promise<void> {
    const db = await this.replies();
    this.writes++;
    await this.writing([url], () => db.execute('DELETE FROM dataTable WHERE url = ?', [url]));
    // Nothing is left to be stale: the next read fetches and stores the address anew.
    this.unwritten.delete(url);
  }

  async clean(): Promise<void> {
    const db = await this.replies();
    this.writes++;
    await db.execute('DELETE FROM expireTable');
    await db.execute('DELETE FROM dataTable');
    this.unwritten.clear();
  }

  /**
   * Cached replies belong to one server and one user. When either differs from the last ones
   * recorded, the response cache is cleaned; messages, drafts and file mappings stay, and from now
   * on messages and drafts are those of this server and user.
   */
  bindAccount(server: string, userId: number): Promise<void> {
    this.account = { server, userId };
    const run = this.bind({ server, userId });
    // The caller hears of a failure; the reads that wait for the binding go on without it.
    this.binding = run.catch(() => undefined);
    return run;
  }

  private async bind(account: Account): Promise<void> {
    const { server, userId } = account;
    const db = await this.database();
    await this.takeOver(db, account);
    const owner = (await db.select('SELECT server, userId FROM cacheOwnerTable WHERE id = 1'))[0];
    if (owner && owner.server === server && owner.userId === userId) return;
    this.writes++;
    await db.batch([
      { sql: 'DELETE FROM expireTable' },
      { sql: 'DELETE FROM dataTable' },
      {
        sql: 'INSERT OR REPLACE INTO cacheOwnerTable (id, server, userId) VALUES (1, ?, ?)',
        args: [server, userId],
      },
    ]);
  }

  async check(url: string): Promise<boolean> {
    const db = await this.replies();
    const row = (await db.select('SELECT url, expireAt FROM expireTable WHERE url = ?', [url]))[0];
    if (!row) return true;
    return ExpireModel.fromJson(row).isExpired(this.now());
  }

  /** `check`, renewing an expired address 72 hours ahead without waiting for the renewal. */
  async checkAndUpdate(url: string): Promise<boolean> {
    const expired = await this.check(url);
    if (expired) this.background(() => this.renew(url));
    return expired;
  }

  /** Marks the address fresh for the next 72 hours. */
  async renew(url: string): Promise<void> {
    const db = await this.replies();
    const expireAt = new ExpireModel(url, new Date(this.now().getTime() + EXPIRY_SECONDS * 1000)).toJson();
    await db.batch([
      { sql: 'DELETE FROM expireTable WHERE url = ?', args: [url] },
      {
        sql: 'INSERT INTO expireTable (url, expireAt) VALUES (?, ?)',
        args: [expireAt.url, expireAt.expireAt],
      },
    ]);
  }

  async _writeCaches(db: SqliteDatabase, models: readonly CacheModel[]): Promise<void> {
    if (models.length === 0) return;
    this.writes++;
    await this.writing([...new Set(models.map((m) => m.url))], () =>
      db.batch(
        models.map((m) => {
          const r = m.toJson();
          return { sql: INSERT_DATA, args: [r.id, r.url, r.data, r.createdAt, r.updatedAt] };
        }),
      ),
    );
  }

  /**
   * The rows of a reply that are not stored already exactly as they are: compared with the rows
   * just read (`held`), then with those stored under their ids.
   */
  private async changedRows(
    db: SqliteDatabase,
    models: readonly CacheModel[],
    held: readonly CacheModel[],
  ): Promise<CacheModel[]> {
    const key = (url: string, id: number) => `${id} ${url}`;
    const read = new Map<string, CacheModel>();
    for (const row of held) read.set(key(row.url, row.id), row);
    const stored = new Map<string, Record<string, SqlValue>>();
    const unknown = models.filter((m) => !read.has(key(m.url, m.id)));
    for (let i = 0; i < unknown.length; i += LOOKUP_CHUNK) {
      const part = unknown.slice(i, i + LOOKUP_CHUNK);
      // A reply's rows all belong to the address it was read for.
      const found = await db.select(
        `SELECT id, url, data, createdAt, updatedAt FROM dataTable WHERE url = ? AND id IN (${part.map(() => '?').join(', ')})`,
        [part[0]!.url, ...part.map((m) => m.id)],
      );
      for (const row of found) stored.set(key(String(row.url), Number(row.id)), row);
    }
    return models.filter((m) => {
      const k = key(m.url, m.id);
      // Only the rows the reply names are turned back into text.
      const old = stored.get(k) ?? read.get(k)?.toJson();
      if (old === undefined) return true;
      const now = m.toJson();
      return now.data !== old.data || now.createdAt !== old.createdAt || now.updatedAt !== old.updatedAt;
    });
  }

  // ---- cached reads

  /**
   * The chosen rows, all columns. SQLite hands them over as one JSON text with each row's object
   * in place: reading a thousand rows column by column, and decoding each object on its own, costs
   * several times more than one text and one parse.
   */
  async _select(query: ResolveQuery<unknown>): Promise<CacheModel[]> {
    const { sql, args } = this.selection(query, 'id, data, createdAt, updatedAt');
    const order = query.resolve().orderBy;
    const db = await this.replies();
    const row =
      "'[' || id || ',' || json_quote(createdAt) || ',' || json_quote(updatedAt) || ',' || data || ']'";
    const packed = await db.select(
      `SELECT '[' || group_concat(${row}, ','${order ? ` ORDER BY ${order}` : ''}) || ']' AS rows FROM (${sql})`,
      args,
    );
    const text = packed[0]?.rows;
    if (typeof text !== 'string') return [];
    const url = query.cacheAddress;
    return (JSON.parse(text) as [number, string, string | null, JsonValue][]).map(
      ([id, createdAt, updatedAt, data]) => CacheModel.decoded(url, id, data, createdAt, updatedAt),
    );
  }

  /**
   * Starts reading the rows `query` answers from, asking nothing of the network: its `get` soon
   * after takes them over, so the database's work overlaps whatever comes between the two.
   */
  readAhead(query: CachedQuery<unknown>): void {
    const key = this.aheadKey(query);
    const rows = this._select(query);
    const held: ReadAhead = {
      rows,
      decoded: rows.then((found) => (found.length === 0 ? undefined : query.cacheDecoder(found, this))),
      writes: this.writes,
    };
    // A failed read is met again by the `get`, which reads anew.
    held.decoded.catch(() => undefined);
    this.ahead.set(key, held);
    setTimeout(() => {
      if (this.ahead.get(key) === held) this.ahead.delete(key);
    }, READ_AHEAD_MS);
  }

  /** What was read ahead for `query`, unless the cache was written since it was asked. */
  private async takeAhead<T>(
    query: CachedQuery<T>,
  ): Promise<{ rows: CacheModel[]; decoded?: T } | undefined> {
    const key = this.aheadKey(query);
    const held = this.ahead.get(key);
    if (held === undefined) return undefined;
    this.ahead.delete(key);
    if (held.writes !== this.writes) return undefined;
    try {
      return { rows: await held.rows, decoded: (await held.decoded) as T | undefined };
    } catch {
      // A read ahead that failed is asked again by the caller, where its failure reaches it.
      return undefined;
    }
  }

  private aheadKey(query: ResolveQuery<unknown>): string {
    const { sql, args } = this.selection(query, '*');
    return JSON.stringify([sql, args]);
  }

  /** The statement that reads the rows a query chooses; values are parameters. */
  private selection(query: ResolveQuery<unknown>, columns: string): { sql: string; args: SqlValue[] } {
    const { where, whereArgs, orderBy, limit } = query.resolve();
    // Columns and the order clause are the client's own constants.
    let sql = `SELECT ${columns} FROM dataTable WHERE ${where}`;
    const args: SqlValue[] = [...whereArgs];
    if (orderBy) sql += ` ORDER BY ${orderBy}`;
    if (limit !== undefined) {
      sql += ' LIMIT ?';
      args.push(limit);
    }
    return { sql, args };
  }

  async select<R>(
    query: ResolveQuery<unknown>,
    columns: string | undefined,
    fn: (rows: SqlRow[]) => R,
  ): Promise<R> {
    const db = await this.replies();
    const { sql, args } = this.selection(query, columns ?? '*');
    return fn(await db.select(sql, args));
  }

  /**
   * Cached rows at once, refreshed in the background; without rows, the network reply (which is
   * then cached). An address is renewed only once its refresh has stored its rows, so a refresh
   * that fails is tried again on the next read.
   */
  async get<T>(query: CachedQuery<T>): Promise<T> {
    const db = await this.replies();
    // A row being read again is read as it is stored next: the copy before would stand on the page.
    const refreshing = this.rowRefreshes.get(query.cacheAddress);
    if (refreshing !== undefined) await Promise.allSettled(refreshing.values());
    const ahead = await this.takeAhead(query);
    const unwritten = this.unwritten.has(query.cacheAddress);
    const rows = unwritten ? [] : (ahead?.rows ?? (await this._select(query)));
    if (rows.length === 0) {
      const reply = await query.get();
      const decoded = query.replyDecoder(reply, 'GET');
      const models = query.cacheModels(reply, this.now());
      this.background(async () => {
        await this._writeCaches(db, models);
        if (await this.check(query.url)) await this.renew(query.url);
      });
      return decoded;
    }
    this.background(async () => {
      const expired = await this.check(query.url);
      const pending = expired ? query.get() : query.refresh(rows);
      if (pending === undefined) return;
      const reply = await pending;
      // The server answers "at or after" the newest row, so a refresh mostly brings rows held
      // already: only new or changed ones are written (a write costs the database worker a
      // flush), and only they make the page refresh.
      const models = await this.changedRows(db, query.cacheModels(reply, this.now()), rows);
      // A reply that cannot be read is neither stored nor announced; one that changes nothing
      // is not read at all.
      const changed = models.length > 0 ? { value: query.replyDecoder(reply, 'GET') } : undefined;
      try {
        await this._writeCaches(db, models);
        if (expired) await this.renew(query.url);
      } finally {
        // The page hears of newer rows even when they could not be stored: its next read of
        // them then goes to the server.
        if (changed) query.notify(changed.value);
      }
    });
    return ahead?.decoded ?? query.cacheDecoder(rows, this);
  }

  async post<T>(query: ResolveQuery<T>, body: unknown): Promise<T> {
    const reply = await query.post(body);
    const decoded = query.replyDecoder(reply, 'POST');
    this.background(async () => {
      const model = query.updateCache(reply, this.now());
      if (!model) return;
      await this._writeCaches(await this.replies(), [model]);
    });
    return decoded;
  }

  async delete<T>(query: ResolveQuery<T>): Promise<T> {
    const reply = await query.delete();
    const decoded = query.replyDecoder(reply, 'DELETE');
    this.background(async () => {
      const db = await this.replies();
      this.writes++;
      await this.writing([query.cacheAddress], () =>
        db.execute(`DELETE FROM dataTable WHERE ${query.dWhere}`, query.dWhereArgs),
      );
    });
    return decoded;
  }

  // ---- messages

  async insertMessage(message: BaseNotificationModel, userId: number): Promise<void> {
    const server = await this.messageServer();
    const db = await this.database();
    const json = message.toJson();
    await db.execute(
      'INSERT OR REPLACE INTO messageTable (id, userId, type, data, createdAt, server) VALUES (?, ?, ?, ?, ?, ?)',
      [
        message.id,
        userId,
        String(json.type),
        encodeJson(json.data),
        DateUtil.format(message.receivedAt, 'yyyy-MM-dd HH:mm:ss'),
        server,
      ],
    );
  }

  async getMessage(id: string): Promise<BaseNotificationModel | undefined> {
    const server = await this.messageServer();
    const db = await this.database();
    const row = (await db.select('SELECT * FROM messageTable WHERE id = ? AND server = ?', [id, server]))[0];
    return row ? BaseNotificationModel.fromStored(messageJson(row), this.clock) : undefined;
  }

  async getMessages(userId: number): Promise<BaseNotificationModel[]> {
    const server = await this.messageServer();
    const db = await this.database();
    // The rows come back as one JSON text: handing thousands of columns across to script one by one
    // costs several times more than the query itself. Times are kept to the second: of messages
    // within one, the one stored last is the newest.
    const sql =
      "SELECT json_group_array(json_object('id', id, 'userId', userId, 'type', type, 'data', data, " +
      "'createdAt', createdAt, 'isRead', isRead, 'server', server) ORDER BY createdAt DESC, rowid DESC) AS rows " +
      'FROM messageTable WHERE userId = ? AND server = ?';
    const text = (await db.select(sql, [userId, server]))[0]?.rows;
    const rows = typeof text === 'string' ? (JSON.parse(text) as JsonObject[]) : [];
    return rows.map((r) => BaseNotificationModel.fromStored(r, this.clock));
  }

  async deleteMessage(id: string): Promise<void> {
    const server = await this.messageServer();
    const db = await this.database();
    await db.execute('DELETE FROM messageTable WHERE id = ? AND server = ?', [id, server]);
  }

  async deleteMessages(ids: readonly string[]): Promise<void> {
    const server = await this.messageServer();
    const db = await this.database();
    await db.batch(
      ids.map((id): SqlStatement => ({
        sql: 'DELETE FROM messageTable WHERE id = ? AND server = ?',
        args: [id, server],
      })),
    );
  }

  async deleteMessageAll(userId: number): Promise<void> {
    const server = await this.messageServer();
    const db = await this.database();
    await db.execute('DELETE FROM messageTable WHERE userId = ? AND server = ?', [userId, server]);
  }

  async updateMessageReadAll(userId: number): Promise<void> {
    const server = await this.messageServer();
    const db = await this.database();
    await db.execute('UPDATE messageTable SET isRead = 1 WHERE userId = ? AND server = ?', [userId, server]);
  }

  async updateMessageReads(ids: readonly string[]): Promise<void> {
    const server = await this.messageServer();
    const db = await this.database();
    await db.batch(
      ids.map((id): SqlStatement => ({
        sql: 'UPDATE messageTable SET isRead = 1 WHERE id = ? AND server = ?',
        args: [id, server],
      })),
    );
  }

  // ---- file mappings and drafts

  async insertFileMapping(id: string, localPath: string): Promise<void> {
    const db = await this.database();
    await db.execute('INSERT OR REPLACE INTO fileMappingTable (id, localPath) VALUES (?, ?)', [
      id,
      localPath,
    ]);
  }

  async getLocalPath(id: string): Promise<string | undefined> {
    const db = await this.database();
    const value = (await db.select('SELECT localPath FROM fileMappingTable WHERE id = ?', [id]))[0]
      ?.localPath;
    return typeof value === 'string' ? value : undefined;
  }

  async insertDraftData(id: string, data: string): Promise<void> {
    const key = await this.draftId(id);
    const db = await this.database();
    await db.execute('INSERT OR REPLACE INTO draftBoxTable (id, data) VALUES (?, ?)', [key, data]);
  }

  async getDraftData(id: string): Promise<string | undefined> {
    const key = await this.draftId(id);
    const db = await this.database();
    const value = (await db.select('SELECT data FROM draftBoxTable WHERE id = ?', [key]))[0]?.data;
    return typeof value === 'string' ? value : undefined;
  }

  async deleteDraftData(id: string): Promise<string> {
    const key = await this.draftId(id);
    const db = await this.database();
    await db.execute('DELETE FROM draftBoxTable WHERE id = ?', [key]);
    return id;
  }
}
