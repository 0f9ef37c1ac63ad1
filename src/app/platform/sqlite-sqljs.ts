import initSqlJs, { Database, SqlJsStatic, SqlValue } from 'sql.js';
import { SqlExecutor, SqlResultSet, Sqlite, SqliteDb } from './sqlite';
import { AberturaUnica, ErroSql, FilaSql, resultSet, somenteLeitura, valoresSql, ErroEmUso } from './sqlite-comum';
import { WASM_SQLJS } from './sqlite-motor';
import { arquivoIntegro, BancoBruto, Recuperacao, recuperar } from './sqlite-recuperar';
import { textoErro } from '../util/log';

/** A file as read back: its bytes and, when what holds them was found damaged, what was wrong. */
export interface ArquivoLido {
  bytes: Uint8Array;
  danificado?: string;
}

/** Where the bytes of each database file are kept between runs of the page. */
export interface ArquivosBanco {
  ler(nome: string): Promise<ArquivoLido | undefined>;
  gravar(nome: string, bytes: Uint8Array): Promise<void>;
}

/** Loads sql.js with the WASM bytes given, or fetching them as the page would. */
export function carregarSqlJs(wasmBinary?: ArrayBuffer | Uint8Array): () => Promise<SqlJsStatic> {
  return () => initSqlJs(wasmBinary ? { wasmBinary: wasmBinary as ArrayBuffer } : {});
}

const sobre = new WeakMap<WebAssembly.Module, Promise<SqlJsStatic>>();

/**
 * sql.js on a module already compiled; fails, never hangs, when the module does not fit. sql.js starts once per
 * page and waits for good on an instantiation that failed: every later call has the first one's outcome.
 */
export function sqlJsSobre(modulo: WebAssembly.Module, iniciar = initSqlJs): Promise<SqlJsStatic> {
  let sql = sobre.get(modulo);
  if (!sql) {
    sql = new Promise<SqlJsStatic>((resolver, rejeitar) => {
      iniciar({
        instantiateWasm: (imports, pronto) => {
          WebAssembly.instantiate(modulo, imports).then(pronto, rejeitar);
          return undefined;
        },
      }).then(resolver, rejeitar);
    });
    sobre.set(modulo, sql);
  }
  return sql;
}

/** SQLite compiled to WASM (sql.js): the browser's database, and the unit tests'. */
export class SqliteSqlJs extends Sqlite {
  private sql?: Promise<SqlJsStatic>;
  private aberturas = new AberturaUnica();

  constructor(
    private carregar: () => Promise<SqlJsStatic>,
    private arquivos?: ArquivosBanco,
    private posse?: PosseBanco,
  ) {
    super();
  }

  /**
   * The browser's: WASM from the app's assets (`modulo`, when the start compiled it already), files kept in
   * IndexedDB, one tab at a time.
   */
  static browser(modulo?: Promise<WebAssembly.Module>): SqliteSqlJs {
    const buscar = () => initSqlJs({ locateFile: () => WASM_SQLJS });
    return new SqliteSqlJs(
      // a compilation that failed (offline at the start) is tried again the usual way
      modulo ? () => modulo.then((m) => sqlJsSobre(m), buscar) : buscar,
      new ArquivosIndexedDb(),
      new PosseWebLocks(),
    );
  }

  /** In memory only; `wasmBinary` spares the fetch where there is no server (unit tests). */
  static memoria(wasmBinary?: ArrayBuffer | Uint8Array): SqliteSqlJs {
    return new SqliteSqlJs(carregarSqlJs(wasmBinary));
  }

  open(nome: string): Promise<SqliteDb> {
    return this.aberturas.abrir(nome, (n) => this.abrir(n));
  }

  /** Starts the engine ahead of the first open; one that failed to start is tried again by the open. */
  preparar(): void {
    this.motor().catch(() => undefined);
  }

  private motor(): Promise<SqlJsStatic> {
    this.sql ??= this.carregar().catch((e) => {
      this.sql = undefined;
      throw e;
    });
    return this.sql;
  }

  private async abrir(nome: string): Promise<SqliteDb> {
    // Another tab writing its own copy of the file would overwrite this one's saves, and the reverse.
    await this.posse?.obter(nome);
    let SQL: SqlJsStatic;
    let lido: ArquivoLido | undefined;
    try {
      SQL = await this.motor();
      lido = await this.arquivos?.ler(nome);
    } catch (e) {
      throw ErroSql.de(e);
    }
    const reabrir = (b?: Uint8Array) => (b?.length ? new SQL.Database(b) : new SQL.Database());
    if (!lido?.bytes.length) return new SqlJsDb(nome, new SQL.Database(), reabrir, this.arquivos);
    const integro = lido.danificado ? undefined : lerArquivo(SQL, lido.bytes);
    if (integro) return new SqlJsDb(nome, integro, reabrir, this.arquivos, lido.bytes);
    return this.resgatar(SQL, nome, lido, reabrir);
  }

