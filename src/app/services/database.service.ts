import { inject, Injectable, signal } from '@angular/core';
import { Chamado } from '../models/chamado';
import { Andamento, ChamadoServidor, IdsChamado, MensagemChat, MensagemRecebida } from '../models/registros';
import { SqlExecutor, SqlResultSet, Sqlite, SqliteDb } from '../platform/sqlite';
import { ErroEmUso, FilaSql, resultSet } from '../platform/sqlite-comum';
import { inteiroPositivo, instanteServidor } from '../util/leitura';
import {
  LinhaMensagem,
  colunasChamadoNovo,
  colunasChamadoServidor,
  lerAndamento,
  lerFotos,
  mensagemDoHistorico,
  mensagemDoPush,
} from './database.registros';
import { INDICE_IDS, TABELAS } from './database.schema';
import { Events } from './events.service';
import { textoErro } from '../util/log';

const ARQUIVO = 'hidrelisMobileApp.db';
const CONCLUIDO = 89;
// The columns of the call reads; `descricao` comes from the status names, `chamado` and `imagem` from the photo.
const COLUNAS_INICIO =
  'c.id, c.uuid, c.email, c.texto, c.relativo_agua, c.relativo_esgoto, c.cidade, c.logradouro, c.numero, ' +
  'c.bairro, c.complemento, c.ponto_referencia, c.latitude, c.longitude, c.data_ocorrencia, c.data_criacao, ' +
  'c.ids, c.data_servidor, c.chave';
const COLUNAS_FIM =
  'c.obs_status, c.status_atual, i.chamado, i.imagem, c.imagem_servidor, c.rating, c.precisao, c.nome, ' +
  'c.imovel, c.chat_ativo, i.data_servidor AS data_imagem_atual';
const FOTO = 'LEFT JOIN chamado_imagem i ON i.chamado = c.id AND i.periodo = 0 AND i.excluido = 0';
// A status code the table does not name must not hide the call: the name is then empty.
const SELECT_CHAMADOS =
  `SELECT ${COLUNAS_INICIO}, s.descricao, c.data_status, ${COLUNAS_FIM} FROM chamado c ` +
  `LEFT JOIN chamado_status s ON s.id = c.status_atual ${FOTO}`;

// The log shows what was refused, never a megabyte of it.
const curto = (v: unknown) => String(JSON.stringify(v ?? null)).slice(0, 80);

/** The only owner of the app's SQLite database. */
@Injectable({ providedIn: 'root' })
export class DatabaseService {
  sqlite = inject(Sqlite);
  events = inject(Events);
  mDb?: SqliteDb;
  /**
   * Why the database cannot be opened: no storage on the phone at all, or another tab of the app holds it.
   * Cleared by the first open that works.
   */
  readonly indisponivel = signal<'armazenamento' | 'outra-aba' | undefined>(undefined);

  private abrindo?: Promise<SqliteDb>;

  /** The open database; callers that ask while it opens share that one open (and its one failure). */
  openDatabase(): Promise<SqliteDb> {
    if (this.mDb) return Promise.resolve(this.mDb);
    this.abrindo ??= this.sqlite
      .open(ARQUIVO)
      .then(
        (db) => {
          this.indisponivel.set(undefined);
          return (this.mDb = db);
        },
        (erro) => {
          console.log('Unable to open database: ' + textoErro(erro));
          this.indisponivel.set(erro instanceof ErroEmUso ? 'outra-aba' : 'armazenamento');
          throw erro;
        },
      )
      .finally(() => (this.abrindo = undefined));
    return this.abrindo;
  }

  // The index on server numbers, made once per open database for one made before the index existed.
  private indiceEm?: SqliteDb;

  /** The open database, with the index on server numbers in place (it is additive: IF NOT EXISTS). */
  private listagens = new FilaSql();

