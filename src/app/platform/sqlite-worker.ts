import { SqlExecutor, SqlResultSet, Sqlite, SqliteDb } from './sqlite';
import { AberturaUnica, ErroEmUso, ErroSql, resultSet } from './sqlite-comum';

// The browser's database runs in a worker: sql.js, its file's reads and saves and every statement stay off the
// page's thread. The page holds a stand-in of each database that forwards what it is asked, one message each;
// the engine in the worker binds the values as it would on the page.

/** What the page asks the worker; every ask but the end of a transaction gets one `Resposta`. */
export type Pedido =
  | { id: number; op: 'abrir'; nome: string }
  | { id: number; op: 'sql'; nome: string; sql: string; params?: unknown[] }
  | { id: number; op: 'tx'; nome: string }
  | { id: number; op: 'txsql'; tx: number; sql: string; params?: unknown[] }
  | { op: 'txfim'; tx: number; ok: boolean };

interface Linhas {
  linhas: unknown[];
  rowsAffected: number;
  insertId?: number;
}

export interface Resposta {
  id: number;
  rs?: Linhas;
  erro?: { name: string; message: string; code: number };
}

/** A worker, or one end of a channel in the tests. */
export interface PortaSqlite {
  postMessage(mensagem: unknown): void;
  onmessage: ((e: MessageEvent) => unknown) | null;
  onerror?: ((e: ErrorEvent) => unknown) | null;
  terminate?(): void;
}

type SemId<P> = P extends { id: number } ? Omit<P, 'id'> : never;

type Pendente = { resolver: (r?: Linhas) => void; rejeitar: (e: unknown) => void };

/**
 * The page's side. `criar` gives the worker: the first one at the first ask, a new one after a worker has
 * failed (what it had not answered fails with it; what it saved is in its file).
 */
export class SqliteEmWorker extends Sqlite {
  private porta?: PortaSqlite;
  private ultimoId = 0;
  private pendentes = new Map<number, Pendente>();
  private aberturas = new AberturaUnica();

  constructor(private criar: () => PortaSqlite) {
    super();
  }

  open(nome: string): Promise<SqliteDb> {
    return this.aberturas.abrir(nome, async (n) => {
      await this.pedir({ op: 'abrir', nome: n });
      return new DbEmWorker(n, this);
    });
  }

  novoId(): number {
    return ++this.ultimoId;
  }

  pedir(pedido: SemId<Pedido>, id = this.novoId()): Promise<Linhas | undefined> {
    return new Promise<Linhas | undefined>((resolver, rejeitar) => {
      try {
        const porta = this.conectar();
        this.pendentes.set(id, { resolver, rejeitar });
        porta.postMessage({ ...pedido, id });
      } catch (e) {
        // a value the worker cannot receive, or no worker at all
        this.pendentes.delete(id);
        rejeitar(ErroSql.de(e));
      }
    });
  }

  avisar(pedido: Extract<Pedido, { op: 'txfim' }>): void {
    this.porta?.postMessage(pedido);
  }

  private conectar(): PortaSqlite {
    if (this.porta) return this.porta;
    const porta = this.criar();
    porta.onmessage = ({ data }: MessageEvent<Resposta>) => {
      const p = this.pendentes.get(data?.id);
      if (!p) return;
      this.pendentes.delete(data.id);
      if (data.erro) p.rejeitar(erroDe(data.erro));
      else p.resolver(data.rs);
    };
    porta.onerror = (e) => {
      e.preventDefault?.();
      this.falhou(porta, e.message || 'the database worker failed to start');
    };
    this.porta = porta;
    return porta;
  }

  private falhou(porta: PortaSqlite, motivo: string) {
    if (this.porta !== porta) return;
    this.porta = undefined;
    porta.terminate?.();
    const erro = new ErroSql(motivo);
    const pendentes = [...this.pendentes.values()];
    this.pendentes.clear();
    pendentes.forEach((p) => p.rejeitar(erro));
  }
}

function erroDe({ name, message, code }: NonNullable<Resposta['erro']>): ErroSql {
  return name === 'ErroEmUso' ? new ErroEmUso() : new ErroSql(message, code);
}

const comoResultado = (r?: Linhas): SqlResultSet => resultSet(r?.linhas ?? [], r?.rowsAffected, r?.insertId);

class DbEmWorker implements SqliteDb {
  constructor(
    private nome: string,
    private sqlite: SqliteEmWorker,
  ) {}