  /**
   * A damaged file: its bytes are kept aside under a name of their own (never written over); when SQLite
   * finds them sound (only what held them was damaged) they stay as they are, otherwise what can still be
   * read goes into a new database; either then takes the file's place.
   */
  private async resgatar(
    SQL: SqlJsStatic,
    nome: string,
    { bytes, danificado }: ArquivoLido,
    reabrir: (b?: Uint8Array) => Database,
  ): Promise<SqliteDb> {
    const aparte = nome + '.danificado-' + Date.now();
    try {
      await this.arquivos?.gravar(aparte, bytes);
    } catch (e) {
      // Without the copy aside, nothing may replace the damaged file.
      throw ErroSql.de(e);
    }
    const causa = danificado ? ` (${danificado})` : '';
    let resgatado: Uint8Array;
    const integro = danificado ? lerArquivo(SQL, bytes) : undefined;
    if (integro) {
      integro.close();
      resgatado = bytes;
      console.log(`The stored database ${nome} is damaged${causa}: kept aside as ${aparte}; its pages are sound`);
    } else {
      const novo = new SQL.Database();
      let r: Recuperacao = { tabelas: 0, linhas: 0, perdidas: 0 };
      let antigo: Database | undefined;
      try {
        antigo = new SQL.Database(bytes);
        r = recuperar(bruto(antigo), bruto(novo));
      } catch {
        // not a database at all: nothing to carry over
      } finally {
        antigo?.close();
      }
      console.log(
        `The stored database ${nome} is damaged${causa}: kept aside as ${aparte}; ` +
          `${r.tabelas} tables and ${r.linhas} rows carried over, ${r.perdidas} unreadable`,
      );
      resgatado = novo.export();
      novo.close();
    }
    try {
      await this.arquivos?.gravar(nome, resgatado);
    } catch (e) {
      console.log('Unable to save the rescued database ' + nome + ': ' + textoErro(ErroSql.de(e)));
    }
    return new SqlJsDb(nome, reabrir(resgatado), reabrir, this.arquivos, resgatado);
  }
}

/** The stored bytes opened as a database, when SQLite finds them sound. */
function lerArquivo(SQL: SqlJsStatic, bytes: Uint8Array): Database | undefined {
  let db: Database | undefined;
  try {
    db = new SQL.Database(bytes);
    if (arquivoIntegro(bruto(db))) return db;
  } catch {
    // not a database
  }
  db?.close();
  return undefined;
}

function bruto(db: Database): BancoBruto {
  return {
    percorrer(sql, params, linha) {
      const stmt = db.prepare(sql);
      try {
        stmt.bind(params as SqlValue[]);
        while (stmt.step()) linha(stmt.get());
      } finally {
        stmt.free();
      }
    },
    executar(sql, params) {
      db.run(sql, params as SqlValue[]);
    },
  };
}

/** Holds a database for this page alone while the page lives. */
export interface PosseBanco {
  obter(nome: string): Promise<void>;
}

/**
 * A Web Lock per database, held until the page goes. The first open waits a few seconds for it (a reload
 * releases the old page's lock a little late, more so on a busy phone) and then fails with `ErroEmUso`,
 * as does every open after it at once, while another tab holds the lock. The request stays queued, so
 * once the other tab is gone the next open succeeds.
 */
export class PosseWebLocks implements PosseBanco {
  private pedidos = new Map<string, { obtida: Promise<void>; emUso: boolean }>();

  constructor(private esperaMs = 5000) {}

  obter(nome: string): Promise<void> {
    const locks = globalThis.navigator?.locks;
    if (!locks) return Promise.resolve();
    let pedido = this.pedidos.get(nome);
    if (!pedido) {
      const p = { obtida: Promise.resolve(), emUso: false };
      p.obtida = new Promise<void>((obter, falhou) => {
        locks
          .request('hidrelis-sqlite:' + nome, () => {
            p.emUso = false;
            obter();
            // held while the page lives
            return new Promise<void>(() => undefined);
          })
          .catch(falhou);
      });
      pedido = p;
      this.pedidos.set(nome, p);
      p.obtida.catch(() => this.pedidos.delete(nome));
    }
    const atual = pedido;
    if (atual.emUso) return Promise.reject(new ErroEmUso());
    let prazo: ReturnType<typeof setTimeout> | undefined;
    const espera = new Promise<never>((_, falhou) => {
      prazo = setTimeout(() => {
        atual.emUso = true;
        falhou(new ErroEmUso());
      }, this.esperaMs);
    });
    return Promise.race([atual.obtida, espera]).finally(() => clearTimeout(prazo));
  }
}

