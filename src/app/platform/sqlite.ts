/** The raw result of one statement, in the shape the database callers read. */
export interface SqlResultSet {
  rows: { length: number; item(i: number): any };
  insertId?: number;
  rowsAffected: number;
}

export interface SqlExecutor {
  executeSql(sql: string, params?: unknown[]): Promise<SqlResultSet>;
}

/** An open database: statements run one at a time, in the order issued. */
export interface SqliteDb extends SqlExecutor {
  /** Runs `fn` alone on the database; commits when it resolves, rolls back whole when it throws. */
  transaction(fn: (tx: SqlExecutor) => Promise<void> | void): Promise<void>;
}

/** Opens (creating when absent) a named database in the app's default location. */
export abstract class Sqlite {
  abstract open(name: string): Promise<SqliteDb>;
}
