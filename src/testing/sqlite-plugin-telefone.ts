import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';

type Linha = Record<string, unknown>;
interface Banco {
  tabelas: string[];
  /** Rows of the few tables whose contents a start reads back: the device row and the key-value pairs. */
  linhas: Record<string, Linha[]>;
}

const GUARDADO = 'hidrelis.bench.sqlite-telefone';

// A task of its own without the clamping of nested timers, which a bridge's answers do not have.
const canal = new MessageChannel();
const fila: (() => void)[] = [];
canal.port1.onmessage = () => fila.shift()?.();
const tarefa = (f: () => void) => {
  fila.push(f);
  canal.port2.postMessage(0);
};

/**
 * The SQLite plug-in at its JavaScript interface with no engine in the page, as on a phone where SQLite runs
 * natively: the bench's phone profile. It keeps, in memory and in `localStorage` (so a second start finds the
 * first one's database), which tables exist, the device row and the key-value pairs; every other read answers
 * no row and every other write changes none. It knows the statements of a start, nothing more.
 */
export class PluginSqliteTelefone {
  private bancos: Record<string, Banco> = JSON.parse(localStorage.getItem(GUARDADO) ?? '{}');
  private conexoes = new Set<string>();

  get plugin(): CapacitorSQLitePlugin {
    return new Proxy({} as CapacitorSQLitePlugin, {
      get: (_alvo, nome: string) => {
        // not a promise: it is handed over as the value of one
        if (nome === 'then') return undefined;
        const metodo = (this as any)['p_' + nome];
        // Through the bridge every call and answer is JSON, and the answer comes back in a later task.
        return (opcoes: any) =>
          new Promise((resolve, reject) =>
            tarefa(() => {
              try {
                const r = metodo ? metodo.call(this, JSON.parse(JSON.stringify(opcoes ?? {}))) : {};
                resolve(JSON.parse(JSON.stringify(r ?? {})));
              } catch (e) {
                reject(e);
              }
            }),
          );
      },
    });
  }

  private banco(nome: string): Banco {
    return (this.bancos[nome] ??= { tabelas: [], linhas: {} });
  }

  private guardar(): void {
    localStorage.setItem(GUARDADO, JSON.stringify(this.bancos));
  }

  p_checkConnectionsConsistency() {
    return { result: false };
  }

  p_isConnection(o: { database: string }) {
    return { result: this.conexoes.has(o.database) };
  }

  p_createConnection(o: { database: string }) {
    this.conexoes.add(o.database);
  }

  p_isDBOpen(o: { database: string }) {
    return { result: this.conexoes.has(o.database) };
  }

  p_getMigratableDbList() {
    throw new Error('No databases available');
  }

  p_beginTransaction() {
    return { changes: { changes: 0 } };
  }

  p_commitTransaction() {
    return { changes: { changes: 0 } };
  }

  p_rollbackTransaction() {
    return { changes: { changes: 0 } };
  }

  p_query(o: { database: string; statement: string; values?: unknown[] }) {
    const b = this.banco(o.database);
    const sql = o.statement;
    const v = o.values ?? [];
    if (/FROM sqlite_master/i.test(sql)) {
      const nome = /name = '(\w+)'/.exec(sql)?.[1] ?? String(v[1]);
      return { values: b.tabelas.includes(nome) ? [{ name: nome }] : [] };
    }
    if (/FROM dadosapp/i.test(sql)) return { values: b.linhas['dadosapp'] ?? [] };
    if (/FROM kv WHERE chave = \?/i.test(sql)) {
      return { values: (b.linhas['kv'] ?? []).filter((l) => l['chave'] === v[0]) };
    }
    if (/count\(\*\) AS n FROM kv/i.test(sql)) return { values: [{ n: (b.linhas['kv'] ?? []).length }] };
    if (/FROM kv/i.test(sql)) return { values: b.linhas['kv'] ?? [] };
    return { values: [] };
  }

  p_run(o: { database: string; statement: string; values?: unknown[] }) {
    const b = this.banco(o.database);
    const sql = o.statement;
    const v = o.values ?? [];
    let alteradas = 0;
    let m: RegExpExecArray | null;
    if ((m = /^\s*CREATE TABLE (?:IF NOT EXISTS )?(\w+)/i.exec(sql))) {
      if (!b.tabelas.includes(m[1])) b.tabelas.push(m[1]);
    } else if ((m = /^\s*DROP TABLE (?:IF EXISTS )?(\w+)/i.exec(sql))) {
      b.tabelas = b.tabelas.filter((t) => t !== m![1]);
      delete b.linhas[m[1]];
    } else if (/^\s*INSERT (?:OR IGNORE )?INTO dadosapp \(uuid, chave, data_criacao\)/i.test(sql)) {
      if (!b.linhas['dadosapp']?.length) {
        b.linhas['dadosapp'] = [{ uuid: v[0], chave: v[1], fbtoken: null, data_criacao: v[2] }];
        alteradas = 1;
      }
    } else if (/^\s*UPDATE dadosapp SET fbtoken = \?/i.test(sql)) {
      for (const l of b.linhas['dadosapp'] ?? []) l['fbtoken'] = v[0];
      alteradas = b.linhas['dadosapp']?.length ?? 0;
    } else if (/^\s*INSERT (?:OR REPLACE )?INTO kv/i.test(sql)) {
      const kv = (b.linhas['kv'] ?? []).filter((l) => l['chave'] !== v[0]);
      b.linhas['kv'] = [...kv, { chave: v[0], valor: v[1] }];
      alteradas = 1;
    } else if (/^\s*DELETE FROM kv WHERE chave = \?/i.test(sql)) {
      b.linhas['kv'] = (b.linhas['kv'] ?? []).filter((l) => l['chave'] !== v[0]);
    } else if (/^\s*DELETE FROM kv/i.test(sql)) {
      b.linhas['kv'] = [];
    } else {
      return { changes: { changes: 0 } };
    }
    this.guardar();
    return { changes: { changes: alteradas, lastId: 0 } };
  }
}