  private async bancoTroca(): Promise<SqliteDb> {
    const db = await this.openDatabase();
    if (this.indiceEm !== db) {
      this.indiceEm = db;
      // Issued first, so the statements after it find it; a database without its tables yet retries later.
      db.executeSql(INDICE_IDS, []).catch(() => {
        if (this.indiceEm === db) this.indiceEm = undefined;
      });
    }
    return db;
  }

  async verificarBanco(): Promise<SqlResultSet> {
    console.log('verificarBanco');
    const db = await this.openDatabase();
    const sql = 'SELECT name FROM sqlite_master WHERE type = ? AND name = ?';
    const rs = await executar(db, sql, ['table', 'chamado_chat'], 'Unable to execute sql SELECT: [');
    console.log(JSON.stringify(rs));
    return rs;
  }

  /** Drops and creates the ten tables; done once `chamado_chat` exists, with the seed inserts queued behind. */
  async criarTabelas(chave: string, uuid: string): Promise<void> {
    const db = await this.openDatabase();
    const agora = Date.now();
    return new Promise<void>((resolve, reject) => {
      this.indiceEm = db;
      for (const t of TABELAS) {
        const chat = t.nome === 'chamado_chat';
        const drop = 'DROP TABLE IF EXISTS ' + t.nome;
        db.executeSql(drop, []).then(
          () =>
            db.executeSql(t.create, []).then(
              () => {
                console.log('CREATE TABLE IF NOT EXISTS ' + t.nome);
                for (const indice of t.indices ?? []) {
                  db.executeSql(indice, []).catch((e) => console.error('[' + indice + '] ' + textoErro(e)));
                }
                if (t.seed) {
                  const [sql, valores] = t.seed(chave, uuid, agora);
                  db.executeSql(sql, valores).then(
                    () => console.log('INSERT OR IGNORE INTO ' + t.nome),
                    (e) => console.error('Unable to execute sql INSERT: [' + sql + '] ' + textoErro(e)),
                  );
                }
                if (chat) resolve();
              },
              (e) => {
                console.error(t.falhaCreate + t.create + '] ' + textoErro(e));
                if (chat) reject(e);
              },
            ),
          (e) => {
            console.error('Unable to execute sql DROP TABLE: [' + drop + '] ' + textoErro(e));
            if (chat) reject(e);
          },
        );
      }
    });
  }

  /**
   * Gives back a device row that could not be read (a damaged file), with the key the device already
   * had, so the server still knows the device. Does nothing while the row is there.
   */
  async restaurarDispositivo(chave: string, uuid: string): Promise<SqlResultSet> {
    const db = await this.openDatabase();
    const sql =
      'INSERT INTO dadosapp (uuid, chave, data_criacao) SELECT ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM dadosapp)';
    return executar(db, sql, [uuid, chave, Date.now()], 'Unable to execute sql INSERT: [');
  }

  async obterIdChamados(): Promise<SqlResultSet> {
    const db = await this.bancoTroca();
    const sql = 'SELECT ids FROM chamado WHERE ids > ? ORDER BY ids ASC';
    return executar(db, sql, [0], '[obterIdChamados] [');
  }

  /**
   * Inserts the server's calls that the device lacks and updates the others; never fails. A call
   * this device made and has not heard back about yet is the same call: the server's copy completes it.
   */
  salvarChamados(chamados: ChamadoServidor[]): Promise<{ qtd: number }> {
    // One listing after the other: each finds what the one before stored, and never inserts a call twice.
    return this.listagens.executar(() => this.salvarListagem(chamados));
  }

  private async salvarListagem(chamados: ChamadoServidor[]): Promise<{ qtd: number }> {
    const db = await this.bancoTroca();
    // A number listed twice is one call, its last copy; side by side, both would be inserted.
    const porNumero = new Map<number, ChamadoServidor>();
    for (const c of Array.isArray(chamados) ? chamados : []) {
      const ids = inteiroPositivo(c?.id);
      if (ids === null) console.log('[salvarChamados] call without a server number: ' + curto(c?.id));
      else porNumero.set(ids, c);
    }
    const salvos = await Promise.all([...porNumero].map(([ids, c]) => this.salvarChamadoServidor(db, ids, c)));
    return { qtd: salvos.filter(Boolean).length };
  }

