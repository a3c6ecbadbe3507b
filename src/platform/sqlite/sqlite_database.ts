// The local SQL database as the rest of the client sees it. Values always travel as bound
// parameters; statements are plain text written by the client itself.

export type SqlValue = string | number | null;
export type SqlArgs = readonly SqlValue[];
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  readonly sql: string;
  readonly args?: SqlArgs;
}

export interface SqliteDatabase {
  /** Rows of a query, each as a column-name map. */
  select(sql: string, args?: SqlArgs): Promise<SqlRow[]>;
  /** Runs one statement; resolves to the number of rows it changed. */
  execute(sql: string, args?: SqlArgs): Promise<number>;
  /** Runs the statements in one transaction: all of them land, or none. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
}

export interface Sqlite {
  /** Opens (creating when missing) the database file of this name. */
  open(name: string): Promise<SqliteDatabase>;
}
