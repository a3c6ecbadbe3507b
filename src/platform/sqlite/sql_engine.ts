// Runs requests on open sqlite-wasm connections, one per database name. Shared by the browser
// worker and the in-memory test database, so both run the same SQL on the same engine.
import type { Database, PreparedStatement, SqlValue as EngineValue } from '@sqlite.org/sqlite-wasm';
import type { SqlRequest, SqlResult } from './sql_protocol';
import type { SqlArgs, SqlRow, SqlValue } from './sqlite_database';

function normalise(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (typeof value === 'bigint') return Number(value);
  // Blobs are not used by the client; report them as text rather than pass binary around.
  return String(value);
}

// Column names are read once per statement and each row as an array: the engine's per-row objects
// look every name up again, which dominates long selects.
function selectRows(db: Database, sql: string, args: SqlValue[] | undefined): SqlRow[] {
  const stmt = db.prepare(sql);
  try {
    if (args) stmt.bind(args);
    const names = stmt.getColumnNames();
    const rows: SqlRow[] = [];
    const values: EngineValue[] = [];
    while (stmt.step()) {
      stmt.get(values);
      const row: SqlRow = {};
      for (let i = 0; i < names.length; i++) row[names[i]] = normalise(values[i]);
      rows.push(row);
    }
    return rows;
  } finally {
    stmt.finalize();
  }
}

function bound(args: SqlArgs | undefined): SqlValue[] | undefined {
  return args && args.length > 0 ? [...args] : undefined;
}

export class SqlEngine {
  private readonly connections = new Map<string, Database>();

  constructor(private readonly openFile: (name: string) => Database) {}

  private connection(name: string): Database {
    let db = this.connections.get(name);
    if (!db) {
      db = this.openFile(name);
      this.connections.set(name, db);
    }
    return db;
  }

  run(request: SqlRequest): SqlResult {
    const db = this.connection(request.name);
    switch (request.kind) {
      case 'open':
        return null;
      case 'select':
        return selectRows(db, request.sql, bound(request.args));
      case 'execute':
        db.exec({ sql: request.sql, bind: bound(request.args) });
        return db.changes();
      case 'batch':
        if (request.statements.length === 0) return null;
        db.transaction((tx) => {
          // Runs of the same statement (a row per record) reuse one prepared statement.
          const prepared = new Map<string, PreparedStatement>();
          try {
            for (const s of request.statements) {
              let stmt = prepared.get(s.sql);
              if (!stmt) {
                stmt = tx.prepare(s.sql);
                prepared.set(s.sql, stmt);
              }
              const args = bound(s.args);
              if (args) stmt.bind(args);
              stmt.stepReset();
              stmt.clearBindings();
            }
          } finally {
            for (const stmt of prepared.values()) stmt.finalize();
          }
        });
        return null;
    }
  }
}
