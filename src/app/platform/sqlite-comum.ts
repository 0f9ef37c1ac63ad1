import { textoErro } from '../util/log';
import type { SqliteDb, SqlResultSet } from './sqlite';

// What the engines share beyond the interface: kept apart so that the interface alone is in the first bundle.

/** One open per database name, shared by every caller; an open that failed is tried again by the next call. */
export class AberturaUnica {
  private abertos = new Map<string, Promise<SqliteDb>>();

  abrir(nome: string, abrir: (nome: string) => Promise<SqliteDb>): Promise<SqliteDb> {
    let db = this.abertos.get(nome);
    if (!db) {
      db = abrir(nome);
      this.abertos.set(nome, db);
      db.catch(() => this.abertos.delete(nome));
    }
    return db;
  }
}

export function resultSet(rows: any[], rowsAffected = 0, insertId?: number): SqlResultSet {
  return { rows: { length: rows.length, item: (i: number) => rows[i] }, rowsAffected, insertId };
}

/** A failed statement; `toJSON` keeps the message in the JSON text of the log lines. */
export class ErroSql extends Error {
  constructor(
    message: string,
    readonly code = 0,
  ) {
    super(message);
    this.name = 'ErroSql';
  }

  toJSON() {
    return { message: this.message, code: this.code };
  }

  static de(e: unknown): ErroSql {
    if (e instanceof ErroSql) return e;
    const message = mensagemDe(e);
    // The codes of the old WebSQL error: 5 syntax, 6 constraint, 0 anything else.
    const code = /constraint/i.test(message) ? 6 : /syntax error/i.test(message) ? 5 : 0;
    return new ErroSql(message, code);
  }
}

/** The database is held by another tab or window of the app. */
export class ErroEmUso extends ErroSql {
  constructor() {
    super('the database is open in another tab of the app', 5);
    this.name = 'ErroEmUso';
  }
}

// A storage error (DOMException) says what happened in its name: "QuotaExceededError".
function mensagemDe(e: unknown): string {
  if (typeof e === 'string') return e;
  const { name, message } = (e ?? {}) as { name?: unknown; message?: unknown };
  if (typeof message !== 'string') return textoErro(e);
  return typeof name === 'string' && name !== 'Error' && !message.includes(name) ? name + ': ' + message : message;
}

/**
 * One database's statements, one at a time in the order issued.
 * `aoEsvaziar` runs each time the last pending task has ended.
 */
export class FilaSql {
  private ultima: Promise<unknown> = Promise.resolve();
  private pendentes = 0;

  constructor(private aoEsvaziar?: () => void) {}

  get ociosa(): boolean {
    return this.pendentes === 0;
  }

  executar<T>(tarefa: () => T | Promise<T>): Promise<T> {
    this.pendentes++;
    const vez = this.ultima.then(tarefa);
    const fim = () => {
      if (--this.pendentes === 0) this.aoEsvaziar?.();
    };
    this.ultima = vez.then(fim, fim);
    return vez;
  }
}

/** Values as SQLite binds them: no undefined, no booleans. */
export function valoresSql(params?: unknown[]): unknown[] {
  return (params ?? []).map((v) => (v === undefined ? null : typeof v === 'boolean' ? (v ? 1 : 0) : v));
}

/** Statements whose only effect is to read; everything else counts as a write. */
export function somenteLeitura(sql: string): boolean {
  return /^\s*(select|explain)\b/i.test(sql);
}