interface Espera {
  resolver: () => void;
  rejeitar: (e: unknown) => void;
}

// Statements whose every change shows in the count of changed rows or in the schema's version.
const DE_LINHAS_OU_ESQUEMA = /^\s*(insert|update|delete|replace|create|drop|alter)\b/i;

/**
 * The whole database in memory, its file saved after each run of writes. A write resolves once its
 * bytes are saved; when the save fails, every write since the last good save is undone and rejects,
 * so the app never reads what a reload would lose.
 */
class SqlJsDb implements SqliteDb {
  private fila = new FilaSql(() => this.agendarSalvar());
  // writes run but not yet in saved bytes, resolved together by the next save
  private esperando: Espera[] = [];
  private alterou = false;

  constructor(
    private nome: string,
    private db: Database,
    private reabrir: (bytes?: Uint8Array) => Database,
    private arquivos?: ArquivosBanco,
    private guardado?: Uint8Array,
  ) {}

  executeSql(sql: string, params?: unknown[]): Promise<SqlResultSet> {
    return new Promise((resolve, reject) => {
      this.fila
        .executar(() => {
          const rs = this.rodar(sql, params);
          if (!this.alterou) resolve(rs);
          else this.aposGravar(() => resolve(rs), reject);
        })
        .catch(reject);
    });
  }

  transaction(fn: (tx: SqlExecutor) => Promise<void> | void): Promise<void> {
    return new Promise((resolve, reject) => {
      this.fila
        .executar(async () => {
          let aberta = true;
          let escreveu = false;
          const emCurso: Promise<SqlResultSet>[] = [];
          const tx: SqlExecutor = {
            executeSql: (sql, params) => {
              const p = new Promise<SqlResultSet>((res) => {
                if (!aberta) throw new ErroSql('transaction already finished');
                const rs = this.rodar(sql, params);
                escreveu ||= this.alterou;
                res(rs);
              });
              emCurso.push(p);
              // the transaction itself reports the failure
              p.catch(() => undefined);
              return p;
            },
          };
          this.rodar('BEGIN');
          try {
            await fn(tx);
            // statements issued without await count too
            const falha = (await Promise.allSettled(emCurso)).find((r) => r.status === 'rejected');
            if (falha) throw falha.reason;
            this.rodar('COMMIT');
          } catch (e) {
            try {
              this.rodar('ROLLBACK');
            } catch {
              // sqlite may have rolled back already
            }
            throw e;
          } finally {
            aberta = false;
          }
          if (escreveu) this.aposGravar(resolve, reject);
          else resolve();
        })
        .catch(reject);
    });
  }

  /**
   * Runs one statement; `alterou` then says whether it changed the file. A write that changed no row and no
   * part of the schema (an index that exists already, an update that matched nothing) changed nothing, and
   * asks for no save: every start runs some.
   */
  private rodar(sql: string, params?: unknown[]): SqlResultSet {
    this.alterou = false;
    try {
      // A read changes no row: it is spared the two counter reads around it.
      const antes = somenteLeitura(sql) ? undefined : this.contadores();
      const stmt = this.db.prepare(sql);
      const linhas: Record<string, SqlValue>[] = [];
      try {
        stmt.bind(valoresSql(params) as SqlValue[]);
        // Column names once per statement, not once per row as getAsObject does.
        let nomes: string[] | undefined;
        while (stmt.step()) {
          nomes ??= stmt.getColumnNames();
          const valores = stmt.get();
          const linha: Record<string, SqlValue> = {};
          for (let i = 0; i < nomes.length; i++) linha[nomes[i]] = valores[i];
          linhas.push(linha);
        }
      } finally {
        stmt.free();
      }
      if (!antes) return resultSet(linhas, 0);
      const depois = this.contadores();
      const alteradas = depois[0] - antes[0];
      this.alterou = alteradas > 0 || depois[2] !== antes[2] || !DE_LINHAS_OU_ESQUEMA.test(sql);
      const inseriu = alteradas > 0 && /^\s*(insert|replace)\b/i.test(sql);
      return resultSet(linhas, alteradas, inseriu ? depois[1] : undefined);
    } catch (e) {
      throw ErroSql.de(e);
    }
  }