  private salvarChamadoServidor(db: SqliteDb, ids: number, c: ChamadoServidor): Promise<boolean> {
    const chegada = Date.now();
    const colunas = colunasChamadoServidor(ids, c, chegada);
    const falhou = (sql: string) => (e: unknown) => {
      console.log('[salvarChamados] [' + sql + '] ' + textoErro(e));
      return false;
    };
    // By its number first; else an unsent call of this device with the same key.
    const busca =
      'SELECT id, ids FROM chamado WHERE ids = ? UNION ALL ' +
      'SELECT id, ids FROM chamado WHERE ids = 0 AND chave = ? ORDER BY ids DESC LIMIT 1';
    return db.executeSql(busca, [ids, colunas['chave']]).then((rs) => {
      const local = rs.rows.length > 0 ? rs.rows.item(0) : undefined;
      if (!local) {
        colunas['status_atual'] ??= 0;
        const insert = inserirChamado(colunas);
        return db
          .executeSql(insert, Object.values(colunas))
          .then((novo) => this.inserirFotos(db, novo.insertId ?? 0, c.imgs, chegada).then(() => true), falhou(insert));
      }
      if (colunas['status_atual'] === null) delete colunas['status_atual'];
      const nomes = Object.keys(colunas);
      const porNumero = Number(local.ids) === ids;
      const update =
        `UPDATE chamado SET ${nomes.map((col) => col + ' = ?').join(', ')} ` +
        (porNumero ? 'WHERE ids = ?' : 'WHERE id = ?');
      return db
        .executeSql(update, [...Object.values(colunas), porNumero ? ids : local.id])
        .then(
          () => (porNumero ? true : this.completarFotos(db, local.id, c.imgs, chegada).then(() => true)),
          falhou(update),
        );
    }, falhou(busca));
  }

  /** The server's photos of a call, those whose picture is text; a failed one is logged and skipped. */
  private inserirFotos(db: SqliteDb, chamado: number, imgs: unknown, chegada: number): Promise<unknown> {
    const sql =
      'INSERT INTO chamado_imagem (chamado, imagem, periodo, id_servidor, data_servidor) VALUES (?, ?, ?, ?, ?)';
    const fotos = lerFotos(imgs, chegada).map((f) =>
      db.executeSql(sql, [chamado, f.img, f.periodo, f.id, f.ts]).catch((e) => {
        console.log('[salvarChamados] [' + sql + '] ' + textoErro(e));
      }),
    );
    return Promise.all(fotos);
  }

  /** A call sent from here: its own opening photo takes the server's id; a call without photos takes the server's. */
  private async completarFotos(db: SqliteDb, chamado: number, imgs: unknown, chegada: number): Promise<void> {
    const fotos = lerFotos(imgs, chegada);
    try {
      const rs = await db.executeSql('SELECT COUNT(*) AS n FROM chamado_imagem WHERE chamado = ?', [chamado]);
      if (Number(rs.rows.item(0).n) === 0) {
        await this.inserirFotos(db, chamado, imgs, chegada);
        return;
      }
      const abertura = fotos.find((f) => f.periodo === 0 && f.id > 0);
      if (abertura) {
        const sql = 'UPDATE chamado_imagem SET id_servidor = ?, data_servidor = ? WHERE chamado = ? AND periodo = ?';
        await db.executeSql(sql, [abertura.id, abertura.ts, chamado, 0]);
      }
    } catch (e) {
      console.log('[salvarChamados] photos of call ' + chamado + ' ' + textoErro(e));
    }
  }

