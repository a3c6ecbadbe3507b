/*
 * Checks the local cache against an in-memory SQLite and a clock the tests set, so expiry and
 * update times can be compared exactly. Results are read both through the cache's own methods and
 * by SQL on the same database, which shows columns the methods hide. Background writes are not
 * awaited by their callers, so a test waits for `idle()` before it looks at what they stored.
 * Account tests depend on the order of `bindAccount` calls, because the bound server and user
 * decide which messages and drafts are visible and when cached replies are emptied.
 */
import { describe, expect, it } from 'vitest';
import { MemorySqlite } from '../../platform/sqlite/memory_sqlite';
import { CommentNotificationModel, StatusNotify } from '../../models/notification/notification_models';
import { UserBaseModel } from '../../models/organization/user_base_model';
import { Cache, CREATE_TABLES, DATABASE_NAME } from './cache';

/**
 * Gives a test its own database, cache and error list, so nothing carries over between tests.
 * Dates are built from local parts with months counted from 0: the default start is 10 January
 * 2026 at noon.
 */
function setup(start = new Date(2026, 0, 10, 12, 0, 0)) {
  let now = start;
  const sqlite = new MemorySqlite();
  const errors: unknown[] = [];
  const cache = new Cache({ sqlite, clock: () => now, onBackgroundError: (e) => errors.push(e) });
  return {
    sqlite,
    cache,
    errors,
    // The cache's clock is a closure over `now`, so a new time takes effect at its next reading
    // without making another cache.
    setNow: (d: Date) => (now = d),
    db: () => cache.database(),
  };
}

// Stored messages are read back as records; TODO content needs a full to-do, so the tests use
// comment alerts: without an attached issue, their received time is when they were made.
const message = (id: string, _type: string, data: Record<string, unknown>, receivedAt: Date) =>
  new CommentNotificationModel({
    id,
    extra: { issueId: 1, issueTitle: 't', ...(data as Record<string, number>) },
    clock: () => receivedAt,
  });

describe('opening Tarn.db', () => {
  it('opens once for operations issued together and sets user version 2', async () => {
    const { sqlite, cache, db } = setup();
    // All three are issued before the first opening can finish, so they must share the one promise
    // that `database()` keeps; otherwise `opens` would be higher.
    await Promise.all([cache.hasCache('/a', 1), cache.getDraftData('x'), cache.check('/a')]);
    expect(sqlite.opens).toBe(1);
    expect((await (await db()).select('PRAGMA user_version'))[0]).toEqual({ user_version: 2 });
    // Row order in sqlite_master is creation order, so the first five tables are those of
    // CREATE_TABLES and the owner table falls outside the slice.
    const tables = await (
      await db()
    ).select("SELECT sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    // SQLite stores the statement without IF NOT EXISTS, so the prefix is put back before
    // comparing. Index 2 is messageTable: the later ALTER TABLE writes its new column into the
    // stored text just before the closing parenthesis.
    expect(
      tables
        .slice(0, 5)
        .map((t) => `CREATE TABLE IF NOT EXISTS ${String(t.sql).slice('CREATE TABLE '.length)}`),
    ).toEqual(
      CREATE_TABLES.map((c, i) => (i === 2 ? c.replace(/\)$/, ", server TEXT NOT NULL DEFAULT '')") : c)),
    );
  });

  it('brings a version-1 file to version 2 and keeps its rows', async () => {
    const sqlite = new MemorySqlite();
    // Opened by the same name through the same MemorySqlite, so the cache below finds this file
    // already filled.
    const raw = await sqlite.open(DATABASE_NAME);
    await raw.execute(CREATE_TABLES[4]);
    await raw.execute('PRAGMA user_version = 1');
    await raw.execute("INSERT INTO draftBoxTable (id, data) VALUES ('d', 'kept')");
    const cache = new Cache({ sqlite });
    // No account is bound and no owner is recorded, so the draft keeps its bare id and is found
    // under it.
    expect(await cache.getDraftData('d')).toBe('kept');
    expect((await raw.select('PRAGMA user_version'))[0]?.user_version).toBe(2);
  });
});