  private contadores(): [number, number, number] {
    const [r] = this.db.exec(
      'SELECT total_changes(), last_insert_rowid(), (SELECT schema_version FROM pragma_schema_version)',
    );
    return [Number(r.values[0][0]), Number(r.values[0][1]), Number(r.values[0][2])];
  }

  private aposGravar(resolver: () => void, rejeitar: (e: unknown) => void) {
    if (!this.arquivos) resolver();
    else this.esperando.push({ resolver, rejeitar });
  }

  // Group commit: once the queue is idle, one save for every write that ran since the last one. The save
  // is itself a task of the queue, so nothing runs between the bytes taken and the outcome of their save.
  private agendarSalvar() {
    if (this.arquivos && this.esperando.length) this.fila.executar(() => this.salvar());
  }

  private async salvar(): Promise<void> {
    const lote = this.esperando;
    this.esperando = [];
    if (!lote.length) return;
    try {
      const bytes = this.db.export();
      await this.arquivos!.gravar(this.nome, bytes);
      this.guardado = bytes;
    } catch (e) {
      this.desfazer();
      const erro = ErroSql.de(e);
      lote.forEach((w) => w.rejeitar(erro));
      return;
    }
    lote.forEach((w) => w.resolver());
  }

  /** Back to the bytes of the last good save (empty when nothing was ever saved). */
  private desfazer() {
    try {
      this.db.close();
    } catch {
      // already closed by a failed export
    }
    this.db = this.reabrir(this.guardado);
  }
}

const BLOCO = 64 * 1024;

/** What stands under a file's name: its size and the size of the blocks stored under `nome#000000`… */
interface Indice {
  tamanho: number;
  bloco: number;
}

const chaveBloco = (nome: string, i: number) => nome + '#' + String(i).padStart(6, '0');

/**
 * The blocks of `novo` that differ from `antigo` (all of them without `antigo`): what a save must write.
 * SQLite changes a few pages per write, so a save costs about the same whatever the file's size.
 */
export function blocosAlterados(antigo: Uint8Array | undefined, novo: Uint8Array, bloco = BLOCO): number[] {
  const n = Math.ceil(novo.length / bloco);
  const alterados: number[] = [];
  for (let i = 0; i < n; i++) {
    const ini = i * bloco;
    const fim = Math.min(ini + bloco, novo.length);
    if (!antigo || fim > antigo.length || !iguais(antigo, novo, ini, fim)) alterados.push(i);
  }
  return alterados;
}