  /**
   * Stores a call made on the device and its opening photo in one transaction; resolves once both are kept,
   * and only then writes the new local id into `c.id`.
   */
  async salvarChamado(c: Chamado): Promise<SqlResultSet> {
    const db = await this.openDatabase();
    const colunas = colunasChamadoNovo(c, Date.now());
    const sql = inserirChamado(colunas);
    const valores = Object.values(colunas);
    const falha = 'salvarChamado | Unable to execute sql INSERT: [';
    let rs!: SqlResultSet;
    let registrado = false;
    const logado = (e: unknown) => {
      registrado = true;
      throw e;
    };
    // Call and photo together: after any reload there is the whole call or nothing.
    try {
      await db.transaction(async (tx) => {
        rs = await executar(tx, sql, valores, falha).catch(logado);
        if (c.foto) {
          const foto = 'INSERT INTO chamado_imagem (chamado, imagem, periodo) VALUES (?, ?, ?)';
          await executar(tx, foto, [rs.insertId, c.foto, 0], falha).catch(logado);
        }
      });
    } catch (e) {
      if (!registrado) console.log('salvarChamado | Unable to save the call: ' + textoErro(e));
      throw e;
    }
    c.id = rs.insertId ?? 0;
    return rs;
  }

  /**
   * Stores a status change; `newAndamento` goes out only when a stored call has that server number.
   * A change without a call number or a whole status code stores nothing; an unreadable time is its arrival.
   */
  async salvarAndamento(item: Andamento): Promise<SqlResultSet> {
    const db = await this.bancoTroca();
    const valores = lerAndamento(item, Date.now());
    if (!valores) {
      console.log('[salvarAndamento] status ignored: ' + curto({ ch: item?.ch, status: item?.status }));
      return resultSet([], 0);
    }
    let rs: SqlResultSet;
    try {
      rs = await db.executeSql(ATUALIZAR_STATUS, valores);
    } catch (e) {
      console.error(
        '[salvarAndamento] Unable to execute sql UPDATE chamado: [' + ATUALIZAR_STATUS + '] ' + textoErro(e),
      );
      throw e;
    }
    if (rs.rowsAffected > 0) this.events.publish('newAndamento', item);
    return rs;
  }

  /**
   * Many status changes in one transaction, announced once (`newAndamento` with the list of those
   * that touched a call); completes with the number of calls touched. All or nothing.
   */
  async salvarAndamentos(itens: Andamento[]): Promise<number> {
    const db = await this.bancoTroca();
    const chegada = Date.now();
    const guardados: Andamento[] = [];
    let tocados = 0;
    try {
      await db.transaction(async (tx) => {
        for (const item of itens) {
          const valores = lerAndamento(item, chegada);
          if (!valores) continue;
          const rs = await tx.executeSql(ATUALIZAR_STATUS, valores);
          if (rs.rowsAffected > 0) {
            tocados += rs.rowsAffected;
            guardados.push(item);
          }
        }
      });
    } catch (e) {
      console.error(
        '[salvarAndamento] Unable to execute sql UPDATE chamado: [' + ATUALIZAR_STATUS + '] ' + textoErro(e),
      );
      throw e;
    }
    if (guardados.length > 0) this.events.publish('newAndamento', guardados);
    return tocados;
  }

  /** Open calls (any status but concluded) or concluded ones, newest first. */
  async getChamados(aberto: boolean): Promise<SqlResultSet> {
    const db = await this.bancoTroca();
    const sql =
      SELECT_CHAMADOS +
      ` WHERE c.editando = ? AND c.status_atual ${aberto ? '<>' : '='} ? ORDER BY c.data_criacao DESC, c.id DESC`;
    return executar(db, sql, [0, CONCLUIDO], 'Unable to execute sql SELECT: [');
  }

  async getChamado(id: number): Promise<SqlResultSet> {
    const db = await this.openDatabase();
    const sql = SELECT_CHAMADOS + ' WHERE c.id = ?';
    return executar(db, sql, [id], 'Unable to execute sql SELECT: [');
  }