describe('response cache and expiry', () => {
  it('treats a never-cached address as expired and renews it 72 hours ahead', async () => {
    const t = setup();
    expect(await t.cache.checkAndUpdate('/issue/1/description')).toBe(true);
    // checkAndUpdate returns before its renewal is done; without this wait the row might not be
    // there yet.
    await t.cache.idle();
    const row = (await (await t.db()).select('SELECT expireAt FROM expireTable'))[0];
    // 259200 seconds are exactly three days, so noon on the 10th becomes noon on the 13th.
    expect(row?.expireAt).toBe('2026-01-13 12:00:00');
    expect(await t.cache.check('/issue/1/description')).toBe(false);
  });

  // An address renewed at noon on the 10th expires at noon on the 13th. The exact second still
  // counts as fresh, so the comparison has to be strict.
  it.each([
    ['one second before expiry', new Date(2026, 0, 13, 11, 59, 59), false],
    ['exactly at expiry', new Date(2026, 0, 13, 12, 0, 0), false],
    ['one second after expiry', new Date(2026, 0, 13, 12, 0, 1), true],
  ])('is fresh or expired %s', async (_name, at, expired) => {
    const t = setup();
    await t.cache.renew('/u');
    t.setNow(at);
    expect(await t.cache.check('/u')).toBe(expired);
  });

  it('replaces a row with the same (id, url) and keeps the same id under two urls', async () => {
    const t = setup();
    const created = new Date(2026, 0, 1, 8, 0, 0);
    // The primary key is (id, url): the second write to /a replaces the first, while /b with the
    // same id keeps its own row. createdAt comes from the caller, updatedAt from the cache's
    // clock.
    t.cache.poutCache('/a', 1, '{"v":1}', created);
    t.cache.poutCache('/a', 1, '{"v":2}', created);
    t.cache.poutCache('/b', 1, '{"v":3}', created);
    await t.cache.idle();
    const rows = await (
      await t.db()
    ).select('SELECT url, data, createdAt, updatedAt FROM dataTable ORDER BY url');
    expect(rows).toEqual([
      { url: '/a', data: '{"v":2}', createdAt: '2026-01-01 08:00:00', updatedAt: '2026-01-10 12:00:00' },
      { url: '/b', data: '{"v":3}', createdAt: '2026-01-01 08:00:00', updatedAt: '2026-01-10 12:00:00' },
    ]);
    expect(await t.cache.hasCache('/a', 1)).toBe(true);
    // Deletion goes by address alone, so id 1 under /b has to survive it.
    await t.cache.deleteCache('/a');
    expect(await t.cache.hasCache('/a', 1)).toBe(false);
    expect(await t.cache.hasCache('/b', 1)).toBe(true);
  });

  it('cleans replies and expiry but leaves messages, file mappings and drafts', async () => {
    const t = setup();
    t.cache.poutCache('/a', 1, '{}', new Date());
    await t.cache.renew('/a');
    await t.cache.insertMessage(message('0a000001', 'COMMENT', { issueId: 1 }, new Date()), 7);
    await t.cache.insertFileMapping('obj', 'local:1/a.png');
    await t.cache.insertDraftData('d', 'draft');
    // Lets the background write of /a land first; if it landed after `clean`, the count of
    // dataTable would not be 0.
    await t.cache.idle();
    await t.cache.clean();
    const db = await t.db();
    expect((await db.select('SELECT count(*) AS n FROM dataTable'))[0]?.n).toBe(0);
    expect((await db.select('SELECT count(*) AS n FROM expireTable'))[0]?.n).toBe(0);
    expect((await db.select('SELECT count(*) AS n FROM messageTable'))[0]?.n).toBe(1);
    expect(await t.cache.getLocalPath('obj')).toBe('local:1/a.png');
    expect(await t.cache.getDraftData('d')).toBe('draft');
  });

  it('cleans the reply cache only when the server or the user changes', async () => {
    const t = setup();
    // The first binding finds no recorded owner and records this one. Binding the same pair again
    // returns early and leaves the replies alone.
    await t.cache.bindAccount('http://a/', 1);
    t.cache.poutCache('/a', 1, '{}', new Date());
    await t.cache.insertDraftData('d', 'draft');
    await t.cache.idle();
    await t.cache.bindAccount('http://a/', 1);
    expect(await t.cache.hasCache('/a', 1)).toBe(true);
    await t.cache.bindAccount('http://a/', 2);
    expect(await t.cache.hasCache('/a', 1)).toBe(false);
    t.cache.poutCache('/a', 1, '{}', new Date());
    await t.cache.idle();
    // Only the server differs this time; the step before changed only the user. Either difference
    // alone must empty the replies.
    await t.cache.bindAccount('http://b/', 2);
    expect(await t.cache.hasCache('/a', 1)).toBe(false);
    // Drafts are keyed by server and user, so the draft is visible again only after going back to
    // the account that wrote it.
    await t.cache.bindAccount('http://a/', 1);
    expect(await t.cache.getDraftData('d')).toBe('draft');
  });

  it('reads and writes replies only once the binding of a new user is done', async () => {
    const t = setup();
    await t.cache.bindAccount('http://a/', 1);
    t.cache.poutCache('/a', 1, '{}', new Date());
    await t.cache.idle();
    // Asked before the binding has cleaned the last user's replies, answered after it.
    const binding = t.cache.bindAccount('http://a/', 2);
    // Called without awaiting the binding. bindAccount sets the promise that reply reads and
    // writes wait for before it returns, so this read is already held back.
    const seen = t.cache.hasCache('/a', 1);
    t.cache.poutCache('/b', 1, '{}', new Date());
    await binding;
    await t.cache.idle();
    expect(await seen).toBe(false);
    // The write to /b waited as well; had it run before the binding's cleaning, its row would have
    // been deleted with the old ones.
    expect(await t.cache.hasCache('/b', 1)).toBe(true);
  });

  // Row 'a' is valid and comes first, so finding it absent afterwards shows that it was rolled
  // back when the NULL in row 'b' broke the constraint.
  it('writes a batch in one transaction: a failing row leaves none of them', async () => {
    const t = setup();
    const db = await t.db();
    await expect(
      db.batch([
        { sql: "INSERT INTO draftBoxTable (id, data) VALUES ('a', 'x')" },
        { sql: "INSERT INTO draftBoxTable (id, data) VALUES ('b', NULL)" },
      ]),
    ).rejects.toThrow(/NOT NULL/);
    expect(await t.cache.getDraftData('a')).toBeUndefined();
    // An empty list returns before any statement is built, so this must simply resolve.
    await t.cache._writeCaches(db, []);
  });

  it('reports a failed background write to the error handler, not to the caller', async () => {
    const t = setup();
    // Asking for the database first makes the opening create its tables. That opening is kept, so
    // the dropped table is not created again and the insert has to fail.
    await (await t.db()).execute('DROP TABLE dataTable');
    t.cache.poutCache('/a', 1, '{}', new Date());
    // `idle()` resolves despite the failure, because the promise it waits on has already handed
    // the error to the handler.
    await t.cache.idle();
    expect(t.errors).toHaveLength(1);
  });
});

