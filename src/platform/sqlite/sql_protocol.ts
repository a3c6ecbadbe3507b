// Messages between a tab and the database owner (its worker, or the tab that owns the database).
import type { SqlArgs, SqlRow, SqlStatement } from './sqlite_database';

export type SqlRequest =
  | { kind: 'open'; name: string }
  | { kind: 'select'; name: string; sql: string; args?: SqlArgs }
  | { kind: 'execute'; name: string; sql: string; args?: SqlArgs }
  | { kind: 'batch'; name: string; statements: readonly SqlStatement[] };

/**
 * Null answers open and batch, a number is the count of changed rows from execute, and rows answer
 * select.
 */
export type SqlResult = null | number | SqlRow[];

export interface SqlError {
  name: string;
  message: string;
}

export type SqlReply =
  { id: string; ok: true; result: SqlResult } | { id: string; ok: false; error: SqlError };

/**
 * Only name and message cross between threads and tabs; the stack and the error's class are lost.
 * Callers must therefore tell errors apart by name, not by instanceof.
 */
export function toSqlError(error: unknown): SqlError {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

export function fromSqlError(error: SqlError): Error {
  const e = new Error(error.message);
  e.name = error.name;
  return e;
}