  /** The outbox: calls not yet accepted by the server, oldest first, with the stored test marker last. */
  async chamadosEnviar(): Promise<SqlResultSet> {
    const db = await this.openDatabase();
    const sql =
      `SELECT ${COLUNAS_INICIO}, c.data_status, c.uf, ${COLUNAS_FIM}, c.teste FROM chamado c ${FOTO} ` +
      'WHERE c.editando = ? AND c.ids = ? ORDER BY c.id ASC';
    return executar(db, sql, [0, 0], 'Unable to execute sql SELECT: [');
  }

  /** Whether a call with this key of its own is stored: a form's draft tells by it that its call was saved. */
  async chamadoSalvo(chave: string): Promise<boolean> {
    const db = await this.openDatabase();
    const sql = 'SELECT 1 FROM chamado WHERE chave = ? LIMIT 1';
    const rs = await executar(db, sql, [chave], 'Unable to execute sql SELECT: [');
    return rs.rows.length > 0;
  }

  /** Photos, chat, then the call; not one transaction, so a later call finishes a deletion cut short. */
  async excluirChamado(id: number): Promise<SqlResultSet> {
    const db = await this.openDatabase();
    const falha = 'Unable to execute sql DELETE: [';
    await executar(db, 'DELETE FROM chamado_imagem WHERE chamado = ?', [id], falha);
    await executar(db, 'DELETE FROM chamado_chat WHERE chamado = ?', [id], falha);
    const rs = await executar(db, 'DELETE FROM chamado WHERE id = ?', [id], falha);
    console.log(JSON.stringify(rs));
    return rs;
  }

  async getDadosApp(): Promise<SqlResultSet> {
    const db = await this.openDatabase();
    const sql = 'SELECT uuid, chave, fbtoken, data_criacao FROM dadosapp';
    return executar(db, sql, [], 'Unable to execute sql SELECT: [');
  }

  async atualizarDadosApp(fbtoken: string): Promise<SqlResultSet> {
    const db = await this.openDatabase();
    // the device row is the table's only row
    const sql = 'UPDATE dadosapp SET fbtoken = ?';
    return executar(db, sql, [fbtoken], 'Unable to execute sql UPDATE dadosapp: [');
  }

  /**
   * The server's numbers for the sent calls, all or none: a failure leaves every call in the outbox.
   * An acknowledgement without a usable local id or server number is ignored (its call goes with the
   * next send); `semChamado` lists the server numbers of acknowledged calls no longer on the device.
   */
  async salvarIdsChamado(chs: IdsChamado[]): Promise<{ success: true; semChamado: number[] }> {
    const db = await this.bancoTroca();
    const chegada = Date.now();
    const semChamado: number[] = [];
    await db.transaction(async (tx) => {
      semChamado.length = 0;
      const falha = '[salvarIdsChamado] [';
      for (const a of Array.isArray(chs) ? chs : []) {
        const id = inteiroPositivo(a?.id);
        const ids = inteiroPositivo(a?.ids);
        if (id === null || ids === null) {
          console.log('[salvarIdsChamado] acknowledgement ignored: ' + curto({ id: a?.id, ids: a?.ids }));
          continue;
        }
        const sql = 'UPDATE chamado SET ids = ?, data_servidor = ? WHERE id = ?';
        const rs = await executar(tx, sql, [ids, instanteServidor(a.dt, chegada), id], falha);
        if (rs.rowsAffected === 0) {
          semChamado.push(ids);
          continue;
        }
        const idimg = inteiroPositivo(a.idimg);
        if (idimg !== null) {
          const foto = 'UPDATE chamado_imagem SET id_servidor = ?, data_servidor = ? WHERE chamado = ? AND periodo = ?';
          await executar(tx, foto, [idimg, instanteServidor(a.dtimg, chegada), id, 0], falha);
        }
      }
    });
    return { success: true, semChamado };
  }