describe('messages', () => {
  // Reads the raw row, to show columns such as userId and server as they are stored.
  const rowOf = async (t: ReturnType<typeof setup>, id: string) =>
    (await (await t.db()).select('SELECT * FROM messageTable WHERE id = ?', [id]))[0];

  it('stores, lists newest first, marks read and re-inserting makes unread again', async () => {
    const t = setup();
    await t.cache.insertMessage(
      message('01000001', 'COMMENT', { commentId: 1 }, new Date(2026, 0, 1, 9, 0, 0)),
      7,
    );
    await t.cache.insertMessage(message('01000002', 'COMMENT', {}, new Date(2026, 0, 2, 9, 0, 0)), 7);
    // A later message of user 8: it must not appear in user 7's list, and it is the one marked
    // read at the end.
    await t.cache.insertMessage(message('01000003', 'COMMENT', {}, new Date(2026, 0, 3, 9, 0, 0)), 8);
    expect((await t.cache.getMessages(7)).map((m) => m.id)).toEqual(['01000002', '01000001']);
    // Three in one second: the one stored last comes first, whatever its id.
    for (const id of ['0900000c', '0900000a', '0900000b'])
      await t.cache.insertMessage(message(id, 'COMMENT', {}, new Date(2026, 0, 9, 9, 0, 0)), 9);
    // With equal times the order falls to rowid, highest first, so the last insert leads. Sorting
    // by id would have put 0900000c first.
    expect((await t.cache.getMessages(9)).map((m) => m.id)).toEqual(['0900000b', '0900000a', '0900000c']);
    // `server` is empty because no account was bound when the row was written; isRead is the
    // column's default, as the insert does not name it.
    expect(await rowOf(t, '01000001')).toEqual({
      id: '01000001',
      userId: 7,
      type: 'COMMENT',
      data: '{"issueId":1,"issueTitle":"t","commentId":1}',
      createdAt: '2026-01-01 09:00:00',
      isRead: 0,
      server: '',
    });
    const back = await t.cache.getMessage('01000001');
    expect(back?.toJson()).toEqual({ type: 'COMMENT', data: { issueId: 1, issueTitle: 't', commentId: 1 } });
    await t.cache.updateMessageReads(['01000001', '01000002']);
    expect((await t.cache.getMessages(7)).map((m) => m.isRead)).toEqual([true, true]);
    // INSERT OR REPLACE removes the old row and adds a new one, so isRead falls back to its
    // default 0 although the message had been marked read.
    await t.cache.insertMessage(message('01000001', 'COMMENT', {}, new Date(2026, 0, 1, 9, 0, 0)), 7);
    expect((await t.cache.getMessage('01000001'))?.isRead).toBe(false);
    await t.cache.updateMessageReadAll(8);
    expect((await t.cache.getMessage('01000003'))?.isRead).toBe(true);
  });

  it('reads a message back with the time it was received, not the time it is read', async () => {
    const t = setup();
    const at = new Date(2026, 0, 1, 9, 0, 0);
    const from = new UserBaseModel({ id: 5, name: '刘洋' });
    const status = new StatusNotify({
      issueId: 1,
      from,
      brief: 't',
      issueOperate: 'create',
      key: 'ISSUES',
      clock: () => at,
    });
    await t.cache.insertMessage(status, 7);
    await t.cache.insertMessage(message('c1', 'COMMENT', {}, new Date(2026, 0, 1, 8, 0, 0)), 7);
    // Moves the cache's clock four days on. Stored messages are rebuilt with that clock, so a
    // received time taken from it would show 5 January and not the stored one.
    t.setNow(new Date(2026, 0, 5, 12, 0, 0));
    const back = await t.cache.getMessages(7);
    expect(back.map((m) => m.receivedAt)).toEqual([at, new Date(2026, 0, 1, 8, 0, 0)]);
    expect((await t.cache.getMessage(status.id))?.receivedAt).toEqual(at);
  });

  it('deletes one, a batch and all of a user; absent ids and users give nothing', async () => {
    const t = setup();
    for (const id of ['a1', 'a2', 'a3', 'a4'])
      await t.cache.insertMessage(message(id, 'COMMENT', {}, new Date()), 7);
    await t.cache.insertMessage(message('b1', 'COMMENT', {}, new Date()), 8);
    await t.cache.deleteMessage('a1');
    await t.cache.deleteMessages(['a2', 'a3']);
    // An empty list becomes an empty batch, which must succeed and delete nothing.
    await t.cache.deleteMessages([]);
    expect((await t.cache.getMessages(7)).map((m) => m.id)).toEqual(['a4']);
    await t.cache.deleteMessageAll(7);
    expect(await t.cache.getMessages(7)).toEqual([]);
    expect(await t.cache.getMessage('a4')).toBeUndefined();
    expect(await t.cache.getMessages(8)).toHaveLength(1);
  });

  it('fails to read back a row of an unknown type with "no type"', async () => {
    const t = setup();
    // Inserted by SQL to get a type the models do not produce here. The server column defaults to
    // empty, which matches the lookup while no account is bound; otherwise the row would not be
    // found and nothing would be thrown.
    await (
      await t.db()
    ).execute(
      "INSERT INTO messageTable (id, userId, type, data, createdAt) VALUES ('x', 1, 'OTHER', '{}', '2026-01-01 00:00:00')",
    );
    await expect(t.cache.getMessage('x')).rejects.toThrow('no type');
  });
});