  async executeSql(sql: string, params?: unknown[]): Promise<SqlResultSet> {
    return comoResultado(await this.sqlite.pedir({ op: 'sql', nome: this.nome, sql, params }));
  }

  /**
   * `fn` runs here while the worker holds the transaction open; its statements go as they are issued. The worker
   * commits once `fn` and every statement it issued have ended, and rolls back when `fn` threw or any of them
   * failed.
   */
  async transaction(fn: (tx: SqlExecutor) => Promise<void> | void): Promise<void> {
    const tx = this.sqlite.novoId();
    const fim = this.sqlite.pedir({ op: 'tx', nome: this.nome }, tx);
    // the worker's answer ends the transaction; it is read below
    fim.catch(() => undefined);
    let aberta = true;
    const emCurso: Promise<unknown>[] = [];
    const executor: SqlExecutor = {
      executeSql: (sql, params) => {
        if (!aberta) return Promise.reject(new ErroSql('transaction already finished'));
        const p = this.sqlite.pedir({ op: 'txsql', tx, sql, params }).then(comoResultado);
        emCurso.push(p);
        p.catch(() => undefined);
        return p;
      },
    };
    let falha: { erro: unknown } | undefined;
    try {
      await fn(executor);
    } catch (e) {
      falha = { erro: e };
    }
    await Promise.allSettled(emCurso);
    aberta = false;
    this.sqlite.avisar({ op: 'txfim', tx, ok: !falha });
    try {
      await fim;
    } catch (e) {
      throw falha ? falha.erro : e;
    }
    if (falha) throw falha.erro;
  }
}

/** The worker's side: answers the page's asks on `sqlite`, each database opened at its first ask. */
export function servirSqlite(porta: PortaSqlite, sqlite: Sqlite): void {
  const transacoes = new Map<number, Transacao>();
  const responder = (id: number, feito: Promise<SqlResultSet | void>) =>
    feito.then(
      (rs) => porta.postMessage({ id, rs: rs ? linhasDe(rs) : undefined } satisfies Resposta),
      (e) => {
        const { name, message, code } = ErroSql.de(e);
        porta.postMessage({ id, erro: { name, message, code } } satisfies Resposta);
      },
    );
  porta.onmessage = ({ data }: MessageEvent<Pedido>) => {
    switch (data?.op) {
      case 'abrir':
        responder(
          data.id,
          sqlite.open(data.nome).then(() => undefined),
        );
        break;
      case 'sql':
        responder(
          data.id,
          sqlite.open(data.nome).then((db) => db.executeSql(data.sql, data.params)),
        );
        break;
      case 'tx': {
        const t = new Transacao();
        transacoes.set(data.id, t);
        const feito = sqlite
          .open(data.nome)
          .then((db) => db.transaction((tx) => t.correr(tx)))
          .catch((e) => {
            t.falhar(e);
            throw e;
          });
        responder(data.id, feito);
        break;
      }
      case 'txsql': {
        const t = transacoes.get(data.tx);
        responder(data.id, t ? t.executar(data.sql, data.params) : Promise.reject(new ErroSql('no such transaction')));
        break;
      }
      case 'txfim':
        // the last word of the page on it: its statements have all been sent and answered
        transacoes.get(data.tx)?.acabar(data.ok);
        transacoes.delete(data.tx);
        break;
    }
  };
}

function linhasDe(rs: SqlResultSet): Linhas {
  const linhas = Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i));
  return { linhas, rowsAffected: rs.rowsAffected, insertId: rs.insertId };
}

/** One transaction held open in the worker until the page says how it ended. */
class Transacao {
  private executor: Promise<SqlExecutor>;
  private entregar!: (tx: SqlExecutor) => void;
  private recusar!: (e: unknown) => void;
  private fim: Promise<boolean>;
  acabar!: (ok: boolean) => void;

  constructor() {
    this.executor = new Promise((entregar, recusar) => {
      this.entregar = entregar;
      this.recusar = recusar;
    });
    this.executor.catch(() => undefined);
    this.fim = new Promise((acabar) => (this.acabar = acabar));
  }

  async correr(tx: SqlExecutor): Promise<void> {
    this.entregar(tx);
    if (!(await this.fim)) throw new ErroSql('transaction rolled back');
  }

  /** The transaction could not start: its statements fail with the same reason. */
  falhar(e: unknown) {
    this.recusar(e);
  }

  executar(sql: string, params?: unknown[]): Promise<SqlResultSet> {
    return this.executor.then((tx) => tx.executeSql(sql, params));
  }
}