  /** Stores the messages of a call's history not stored yet; completes at once, without waiting for them. */
  async salvarMensagens(ch: number, chat: MensagemChat[]): Promise<{ result: 0 }> {
    const db = await this.bancoTroca();
    for (const m of Array.isArray(chat) ? chat : []) {
      // The server's id is what keeps a message from being stored twice: one without it is not stored.
      const ids = inteiroPositivo(m?.id);
      if (ids === null) {
        console.log('[salvarMensagens] message without an id: ' + curto(m?.id));
        continue;
      }
      db.executeSql(INSERIR_MENSAGEM, valoresMensagem(mensagemDoHistorico(ch, m, ids, Date.now()))).then(
        (rs) => {
          if (!rs.rowsAffected) console.log('msg ' + ids + ' já existe');
        },
        (e) => console.log('[salvarMensagens] [' + INSERIR_MENSAGEM + '] ' + textoErro(e)),
      );
    }
    return { result: 0 };
  }

  /** Stores a pushed chat message under its call; completes with no value when no call has that number. */
  async salvarMensagemRecebida(msg: MensagemRecebida): Promise<SqlResultSet | undefined> {
    const db = await this.bancoTroca();
    const ch = inteiroPositivo(msg?.ch);
    if (ch === null) return undefined;
    const rs = await executar(db, 'SELECT id FROM chamado WHERE ids = ?', [ch], 'Unable to execute sql SELECT: [');
    if (rs.rows.length === 0) return undefined;
    const valores = valoresMensagem(mensagemDoPush(rs.rows.item(0).id, msg, Date.now()));
    return executar(db, INSERIR_MENSAGEM, valores, 'Unable to execute sql INSERT: [');
  }

  /** The call's messages after `lastId`, oldest first. */
  async getMensagens(id: number, lastId: number): Promise<SqlResultSet> {
    const db = await this.openDatabase();
    const sql =
      'SELECT id, chamado, mensagem, servidor, data_criacao, data_entrega, data_lido, data_servidor, atendente, ' +
      'finaliza FROM chamado_chat WHERE chamado = ? AND id > ? ORDER BY id ASC';
    return executar(db, sql, [id, lastId], 'Unable to execute sql SELECT: [');
  }
}

/** The INSERT of a call with these columns, their values bound in the record's order. */
function inserirChamado(colunas: Record<string, unknown>): string {
  const nomes = Object.keys(colunas);
  return `INSERT INTO chamado (${nomes.join(', ')}) VALUES (${nomes.map(() => '?').join(', ')})`;
}

const ATUALIZAR_STATUS = 'UPDATE chamado SET status_atual = ?, data_status = ?, obs_status = ? WHERE ids = ?';

// Test and insert are one statement: two copies of a message (in one list, by push and in the call's history)
// leave one row. A message without the server's id (0) cannot be told from another and is always stored.
const INSERIR_MENSAGEM =
  'INSERT INTO chamado_chat (chamado, mensagem, servidor, data_entrega, data_lido, data_servidor, ' +
  'data_criacao, atendente, finaliza, ids) SELECT ?, ?, ?, ?, ?, ?, ?, ?, ?, ? ' +
  'WHERE ? = 0 OR NOT EXISTS (SELECT 1 FROM chamado_chat WHERE ids = ?)';

/** The values of INSERIR_MENSAGEM: the columns in order, then the server's id twice for the test. */
function valoresMensagem(m: LinhaMensagem): unknown[] {
  const colunas = [m.chamado, m.mensagem, m.servidor, m.data_entrega, m.data_lido, m.data_servidor, m.data_criacao];
  return [...colunas, m.atendente, m.finaliza, m.ids, m.ids, m.ids];
}

/** Runs one statement; a failure is logged as `falha` + statement + "] " + error and passed on. */
function executar(db: SqlExecutor, sql: string, valores: unknown[], falha: string): Promise<SqlResultSet> {
  return db.executeSql(sql, valores).catch((e) => {
    console.log(falha + sql + '] ' + textoErro(e));
    throw e;
  });
}