function iguais(a: Uint8Array, b: Uint8Array, ini: number, fim: number): boolean {
  // four bytes at a time where both views allow it, which the blocks of an exported file do
  if ((a.byteOffset + ini) % 4 === 0 && (b.byteOffset + ini) % 4 === 0 && (fim - ini) % 4 === 0) {
    const x = new Uint32Array(a.buffer, a.byteOffset + ini, (fim - ini) / 4);
    const y = new Uint32Array(b.buffer, b.byteOffset + ini, (fim - ini) / 4);
    for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
    return true;
  }
  for (let i = ini; i < fim; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Each database file in one object store, in blocks of 64 KB under `nome#000000`, `nome#000001`…, with its
 * size under `nome`. A save writes only the blocks that changed since the last one, all in one IndexedDB
 * transaction, so the file on disk is always one whole save or the one before. The blocks are the file: a
 * size that does not match them, or blocks missing among them, is damage the read reports, never a reason
 * to read less. A file kept whole under its name (as earlier versions of the app did, without blocks) is
 * read as it is and written in blocks at the next save.
 */
export class ArquivosIndexedDb implements ArquivosBanco {
  private idb?: Promise<IDBDatabase>;
  // the bytes last read or written under each name, to tell which blocks a save changes
  private ultimos = new Map<string, Uint8Array>();

  constructor(private banco = 'hidrelis-sqlite') {}

  async ler(nome: string): Promise<ArquivoLido | undefined> {
    const idb = await this.abrir();
    const lido = await new Promise<ReturnType<typeof montar>>((resolve, reject) => {
      const tx = idb.transaction('arquivos', 'readonly');
      const store = tx.objectStore('arquivos');
      const faixa = faixaBlocos(nome);
      const registro = store.get(nome);
      const chaves = store.getAllKeys(faixa);
      const blocos = store.getAll(faixa);
      tx.oncomplete = () => resolve(montar(nome, registro.result, chaves.result, blocos.result));
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
    // A file kept whole, or one found damaged, is not what its blocks say: its next save writes them all.
    if (lido?.emBlocos && !lido.danificado) this.ultimos.set(nome, lido.bytes);
    else this.ultimos.delete(nome);
    return lido && { bytes: lido.bytes, danificado: lido.danificado };
  }

  async gravar(nome: string, bytes: Uint8Array): Promise<void> {
    const idb = await this.abrir();
    const antigo = this.ultimos.get(nome);
    const alterados = blocosAlterados(antigo, bytes);
    const n = Math.ceil(bytes.length / BLOCO);
    await new Promise<void>((resolve, reject) => {
      const tx = idb.transaction('arquivos', 'readwrite');
      const store = tx.objectStore('arquivos');
      try {
        for (const i of alterados) store.put(bytes.slice(i * BLOCO, (i + 1) * BLOCO), chaveBloco(nome, i));
        // whatever stands past the end (a file that shrank, blocks left by damage) would be read as the file's
        store.delete(IDBKeyRange.bound(chaveBloco(nome, n), nome + '#\uffff'));
        store.put({ tamanho: bytes.length, bloco: BLOCO } satisfies Indice, nome);
      } catch (e) {
        tx.abort();
        reject(e);
        return;
      }
      // a write counts once its transaction is durable, not when the requests succeed
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
    this.ultimos.set(nome, bytes);
  }

  private abrir(): Promise<IDBDatabase> {
    this.idb ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(this.banco, 1);
      req.onupgradeneeded = () => req.result.createObjectStore('arquivos');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }).catch((e) => {
      this.idb = undefined;
      throw e;
    });
    return this.idb;
  }
}

const faixaBlocos = (nome: string) => IDBKeyRange.bound(nome + '#', nome + '#\uffff');

function ehIndice(v: unknown): v is Indice {
  return !!v && typeof v === 'object' && typeof (v as Indice).tamanho === 'number' && !ArrayBuffer.isView(v);
}

/** Bytes as IndexedDB gives them back, which may come from another realm (`instanceof` fails there). */
function comoBytes(v: unknown): Uint8Array | undefined {
  const tipo = Object.prototype.toString.call(v);
  if (v instanceof Uint8Array) return v;
  if (tipo === '[object Uint8Array]') {
    const b = v as Uint8Array;
    return new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
  }
  if (tipo === '[object ArrayBuffer]') return new Uint8Array(v as ArrayBuffer);
  return undefined;
}

/**
 * A file from what stands under its name and its blocks. The blocks present give the size: the last one
 * ends the file, one missing before it reads as zeros. A size record that is unreadable or disagrees with
 * them, and blocks missing or of the wrong length, make the file damaged, with the reason.
 */
function montar(
  nome: string,
  registro: unknown,
  chaves: IDBValidKey[],
  valores: unknown[],
): (ArquivoLido & { emBlocos: boolean }) | undefined {
  const blocos = new Map<number, Uint8Array | undefined>();
  chaves.forEach((k, j) => {
    const sufixo = String(k).slice(nome.length + 1);
    if (/^\d{6,}$/.test(sufixo)) blocos.set(Number(sufixo), comoBytes(valores[j]));
  });
  if (!blocos.size) {
    const inteiro = comoBytes(registro);
    return inteiro && { bytes: inteiro, emBlocos: false };
  }
  const ultimo = Math.max(...blocos.keys());
  const fim = blocos.get(ultimo);
  const bytes = new Uint8Array(ultimo * BLOCO + Math.min(fim?.length ?? BLOCO, BLOCO));
  const ruins: number[] = [];
  for (let i = 0; i <= ultimo; i++) {
    const b = blocos.get(i);
    if (!b || b.length > BLOCO || (i < ultimo && b.length < BLOCO) || !b.length) ruins.push(i);
    if (b) bytes.set(b.subarray(0, BLOCO), i * BLOCO);
  }
  const motivos: string[] = [];
  if (!ehIndice(registro)) motivos.push('size record unreadable: ' + descrever(registro));
  else if (registro.tamanho !== bytes.length || registro.bloco !== BLOCO) {
    motivos.push(`size record of ${registro.tamanho} bytes in blocks of ${registro.bloco}, blocks of ${bytes.length}`);
  }
  if (ruins.length) motivos.push('blocks missing or cut: ' + ruins.join(', '));
  return { bytes, danificado: motivos.join('; ') || undefined, emBlocos: true };
}

function descrever(v: unknown): string {
  if (v === undefined) return 'none';
  const tipo = Object.prototype.toString.call(v).slice(8, -1);
  return typeof v === 'object' && v ? tipo : tipo + ' ' + String(v).slice(0, 40);
}