describe('messages and drafts of one server and user', () => {
  const at = new Date(2026, 0, 1, 9, 0, 0);

  it('keeps those of user 5 on one server from user 5 on another, and finds them on return', async () => {
    const t = setup();
    await t.cache.bindAccount('http://a/', 5);
    await t.cache.insertMessage(message('m-a', 'COMMENT', {}, at), 5);
    await t.cache.insertDraftData('issueCreate_-1_5', 'draft a');
    await t.cache.bindAccount('http://b/', 5);
    expect(await t.cache.getMessages(5)).toEqual([]);
    expect(await t.cache.getMessage('m-a')).toBeUndefined();
    expect(await t.cache.getDraftData('issueCreate_-1_5')).toBeUndefined();
    await t.cache.insertMessage(message('m-b', 'COMMENT', {}, at), 5);
    await t.cache.insertDraftData('issueCreate_-1_5', 'draft b');
    // Both this and the deletion of m-a run while server b is bound. Their statements also match
    // on the server, so m-a must still be there and unread after the return to a.
    await t.cache.updateMessageReadAll(5);
    await t.cache.deleteMessages(['m-a']);
    await t.cache.bindAccount('http://a/', 5);
    expect((await t.cache.getMessages(5)).map((m) => [m.id, m.isRead])).toEqual([['m-a', false]]);
    expect(await t.cache.getDraftData('issueCreate_-1_5')).toBe('draft a');
    // Deletes user 5's messages on server a only; the return to b then shows that m-b was spared.
    await t.cache.deleteMessageAll(5);
    await t.cache.bindAccount('http://b/', 5);
    expect((await t.cache.getMessages(5)).map((m) => m.id)).toEqual(['m-b']);
    expect(await t.cache.getDraftData('issueCreate_-1_5')).toBe('draft b');
  });

  it('gives rows stored before the scoping to the server they were stored under', async () => {
    const sqlite = new MemorySqlite();
    const raw = await sqlite.open(DATABASE_NAME);
    // These statements create messageTable without its server column, so the cache has to add the
    // column when it opens the file.
    for (const statement of CREATE_TABLES) await raw.execute(statement);
    await raw.execute(
      'CREATE TABLE cacheOwnerTable (id INTEGER PRIMARY KEY,server TEXT NOT NULL,userId INTEGER NOT NULL)',
    );
    // Row 1 names the account bound last. Opening the file gives it the rows that have no server,
    // before any new binding can claim them.
    await raw.execute("INSERT INTO cacheOwnerTable VALUES (1, 'http://a/', 5)");
    await raw.execute(
      "INSERT INTO messageTable (id, userId, type, data, createdAt) VALUES ('old', 5, 'COMMENT', '{\"issueId\":1,\"issueTitle\":\"t\"}', '2026-01-01 00:00:00')",
    );
    await raw.execute("INSERT INTO draftBoxTable (id, data) VALUES ('issueCreate_-1_5', 'kept')");
    const cache = new Cache({ sqlite });
    // This first operation also opens the file, so user 5's old rows already belong to server a
    // when b is bound. Without the takeover during opening, b would have received them.
    await cache.bindAccount('http://b/', 5);
    expect(await cache.getMessages(5)).toEqual([]);
    expect(await cache.getDraftData('issueCreate_-1_5')).toBeUndefined();
    await cache.bindAccount('http://a/', 5);
    expect((await cache.getMessages(5)).map((m) => m.id)).toEqual(['old']);
    expect(await cache.getDraftData('issueCreate_-1_5')).toBe('kept');
  });
});

describe('file mappings and drafts', () => {
  it('replaces, reads and deletes', async () => {
    const t = setup();
    await t.cache.insertFileMapping('f', 'one');
    await t.cache.insertFileMapping('f', 'two');
    expect(await t.cache.getLocalPath('f')).toBe('two');
    expect(await t.cache.getLocalPath('none')).toBeUndefined();
    await t.cache.insertDraftData('d', 'x');
    // Returns the id it was given, not the stored key, and does so whether or not a row was there,
    // as the second deletion shows.
    expect(await t.cache.deleteDraftData('d')).toBe('d');
    expect(await t.cache.deleteDraftData('d')).toBe('d');
    expect(await t.cache.getDraftData('d')).toBeUndefined();
  });
});
