/*
 * Runs DatabaseService against a real SQLite engine and checks the stored rows, the log lines and
 * the events it announces. Before each test the clock is frozen, the console is silenced and
 * recorded, and a new service is built over an empty in-memory database; most groups then create
 * the schema before they store anything. Calls and messages go in through the service's own
 * methods, built from a phone-made or a server-made sample, and come back either through its
 * queries or through raw SQL on the same handle. Failures are provoked by a wrapper that rejects
 * chosen statements, by SQLite triggers that abort, or by a file store that refuses to write.
 * Tests that need another engine rebuild the service and must then create the tables again
 * themselves.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { Chamado, linhas } from '../models/chamado';
import { ChamadoServidor } from '../models/registros';
import { SqlExecutor, Sqlite, SqliteDb } from '../platform/sqlite';
import { ErroSql } from '../platform/sqlite-comum';
import { carregarSqlJs, SqliteSqlJs } from '../platform/sqlite-sqljs';
import { criarSqliteMemoria, wasmSqlJs } from '../../testing/sqlite-memoria';
import { DatabaseService } from './database.service';
import { Events } from './events.service';

/**
 * Eight characters repeated eight times give a text of 64, distinctive enough that finding it in
 * the joined log output can only mean the key was logged.
 */
const CHAVE_APARELHO = 'Dk7Qz0Lm'.repeat(8);
const UUID = 'uuid-do-aparelho';
/**
 * Built from local time parts, as the expected instants further down are, so the comparisons with
 * server times written without a zone hold in whichever time zone the tests run. Months count from
 * 0, so 4 is May.
 */
const AGORA = new Date(2024, 4, 10, 12, 0, 0).getTime();
/**
 * Written out here instead of being taken from the schema, so a table dropped from or added to the
 * schema by mistake makes the comparison fail. Both sides are sorted first, so the order of this
 * list has no effect.
 */
const TABELAS = [
  'dadosapp',
  'empresa',
  'notificacao',
  'notificacao_cliente',
  'notificacao_entrada',
  'chamado_status',
  'chamado',
  'chamado_imagem',
  'cliente',
  'chamado_chat',
];
/**
 * The order is part of what is checked: getChamado's row is compared by its list of keys, and the
 * outbox's expected keys are derived from this same list.
 */
const COLUNAS_LISTA = [
  'id',
  'uuid',
  'email',
  'texto',
  'relativo_agua',
  'relativo_esgoto',
  'cidade',
  'logradouro',
  'numero',
  'bairro',
  'complemento',
  'ponto_referencia',
  'latitude',
  'longitude',
  'data_ocorrencia',
  'data_criacao',
  'ids',
  'data_servidor',
  'chave',
  'descricao',
  'data_status',
  'obs_status',
  'status_atual',
  'chamado',
  'imagem',
  'imagem_servidor',
  'rating',
  'precisao',
  'nome',
  'imovel',
  'chat_ativo',
  'data_imagem_atual',
];

/** The in-memory database, recording the statements it is given; those matching `falha` fail. */
class SqliteEspiao extends Sqlite {
  statements: string[] = [];
  /**
   * One entry per engine open, which lets a test prove both the file name and that the service
   * opened it only once.
   */
  nomes: string[] = [];
  /**
   * Read again at each statement, so a test can set it after the schema is made and clear it later
   * to let a repeated call succeed. The pattern should not carry the `g` flag, since `test` would
   * then remember its last position between statements.
   */
  falha?: RegExp;
  private real = criarSqliteMemoria();

  /**
   * Opens the real in-memory database and hands back a handle of the same shape whose statements
   * pass through the recorder first.
   */
  async open(nome: string): Promise<SqliteDb> {
    this.nomes.push(nome);
    const db = await this.real.open(nome);
    // Wraps whichever executor it is given, the handle or a transaction. A statement that matches
    // `falha` is rejected before it reaches the engine, so it leaves no effect, and the rejection
    // carries message and code as the expected log lines show them.
    const executar = (alvo: SqlExecutor) => (sql: string, params?: unknown[]) => {
      this.statements.push(sql);
      return this.falha?.test(sql) ? Promise.reject(new ErroSql('disk I/O error', 10)) : alvo.executeSql(sql, params);
    };
    return {
      executeSql: executar(db),
      // The executor inside a transaction is wrapped too. Without this, `falha` would miss
      // statements run in a transaction, such as the photo insert of salvarChamado, and the
      // rollback tests would pass nothing on to be undone.
      transaction: (fn) => db.transaction((tx) => fn({ executeSql: executar(tx) })),
    };
  }
}

/**
 * A call as the phone would save it, not yet stored. Fields not set here keep what `Chamado` gives
 * them, which is why the stored row is expected to have `relativo_agua` and `teste` at 1. `campos`
 * is spread last, so an explicit `foto: undefined` removes the sample photo.
 */
function local(campos: Partial<Chamado> = {}): Chamado {
  return Object.assign(new Chamado(), {
    uuid: UUID,
    chave: 'Cc'.repeat(32),
    texto: 'Vazamento na calçada',
    nomeCliente: 'Ana Lima',
    email: 'ana@exemplo.com',
    matriculaImovel: '00123',
    logradouro: 'Rua das Flores',
    numero: '12',
    bairro: 'Centro',
    complemento: 'casa 2',
    pontoReferencia: 'perto da praça',
    latitude: '-10.18',
    longitude: '-48.33',
    precisao: 15,
    foto: 'FOTOLOCAL',
    ...campos,
  });
}

/**
 * A call as the server lists it. `id` is typed unknown so a test can send 0, text or nothing. The
 * samples share one `chave` unless a test changes it, so storing 5001 and 5002 as two rows also
 * shows that an equal key does not merge calls which already have a server number.
 */
function doServidor(id: unknown, campos: Partial<ChamadoServidor> = {}): ChamadoServidor {
  return {
    id: id as number,
    uid: 'uuid-outro-aparelho',
    chave: 'Ss'.repeat(32),
    texto: 'Falta de água',
    nome: 'Bia Souza',
    email: 'bia@exemplo.com',
    imovel: '777',
    agua: 1,
    esgoto: 0,
    cidade: 'Campo Velandia',
    rua: 'Avenida Central',
    numero: '200',
    bairro: 'Vila Nova',
    complemento: '',
    referencia: 'ao lado do mercado',
    lat: '-10.2',
    lng: '-48.3',
    precisao: 20,
    tscli: '2024-05-10T09:00:00',
    tsocorrencia: '2024-05-10T08:30:00',
    rating: 0,
    status_atual: 10,
    status: { ts: '2024-05-10T09:05:00', texto: 'Encaminhado à equipe' },
    imgs: [{ img: 'FOTOSRV', periodo: 0, id: 700, ts: '2024-05-10T09:00:01' }],
    ...campos,
  };
}

describe('DatabaseService', () => {
  let db: DatabaseService;
  let log: MockInstance<(...args: unknown[]) => void>;
  let erro: MockInstance<(...args: unknown[]) => void>;

  // Resetting the module discards the former injector, so `db` becomes a new service with no open
  // handle and with its own Events. A test that calls this again loses the tables made in
  // `beforeEach`, and has to subscribe to Events after it, not before.
  function configurar(sqlite: Sqlite = criarSqliteMemoria()) {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: Sqlite, useValue: sqlite }] });
    db = TestBed.inject(DatabaseService);
  }

  // Uses the service's own handle, so it sees the same database the service writes to. It runs
  // whatever SQL it is given and opens the database if nothing has yet, which the older-install
  // test uses to prepare tables before criarTabelas runs.
  async function ler(sql: string, params: unknown[] = []): Promise<any[]> {
    return linhas(await (await db.openDatabase()).executeSql(sql, params));
  }

  // Each round lets the statements that the previous round's callbacks issued join the queue.
  async function esperarFila() {
    const h = await db.openDatabase();
    for (let i = 0; i < 3; i++) await h.executeSql('SELECT 1');
  }

  // Joins both log levels into one text, so a check that the key is absent covers the ordinary and
  // the error output at once.
  function tudoLogado(): string {
    return [...log.mock.calls, ...erro.mock.calls].map((c) => c.join(' ')).join('\n');
  }

  beforeEach(() => {
    // Only `Date` is replaced. Timers stay real because the test on shared opening waits for a
    // `setTimeout`, which would never fire under a frozen clock that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(AGORA);
    // The replacements keep the output quiet and still record the arguments, which the tests on
    // log texts and on the absent key read back.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    configurar();
  });

  // Puts back the real clock and console, so neither the frozen time nor the recorded calls leak
  // into the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('schema creation', () => {
    it('finds no schema on a fresh install, and after creating it one table, the device row and the seeds', async () => {
      // Zero rows is the answer for a database without the schema; after creation the same query
      // gives the single name `chamado_chat`.
      expect((await db.verificarBanco()).rows.length).toBe(0);
      await db.criarTabelas(CHAVE_APARELHO, UUID);

      // issued right after completion: runs behind the queued seed inserts
      expect(linhas(await db.getDadosApp())).toEqual([
        { uuid: UUID, chave: CHAVE_APARELHO, fbtoken: null, data_criacao: AGORA },
      ]);
      expect(linhas(await db.verificarBanco())).toEqual([{ name: 'chamado_chat' }]);
      expect((await ler('SELECT id FROM chamado_status ORDER BY id')).map((r) => r.id)).toEqual([
        0, 1, 2, 10, 15, 20, 30, 89, 91, 92, 95, 96,
      ]);
      expect(await ler('SELECT * FROM notificacao WHERE id = 3')).toEqual([
        {
          id: 3,
          ordem: 5,
          titulo: 'Vencimento de Conta',
          descricao: 'Quando uma conta estiver próxima de vercer',
          valor: null,
          cliente: 1,
          ativo: 1,
        },
      ]);
      // Counts all eight seeded notifications, which also shows that a null among the bound values
      // is stored as SQL NULL and not as text.
      expect(await ler('SELECT count(*) AS n FROM notificacao WHERE ativo = 1 AND valor IS NULL')).toEqual([{ n: 8 }]);
      expect(await ler('SELECT nome, nome_abreviado, cnpj FROM empresa')).toEqual([
        { nome: 'COMPANHIA DE ÁGUAS E ESGOTOS DE VELANDIA', nome_abreviado: 'Hidrelis', cnpj: '12.345.678/0001-90' },
      ]);
      expect(log).toHaveBeenCalledWith('verificarBanco');
      // The whole argument is compared, so the log of a successful statement must stop at the
      // table name, without columns or values.
      expect(log).toHaveBeenCalledWith('CREATE TABLE IF NOT EXISTS chamado_chat');
      expect(log).toHaveBeenCalledWith('INSERT OR IGNORE INTO chamado_status');
      expect(tudoLogado()).not.toContain(CHAVE_APARELHO);
    });

    it('replaces the tables of an older install: the ten tables, fresh and seeded, in hidrelisMobileApp.db', async () => {
      const espiao = new SqliteEspiao();
      configurar(espiao);
      // an older install: a call table without today's columns, holding a call, and a status list of its own
      await ler('CREATE TABLE chamado (id INTEGER PRIMARY KEY, texto TEXT)');
      await ler("INSERT INTO chamado (texto) VALUES ('antigo')");
      await ler('CREATE TABLE chamado_status (id INTEGER PRIMARY KEY, descricao TEXT)');
      await ler("INSERT INTO chamado_status VALUES (999, 'Velho')");

      await db.criarTabelas(CHAVE_APARELHO, UUID);
      await esperarFila();

      // AUTOINCREMENT makes SQLite add a table of its own, `sqlite_sequence`, so names beginning
      // that way are left out before the ten are compared.
      const tabelas = await ler("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'");
      expect(tabelas.map((t) => t.name).sort()).toEqual([...TABELAS].sort());
      expect(await ler('SELECT * FROM chamado')).toEqual([]);
      // Code 999 must be gone. Had the old status table been kept, its CREATE IF NOT EXISTS would
      // have done nothing and the seed would merely have added its rows beside the old one.
      expect((await ler('SELECT id FROM chamado_status ORDER BY id')).map((r) => r.id)).toEqual([
        0, 1, 2, 10, 15, 20, 30, 89, 91, 92, 95, 96,
      ]);
      // the new shape takes a call made on the device
      await db.salvarChamado(local());
      expect(await ler('SELECT texto FROM chamado')).toEqual([{ texto: 'Vazamento na calçada' }]);
      // One name in the list means one open, although raw statements, criarTabelas and
      // salvarChamado all asked for the database.
      expect(espiao.nomes).toEqual(['hidrelisMobileApp.db']);
    });

    it('erases every call and gives the device its new key when run again', async () => {
      await db.criarTabelas(CHAVE_APARELHO, UUID);
      await db.salvarChamado(local());
      await db.criarTabelas('novaChave', 'novo-uuid');
      // Exactly one row is expected. Because the second run brings a different uuid, an insert
      // into a kept table would not have clashed with the first row and two would be found.
      expect(linhas(await db.getDadosApp())).toMatchObject([{ uuid: 'novo-uuid', chave: 'novaChave' }]);
      expect(await ler('SELECT * FROM chamado')).toEqual([]);
    });

    // Each case gives its name, the statement to fail, the start of the expected log line and
    // whether criarTabelas still completes. Only the two cases on `chamado_chat`, its drop and its
    // create, must reject; the failures on other tables are logged and passed over.
    it.each([
      [
        'the create of chamado',
        /^CREATE TABLE chamado /,
        'Unable to execute sql CREATE TABLE chamado: [CREATE TABLE chamado (',
        true,
      ],
      [
        'the create of empresa',
        /^CREATE TABLE IF NOT EXISTS empresa/,
        'Unable to execute sql CREATE TABLE: [CREATE TABLE IF NOT EXISTS empresa (',
        true,
      ],
      [
        'the create of cliente',
        /^CREATE TABLE IF NOT EXISTS cliente/,
        'Unable to execute sql CREATE TABLE cliente: [CREATE TABLE',
        true,
      ],
      [
        'a seed insert',
        /^INSERT OR IGNORE INTO notificacao/,
        'Unable to execute sql INSERT: [INSERT OR IGNORE INTO notificacao (',
        true,
      ],
      [
        'the create of chamado_chat',
        /^CREATE TABLE IF NOT EXISTS chamado_chat/,
        'Unable to execute sql CREATE TABLE chamado_chat: [CREATE',
        false,
      ],
      [
        'the drop of chamado_chat',
        /^DROP TABLE IF EXISTS chamado_chat/,
        'Unable to execute sql DROP TABLE: [DROP TABLE IF EXISTS chamado_chat]',
        false,
      ],
    ])('when %s fails, logs it at error level', async (_caso, falha, texto, completa) => {
      const espiao = new SqliteEspiao();
      espiao.falha = falha;
      configurar(espiao);
      const criacao = db.criarTabelas(CHAVE_APARELHO, UUID);
      // A tolerated failure must let the promise resolve, so a rejection here fails the test by
      // itself; the other branch also checks that the engine's own error comes through unchanged.
      if (completa) await criacao;
      else await expect(criacao).rejects.toMatchObject({ message: 'disk I/O error' });

      // the other tables go on
      await esperarFila();
      // The device row is there in every case of the table, so no single failure may stop the
      // creation and seeding of `dadosapp`.
      expect(linhas(await db.getDadosApp())).toHaveLength(1);
      // The line is found by its beginning and then checked by its end: the closing bracket of the
      // statement followed by the error as JSON, with the code 10 that the wrapper gives.
      const linha = erro.mock.calls.map((c) => String(c[0])).find((l) => l.startsWith(texto));
      expect(linha).toMatch(/\] \{"message":"disk I\/O error","code":10\}$/);
      expect(tudoLogado()).not.toContain(CHAVE_APARELHO);
    });
  });

  describe('opening the database', () => {
    it('logs a failed open and fails; the next call opens it and keeps the handle', async () => {
      const real = criarSqliteMemoria();
      // Only the first open is refused; later ones reach a real engine, so the same service can be
      // seen failing and then recovering.
      const open = vi
        .fn<(nome: string) => Promise<SqliteDb>>()
        .mockRejectedValueOnce(new ErroSql('unable to open database file', 14))
        .mockImplementation((nome) => real.open(nome));
      configurar({ open } as Sqlite);

      await expect(db.getDadosApp()).rejects.toMatchObject({ message: 'unable to open database file' });
      expect(log).toHaveBeenCalledWith('Unable to open database: {"message":"unable to open database file","code":14}');
      // No handle may be kept from a failed open. If one were, or if the rejected attempt were
      // remembered, criarTabelas below would have nothing to run on.
      expect(db.mDb).toBeUndefined();
      expect(db.indisponivel()).toBe('armazenamento');

      await db.criarTabelas(CHAVE_APARELHO, UUID);
      expect(db.indisponivel()).toBeUndefined();
      expect(linhas(await db.getDadosApp())).toHaveLength(1);
      // Two opens in all: the refused one and the one criarTabelas caused. The getDadosApp after
      // it used the handle already held.
      expect(open).toHaveBeenCalledTimes(2);
      expect(open).toHaveBeenLastCalledWith('hidrelisMobileApp.db');
    });

    it('callers that ask while it opens share that open: one engine open, one failure logged, a new try after', async () => {
      const real = criarSqliteMemoria();
      let falhar!: (e: unknown) => void;
      const open = vi
        .fn<(nome: string) => Promise<SqliteDb>>()
        .mockImplementationOnce(() => new Promise((_, reject) => (falhar = reject)))
        .mockImplementation((nome) => real.open(nome));
      configurar({ open } as Sqlite);

      const cedo = db.openDatabase();
      const depois = db.verificarBanco();
      // One real timer turn lets the waiting promise steps run, so the open has been requested and
      // `falhar` is assigned before it is called.
      await new Promise((r) => setTimeout(r));
      falhar(new ErroSql('unable to open database file', 14));
      await expect(cedo).rejects.toThrow('unable to open database file');
      await expect(depois).rejects.toThrow('unable to open database file');
      // Both callers got the same failure out of one attempt, so it is also logged once. A service
      // that let each caller open on its own would show two of each.
      expect(open).toHaveBeenCalledTimes(1);
      expect(log.mock.calls.filter(([m]) => String(m).startsWith('Unable to open database'))).toHaveLength(1);

      expect((await db.verificarBanco()).rows.length).toBe(0);
      expect(open).toHaveBeenCalledTimes(2);
    });
  });

  describe('with the schema created', () => {
    // Returning the promise makes the runner wait for the schema before any nested `beforeEach` or
    // test stores a row.
    beforeEach(() => db.criarTabelas(CHAVE_APARELHO, UUID));

    describe('a call made on the device', () => {
      it('is stored with its photo, unsent, and its new local id is written into the record', async () => {
        const c = local();
        const rs = await db.salvarChamado(c);
        // The id is written into the record that was passed in, not only returned, because the
        // tests go on to use `c.id` to read, acknowledge and delete the call.
        expect(c.id).toBe(rs.insertId);
        expect(c.id).toBeGreaterThan(0);

        const [row] = await ler('SELECT * FROM chamado');
        // Some values come from the table and not from the record: `uf` is the column's default,
        // and the number 15 comes back as the text '15' because `precisao` has text affinity.
        // `ids` 0 marks the call as not yet sent.
        expect(row).toMatchObject({
          id: c.id,
          ids: 0,
          uuid: UUID,
          nome: 'Ana Lima',
          imovel: '00123',
          texto: 'Vazamento na calçada',
          relativo_agua: 1,
          relativo_esgoto: 0,
          uf: 'VL',
          ponto_referencia: 'perto da praça',
          precisao: '15',
          status_atual: 0,
          rating: 0,
          data_criacao: AGORA,
          data_ocorrencia: AGORA,
          data_status: AGORA,
          teste: 1,
          editando: 0,
        });
        expect(await ler('SELECT chamado, imagem, periodo, id_servidor FROM chamado_imagem')).toEqual([
          { chamado: c.id, imagem: 'FOTOLOCAL', periodo: 0, id_servidor: 0 },
        ]);
      });

      it('is read back with the columns in order, and the outbox adds uf and the test marker', async () => {
        const c = local({ teste: false });
        await db.salvarChamado(c);
        const [row] = linhas(await db.getChamado(c.id));
        expect(Object.keys(row)).toEqual(COLUNAS_LISTA);
        expect(row).toMatchObject({ descricao: 'Cadastrado no sistema', chamado: c.id, imagem: 'FOTOLOCAL' });

        const [saida] = linhas(await db.chamadosEnviar());
        // The outbox has the same columns except that `descricao` is left out, `uf` follows
        // directly after `data_status` and `teste` closes the row. Deriving the list this way
        // keeps both queries tied to one column order.
        const semDescricao = COLUNAS_LISTA.filter((k) => k !== 'descricao');
        semDescricao.splice(semDescricao.indexOf('data_status') + 1, 0, 'uf');
        expect(Object.keys(saida)).toEqual([...semDescricao, 'teste']);
        expect(saida).toMatchObject({ uf: 'VL', teste: 0, imagem: 'FOTOLOCAL' });
      });

      it('stores neither the call nor its photo when the photo cannot be stored, and fails', async () => {
        const espiao = new SqliteEspiao();
        // Matches the photo insert only. No statement of the schema contains these words, since
        // `chamado_imagem` has no seed, so the tables can be created with the failure already in
        // place.
        espiao.falha = /INTO chamado_imagem/;
        configurar(espiao);
        await db.criarTabelas(CHAVE_APARELHO, UUID);
        const c = local();

        await expect(db.salvarChamado(c)).rejects.toMatchObject({ message: 'disk I/O error' });
        expect(log).toHaveBeenCalledWith(
          'salvarChamado | Unable to execute sql INSERT: [INSERT INTO chamado_imagem (chamado, imagem, periodo) ' +
            'VALUES (?, ?, ?)] {"message":"disk I/O error","code":10}',
        );
        // The call's own insert had succeeded before the photo failed, so an empty table shows
        // that both ran in one transaction and were rolled back together.
        expect(await ler('SELECT id FROM chamado')).toEqual([]);
        // The id must stay 0 after a failure; otherwise the record would point to a row that does
        // not exist.
        expect(c.id).toBe(0);
        expect(tudoLogado()).not.toContain(c.chave);
      });

      it('every file saved holds the call with its photo, or neither', async () => {
        const salvos: Uint8Array[] = [];
        // A file store in memory that keeps each saved copy of the database, so the test can
        // examine the intermediate files as well as the last one. Reading gives the newest copy,
        // or nothing before the first save.
        const arquivos = {
          ler: async () => (salvos.length ? { bytes: salvos.at(-1)! } : undefined),
          gravar: async (_n: string, b: Uint8Array) => void salvos.push(b),
        };
        configurar(new SqliteSqlJs(carregarSqlJs(await wasmSqlJs()), arquivos));
        await db.criarTabelas(CHAVE_APARELHO, UUID);
        await db.salvarChamado(local());
        await db.salvarChamado(local({ foto: undefined }));

        const SQL = await carregarSqlJs(await wasmSqlJs())();
        // Opens each saved copy in a separate engine and counts calls and photos in it. Copies
        // saved before the table `chamado` existed give an empty list, so they are not mistaken
        // for a file with no calls.
        const fotosPorChamado = salvos.map((b) => {
          const arquivo = new SQL.Database(b);
          const contar = (sql: string) => (arquivo.exec(sql)[0]?.values[0][0] as number) ?? 0;
          const visto = arquivo.exec("SELECT name FROM sqlite_master WHERE name = 'chamado'").length
            ? [contar('SELECT count(*) FROM chamado'), contar('SELECT count(*) FROM chamado_imagem')]
            : [];
          arquivo.close();
          return visto;
        });
        // Two calls and one photo, since the second call was saved without a picture.
        expect(fotosPorChamado.at(-1)).toEqual([2, 1]);
        // Among the files that hold one call, the ones that also hold its photo must be all of
        // them. A save made between the two inserts would show as [1, 0], which appears on the
        // left side only.
        expect(fotosPorChamado.filter((v) => v.length && v[0] === 1)).toEqual(
          fotosPorChamado.filter((v) => v[0] === 1 && v[1] === 1),
        );
      });

      it('a save the disk refuses is undone and fails; pressed again when space returns, stored once', async () => {
        let cheio = false;
        let guardado: Uint8Array | undefined;
        const arquivos = {
          ler: async () => guardado && { bytes: guardado },
          // Refuses in the way a browser does when its quota is used up, and leaves the last good
          // copy as it was.
          gravar: async (_n: string, b: Uint8Array) => {
            if (cheio) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
            guardado = b;
          },
        };
        configurar(new SqliteSqlJs(carregarSqlJs(await wasmSqlJs()), arquivos));
        await db.criarTabelas(CHAVE_APARELHO, UUID);
        // Lets the work left over from creating the schema finish while the store still accepts
        // writes; otherwise the refusal could hit the schema instead of the call.
        await esperarFila();
        cheio = true;
        const c = local();
        await expect(db.salvarChamado(c)).rejects.toBeTruthy();
        // The second press repeats the failure on the same record, to show that a refused save
        // leaves nothing behind, neither a row nor an id, that the next try would trip over.
        await expect(db.salvarChamado(c)).rejects.toBeTruthy();
        expect(c.id).toBe(0);
        expect(log).toHaveBeenCalledWith(expect.stringMatching(/^salvarChamado \| Unable to save the call: .*quota/));
        expect(await ler('SELECT id FROM chamado')).toEqual([]);

        cheio = false;
        await db.salvarChamado(c);
        // After three presses there is one row and one photo, so the two refused attempts were
        // undone in the engine's memory as well as kept out of the file.
        expect(await ler('SELECT id FROM chamado')).toEqual([{ id: c.id }]);
        expect(await ler('SELECT chamado FROM chamado_imagem')).toEqual([{ chamado: c.id }]);
      });
    });

    describe('call lists and outbox', () => {
      // Local ids of A, B and C by their text. It is filled again before each test, because every
      // test has a new database.
      const ids: Record<string, number> = {};

      beforeEach(async () => {
        // Eight o'clock makes this the oldest call. It is sent as digits in a text further down,
        // which checks that a server time may come as epoch milliseconds written as text.
        const epoch8h = new Date(2024, 4, 10, 8, 0).getTime();
        // The creation times are deliberately out of storage order and in several notations, so
        // the lists can only come out right if the times are read as instants. Status 77 has no
        // row in `chamado_status`, and 5091 is created an hour after the frozen noon, ahead of the
        // calls made on the device.
        await db.salvarChamados([
          doServidor(5010, { texto: 'S10', tscli: '2024-05-10T09:00:00' }),
          doServidor(5089, { texto: 'S89', status_atual: 89, tscli: '2024-05-10T10:00:00' }),
          doServidor(5091, { texto: 'S91', status_atual: 91, tscli: '2024-05-10T13:00:00.250' }),
          doServidor(5092, { texto: 'S92', status_atual: 92, tscli: '2024-05-10 11:00:00', imgs: [] }),
          doServidor(5077, { texto: 'S77', status_atual: 77, tscli: '2024-05-10T11:30:00' }),
          doServidor(5001, {
            texto: 'S2fotos',
            status_atual: 1,
            tscli: String(epoch8h),
            imgs: [
              { img: 'P0a', periodo: 0, id: 1 },
              { img: 'P0b', periodo: 0, id: 2 },
              { img: 'P3', periodo: 3, id: 3 },
            ],
          }),
        ]);
        for (const texto of ['A', 'B', 'C']) {
          const c = local({ texto, foto: texto === 'A' ? 'FOTO-A' : undefined });
          await db.salvarChamado(c);
          ids[texto] = c.id;
        }
        const h = await db.openDatabase();
        // Gives an unsent call a status without a name, so the outbox and the single-call query
        // are both tested on a code that finds no description.
        await h.executeSql('UPDATE chamado SET status_atual = 77 WHERE id = ?', [ids['B']]);
        // a call still being edited: in no list and not in the outbox
        await h.executeSql("INSERT INTO chamado (uuid, texto, data_status, data_criacao) VALUES ('u', 'E', 0, 0)");
      });

      const textos = async (rs: Promise<any>) => linhas(await rs).map((r) => r.texto);

      // Traced by creation time: S91 at 13:00, then C, B and A at 12:00, S77 at 11:30, S92 at
      // 11:00, S10 at 9:00 and S2fotos at 8:00. S2fotos shows twice because two of its photos have
      // `periodo` 0, while the one with `periodo` 3 adds no row. S89 is concluded and so stands
      // alone in the other list.
      it('lists open calls newest first, cancelled ones and unnamed statuses included, concluded ones apart', async () => {
        // A, B and C share a creation time: the later id comes first; 77 has no name and still shows
        expect(await textos(db.getChamados(true))).toEqual([
          'S91',
          'C',
          'B',
          'A',
          'S77',
          'S92',
          'S10',
          'S2fotos',
          'S2fotos',
        ]);
        expect(linhas(await db.getChamados(true)).find((r) => r.texto === 'S77')).toMatchObject({
          status_atual: 77,
          descricao: null,
        });
        expect(await textos(db.getChamados(false))).toEqual(['S89']);
      });

      it('moves a call between the lists as its status changes', async () => {
        // The two changes cross: 5010 goes from 10 to 89 and leaves the open list, 5089 goes from
        // 89 to 20 and returns to it. The list therefore depends on the present status alone, not
        // on having once been concluded.
        await db.salvarAndamento({ ch: 5010, status: 89, ts: AGORA });
        await db.salvarAndamento({ ch: 5089, status: 20, ts: AGORA });
        expect(await textos(db.getChamados(false))).toEqual(['S10']);
        expect(await textos(db.getChamados(true))).toContain('S89');
      });

      it('holds unsent calls in the outbox by local id, even with an unknown status', async () => {
        // Ascending local id is the order in which the calls were made. B is present although its
        // status 77 has no name, so the status table must not decide which calls are sent.
        expect(await textos(db.chamadosEnviar())).toEqual(['A', 'B', 'C']);
        expect(linhas(await db.getChamado(ids['B']))).toEqual([
          expect.objectContaining({ texto: 'B', descricao: null }),
        ]);
      });

      it('lists a call once per opening photo, and a call without one with empty photo columns', async () => {
        const rows = linhas(await db.getChamados(true));
        expect(
          rows
            .filter((r) => r.texto === 'S2fotos')
            .map((r) => r.imagem)
            .sort(),
        ).toEqual(['P0a', 'P0b']);
        // A call without photos still needs its row, with nulls in the photo columns; a join that
        // demanded a photo would drop S92 from the list.
        expect(rows.find((r) => r.texto === 'S92')).toMatchObject({
          chamado: null,
          imagem: null,
          data_imagem_atual: null,
        });
        expect(rows.find((r) => r.texto === 'S10')).toMatchObject({
          imagem: 'FOTOSRV',
          data_imagem_atual: new Date(2024, 4, 10, 9, 0, 1).getTime(),
          descricao: 'Encaminhado ao setor responsável',
        });
        expect(linhas(await db.chamadosEnviar()).find((r) => r.texto === 'B')).toMatchObject({ imagem: null });
      });

      it('gives the server numbers already stored, ascending', async () => {
        // A, B and C are absent because their number is still 0; only calls the server knows count
        // as stored.
        expect(linhas(await db.obterIdChamados()).map((r) => r.ids)).toEqual([5001, 5010, 5077, 5089, 5091, 5092]);
      });
    });

    describe('the server list of calls', () => {
      it('inserts a new call with its photos, and on a later listing updates it without adding photos', async () => {
        // The pictures carry line breaks in several places, which must be gone when stored:
        // 'AB\r\nCD\n' becomes 'ABCD'. The second call has null for its photos and a creation time
        // that cannot be read, and is stored all the same.
        const primeira = await db.salvarChamados([
          doServidor(5001, {
            imgs: [
              { img: 'AB\r\nCD\n', periodo: 0, id: 700, ts: '2024-05-10T09:00:01' },
              { img: '\rEF\r\nGH', periodo: 2, id: 701 },
            ],
          }),
          doServidor(5002, { imgs: null, tscli: 'ontem' }),
        ]);
        expect(primeira).toEqual({ qtd: 2 });
        const [row] = await ler('SELECT * FROM chamado WHERE ids = 5001');
        expect(row).toMatchObject({
          uuid: 'uuid-outro-aparelho',
          nome: 'Bia Souza',
          logradouro: 'Avenida Central',
          ponto_referencia: 'ao lado do mercado',
          relativo_agua: 1,
          relativo_esgoto: 0,
          data_criacao: new Date(2024, 4, 10, 9, 0).getTime(),
          data_ocorrencia: new Date(2024, 4, 10, 8, 30).getTime(),
          data_status: new Date(2024, 4, 10, 9, 5).getTime(),
          obs_status: 'Encaminhado à equipe',
          status_atual: 10,
          editando: 0,
          teste: 0,
          uf: 'VL',
        });
        const fotos =
          'SELECT imagem, periodo, id_servidor, data_servidor FROM chamado_imagem WHERE chamado = ? ORDER BY id';
        // Every server time is stored as its instant; one that cannot be read as the arrival.
        const esperadas = [
          { imagem: 'ABCD', periodo: 0, id_servidor: 700, data_servidor: new Date(2024, 4, 10, 9, 0, 1).getTime() },
          { imagem: 'EFGH', periodo: 2, id_servidor: 701, data_servidor: AGORA },
        ];
        // Ordering by id checks that the photos keep the order of the server's list. The second
        // photo came without a time, so it gets the arrival, which is the frozen noon.
        expect(await ler(fotos, [row.id])).toEqual(esperadas);
        expect(await ler('SELECT data_criacao FROM chamado WHERE ids = 5002')).toEqual([{ data_criacao: AGORA }]);
        expect(
          await ler(
            'SELECT count(*) AS n FROM chamado_imagem c JOIN chamado ch ON ch.id = c.chamado WHERE ch.ids = 5002',
          ),
        ).toEqual([{ n: 0 }]);

        // This listing brings the sample photo with server id 700 again. The row must keep its
        // local id, take the new text and status, and its photos must stay the two stored the
        // first time.
        const segunda = await db.salvarChamados([
          doServidor(5001, { texto: 'Falta de água desde ontem', status_atual: 89 }),
        ]);
        expect(segunda).toEqual({ qtd: 1 });
        expect(await ler('SELECT id, texto, status_atual FROM chamado WHERE ids = 5001')).toEqual([
          { id: row.id, texto: 'Falta de água desde ontem', status_atual: 89 },
        ]);
        expect(await ler(fotos, [row.id])).toEqual(esperadas);
      });

      // If each listing looked the call up before the other had inserted it, both would add a row.
      // One row with the second text shows that the later listing found the first one's row and
      // updated it, and both still count the call as stored.
      it('two listings at once with the same call store it once', async () => {
        const [a, b] = await Promise.all([
          db.salvarChamados([doServidor(7001)]),
          db.salvarChamados([doServidor(7001, { texto: 'Segunda cópia' })]),
        ]);
        expect([a, b]).toEqual([{ qtd: 1 }, { qtd: 1 }]);
        expect(await ler('SELECT texto FROM chamado WHERE ids = 7001')).toEqual([{ texto: 'Segunda cópia' }]);
      });

      it('skips the calls it cannot store, logs them, and counts the others', async () => {
        const h = await db.openDatabase();
        // The trigger makes the engine itself refuse 6002, unlike the other bad entries, which
        // already fail for want of a positive whole number. Both kinds must be passed over without
        // stopping the list.
        await h.executeSql(
          "CREATE TRIGGER recusa BEFORE INSERT ON chamado WHEN NEW.ids = 6002 BEGIN SELECT RAISE(ABORT, 'disco cheio'); END",
        );
        const resultado = await db.salvarChamados([
          doServidor(6001),
          doServidor(0),
          doServidor(undefined),
          doServidor(-3),
          doServidor('abc'),
          doServidor(1.5),
          doServidor(6002),
          doServidor(6003, { uid: undefined }),
        ]);
        // Only 6001 and 6003 count. The missing `uid` of 6003 is no obstacle, because an absent
        // text there is stored as an empty uuid to satisfy the NOT NULL column.
        expect(resultado).toEqual({ qtd: 2 });
        expect(linhas(await db.obterIdChamados()).map((r) => r.ids)).toEqual([6001, 6003]);
        expect(log).toHaveBeenCalledWith(
          expect.stringMatching(
            /^\[salvarChamados\] \[INSERT INTO chamado \(ids, .*\)\] \{"message":"disco cheio","code":0\}$/,
          ),
        );
        // Five unusable numbers and one refusal by the trigger make six lines, one for each
        // skipped call.
        expect(log.mock.calls.filter((c) => String(c[0]).startsWith('[salvarChamados]'))).toHaveLength(6);
        expect(tudoLogado()).not.toContain('Ss'.repeat(32));
      });

      it('keeps a server call that comes without its times, stamped with its arrival', async () => {
        const antes = Date.now();
        expect(await db.salvarChamados([doServidor(6100, { tscli: undefined, status: undefined })])).toEqual({
          qtd: 1,
        });
        const [row] = linhas(await db.getChamados(true));
        // The clock is frozen, so the arrival equals `antes`; a stored 0 or a null would fail
        // here.
        expect(row.data_criacao).toBeGreaterThanOrEqual(antes);
        expect(row.data_status).toBeGreaterThanOrEqual(antes);
      });

      it('completes an empty list at once', async () => {
        expect(await db.salvarChamados([])).toEqual({ qtd: 0 });
      });
    });

    describe('a status change', () => {
      let anunciados: unknown[];

      beforeEach(async () => {
        // The one call these tests change starts at status 10, which is what must remain wherever
        // a change is refused.
        await db.salvarChamados([doServidor(5001)]);
        anunciados = [];
        // Taken from the same injector as `db`, which the outer `beforeEach` has already rebuilt,
        // so this is the instance the service publishes to.
        TestBed.inject(Events).subscribe('newAndamento', (p) => anunciados.push(p));
      });

      it.each([
        ['a push, in epoch ms', { ch: 5001, status: 20, ts: 1715346000000, texto: 'Equipe a caminho' }, 1715346000000],
        [
          'the server, as text',
          { ch: '5001', status: '89', ts: '2024-05-10T10:20:00', texto: null },
          new Date(2024, 4, 10, 10, 20).getTime(),
        ],
      ])('from %s is stored as its instant and announced', async (_caso, item, instante) => {
        const rs = await db.salvarAndamento(item);
        // The server may send number and code as text; '5001' must still find its call and '89' be
        // stored as the number 89.
        expect(rs.rowsAffected).toBe(1);
        expect(await ler('SELECT status_atual, data_status, obs_status FROM chamado')).toEqual([
          { status_atual: Number(item.status), data_status: instante, obs_status: item.texto },
        ]);
        expect(anunciados).toEqual([item]);
        // Listeners receive the very object that was passed in, not a copy with the values
        // converted, so a listener may still meet `ch` or `status` as text.
        expect(anunciados[0]).toBe(item);
      });

      it('is announced every time, even when the values are the same', async () => {
        const item = { ch: 5001, status: 20, ts: AGORA };
        await db.salvarAndamento(item);
        // SQLite counts a row that an UPDATE matches even when its values stay the same, so the
        // repeated change still reports one row and is announced again.
        await db.salvarAndamento(item);
        expect(anunciados).toEqual([item, item]);
      });

      it('for a call the device lacks changes nothing and announces nothing', async () => {
        const rs = await db.salvarAndamento({ ch: 9999, status: 89, ts: AGORA });
        // With no row matched there is nothing to announce; listeners hear only of calls that are
        // on this device.
        expect(rs.rowsAffected).toBe(0);
        expect(anunciados).toEqual([]);
        expect(await ler('SELECT status_atual FROM chamado')).toEqual([{ status_atual: 10 }]);
      });

      it('that cannot be stored is logged at error level, fails and is not announced', async () => {
        const h = await db.openDatabase();
        await h.executeSql(
          "CREATE TRIGGER recusa BEFORE UPDATE ON chamado BEGIN SELECT RAISE(ABORT, 'disco cheio'); END",
        );
        // The refusal comes from a trigger, so it reaches the service as an engine error. It has
        // to be logged, passed on to the caller and keep the event from going out.
        await expect(db.salvarAndamento({ ch: 5001, status: 20, ts: AGORA })).rejects.toBeTruthy();
        expect(erro).toHaveBeenCalledWith(
          '[salvarAndamento] Unable to execute sql UPDATE chamado: [UPDATE chamado SET status_atual = ?, ' +
            'data_status = ?, obs_status = ? WHERE ids = ?] ' +
            '{"message":"disco cheio","code":0}',
        );
        expect(anunciados).toEqual([]);
      });
    });

    describe("the server's acknowledgement of sent calls", () => {
      let a: number, b: number, c: number;

      beforeEach(async () => {
        // The three saves start together, each with its own record, so each must get the id of its
        // own row. Later checks sorted by id expect them to have been stored in the order they
        // were started.
        [a, b, c] = await Promise.all(
          ['A', 'B', 'C'].map(async (texto) => {
            const ch = local({ texto });
            await db.salvarChamado(ch);
            return ch.id;
          }),
        );
      });

      const fotos = () => ler('SELECT chamado, id_servidor, data_servidor FROM chamado_imagem ORDER BY chamado');

      // The three entries differ in their photo part: A brings a photo id, B brings 0 and C brings
      // none. Only A's photo is updated, so an id of 0 counts as not given even when a photo time
      // comes with it.
      it('gives each call its server number, and its photo the server id when one is given', async () => {
        const rs = await db.salvarIdsChamado([
          { id: a, ids: 9001, dt: '2024-05-10T12:01:00', idimg: 801, dtimg: '2024-05-10T12:01:02' },
          { id: b, ids: 9002, dt: '2024-05-10T12:01:00', idimg: 0, dtimg: '2024-05-10T12:01:03' },
          { id: c, ids: 9003, dt: 1715346000000 },
        ]);
        expect(rs).toEqual({ success: true, semChamado: [] });
        const meioDia = new Date(2024, 4, 10, 12, 1).getTime();
        expect(await ler('SELECT id, ids, data_servidor FROM chamado ORDER BY id')).toEqual([
          { id: a, ids: 9001, data_servidor: meioDia },
          { id: b, ids: 9002, data_servidor: meioDia },
          { id: c, ids: 9003, data_servidor: 1715346000000 },
        ]);
        expect(await fotos()).toEqual([
          { chamado: a, id_servidor: 801, data_servidor: meioDia + 2000 },
          { chamado: b, id_servidor: 0, data_servidor: null },
          { chamado: c, id_servidor: 0, data_servidor: null },
        ]);
        // Having a server number is what takes a call out of the outbox, whether or not its photo
        // got one.
        expect(linhas(await db.chamadosEnviar())).toEqual([]);
      });

      it('stores none of the list when one acknowledgement fails, so every call stays in the outbox', async () => {
        const h = await db.openDatabase();
        // Refuses only the second of three, so the first has already been updated when the failure
        // comes. If that update stayed, A would leave the outbox although the list as a whole was
        // reported as failed.
        await h.executeSql(
          "CREATE TRIGGER recusa BEFORE UPDATE ON chamado WHEN NEW.ids = 9002 BEGIN SELECT RAISE(ABORT, 'disco cheio'); END",
        );
        const envio = db.salvarIdsChamado([
          { id: a, ids: 9001, dt: '2024-05-10T12:01:00', idimg: 801, dtimg: '2024-05-10T12:01:02' },
          { id: b, ids: 9002, dt: '2024-05-10T12:01:00' },
          { id: c, ids: 9003, dt: '2024-05-10T12:01:00' },
        ]);
        await expect(envio).rejects.toMatchObject({ message: 'disco cheio' });
        expect(linhas(await db.chamadosEnviar()).map((r) => r.id)).toEqual([a, b, c]);
        // The photo of A had been given 801 inside the same transaction, so the rollback must
        // return it to 0 as well.
        expect((await fotos()).map((f) => f.id_servidor)).toEqual([0, 0, 0]);
        expect(log).toHaveBeenCalledWith(expect.stringContaining('[salvarIdsChamado] [UPDATE chamado SET ids = ?'));
      });

      it('completes an empty list', async () => {
        expect(await db.salvarIdsChamado([])).toEqual({ success: true, semChamado: [] });
      });
    });

    describe('deleting a call', () => {
      let a: number, b: number;

      beforeEach(async () => {
        const ca = local({ texto: 'A' });
        const cb = local({ texto: 'B' });
        await db.salvarChamado(ca);
        await db.salvarChamado(cb);
        [a, b] = [ca.id, cb.id];
        await db.salvarMensagens(a, [{ id: 1, msg: 'de A' }]);
        await db.salvarMensagens(b, [{ id: 2, msg: 'de B' }]);
        // Waits for the statements still in the queue, so the messages of both calls are stored
        // before a deletion is tried.
        await esperarFila();
      });

      // Reads the three tables that hold parts of a call, so one comparison shows both what was
      // removed and what was left behind.
      const restantes = async () => ({
        chamado: (await ler('SELECT id FROM chamado')).map((r) => r.id),
        imagem: (await ler('SELECT chamado FROM chamado_imagem')).map((r) => r.chamado),
        chat: (await ler('SELECT chamado FROM chamado_chat')).map((r) => r.chamado),
      });

      it("removes the call with its photos and chat, and no other call's rows", async () => {
        const rs = await db.excluirChamado(a);
        // The count returned is that of the call's own row, not the sum with its photos and
        // messages.
        expect(rs.rowsAffected).toBe(1);
        expect(await restantes()).toEqual({ chamado: [b], imagem: [b], chat: [b] });
      });

      it('stops at a failed delete, and a later deletion finishes the call', async () => {
        const espiao = new SqliteEspiao();
        configurar(espiao);
        await db.criarTabelas(CHAVE_APARELHO, UUID);
        const c = local();
        await db.salvarChamado(c);
        await db.salvarMensagens(c.id, [{ id: 1, msg: 'oi' }]);
        await esperarFila();

        // Fails the middle step. The photos are deleted first, then the chat and the call itself
        // last, so a stop here leaves the call's row in place.
        espiao.falha = /^DELETE FROM chamado_chat/;
        await expect(db.excluirChamado(c.id)).rejects.toBeTruthy();
        expect(log).toHaveBeenCalledWith(
          'Unable to execute sql DELETE: [DELETE FROM chamado_chat WHERE chamado = ?] {"message":"disk I/O error","code":10}',
        );
        // Because the call's row survives, its id can still be found and the deletion repeated.
        // Were the call deleted first, a failure would leave photos and messages that belong to no
        // call.
        expect(await restantes()).toEqual({ chamado: [c.id], imagem: [], chat: [c.id] });

        espiao.falha = undefined;
        await db.excluirChamado(c.id);
        expect(await restantes()).toEqual({ chamado: [], imagem: [], chat: [] });
      });
    });

    describe('the device row', () => {
      it('comes back with the key given when it is missing, and is left alone when it is there', async () => {
        // The uuid differs from the stored one, so the primary key would not prevent a second row;
        // the service has to see that a row exists before it inserts.
        await db.restaurarDispositivo('N'.repeat(64), 'outro-uuid');
        expect(linhas(await db.getDadosApp()).map((r) => r.chave)).toEqual([CHAVE_APARELHO]);
        await (await db.openDatabase()).executeSql('DELETE FROM dadosapp');
        await db.restaurarDispositivo(CHAVE_APARELHO, UUID);
        expect(linhas(await db.getDadosApp())).toEqual([
          { uuid: UUID, chave: CHAVE_APARELHO, fbtoken: null, data_criacao: AGORA },
        ]);
      });

      it('stores a new push token in the only row', async () => {
        expect((await db.atualizarDadosApp('token-push-1')).rowsAffected).toBe(1);
        expect(linhas(await db.getDadosApp())).toEqual([
          { uuid: UUID, chave: CHAVE_APARELHO, fbtoken: 'token-push-1', data_criacao: AGORA },
        ]);
      });
    });

    describe('chat messages', () => {
      let ch: number;
      let outro: number;

      beforeEach(async () => {
        await db.salvarChamados([doServidor(5001), doServidor(5002)]);
        // Sorting by server number pairs the local ids for certain: 5001 gives `ch`, 5002 gives
        // `outro`.
        [ch, outro] = (await ler('SELECT id FROM chamado ORDER BY ids')).map((r) => r.id);
      });

      // Sorted by local id, which is the order of storage, not that of the server's ids or times.
      const mensagens = () =>
        ler(
          'SELECT ids, chamado, mensagem, servidor, data_servidor, data_entrega, data_lido, data_criacao, atendente, finaliza FROM chamado_chat ORDER BY id',
        );

      it('stores a pushed message under the call with that server number', async () => {
        // Numbers and flags come as text here: '5001' must find the call, '31' become 31 and the
        // flag '0' become 0. Null delivery and reading times stay null, in contrast to history
        // messages, which count as delivered and read on arrival.
        const rs = await db.salvarMensagemRecebida({
          ch: '5001',
          msg: 'Equipe a caminho',
          servidor: 1,
          dtentrega: null,
          dtlido: null,
          dtservidor: AGORA - 1000,
          atendente: 'Carla',
          fim: '0',
          ids: '31',
        });
        expect(rs?.insertId).toBeGreaterThan(0);
        expect(await mensagens()).toEqual([
          {
            ids: 31,
            chamado: ch,
            mensagem: 'Equipe a caminho',
            servidor: 1,
            data_servidor: AGORA - 1000,
            data_entrega: null,
            data_lido: null,
            data_criacao: AGORA,
            atendente: 'Carla',
            finaliza: 0,
          },
        ]);
      });

      it("completes with nothing stored when no call has the pushed message's number", async () => {
        const rs = await db.salvarMensagemRecebida({
          ch: 4040,
          msg: 'perdida',
          servidor: 1,
          dtservidor: AGORA,
          ids: 9,
        });
        // An undefined result tells the caller that nothing was stored; it is not a failure, so
        // the promise still resolves.
        expect(rs).toBeUndefined();
        expect(await mensagens()).toEqual([]);
      });

      it('stores the messages of a history not yet stored, as delivered and read now', async () => {
        await db.salvarMensagemRecebida({ ch: 5001, msg: 'pelo push', servidor: 1, dtservidor: AGORA, ids: 31 });
        // Message 31 is already there from the push, so only 30 and 32 are inserted. That is why
        // the expected rows run 31, 30, 32. Sending 30 once more adds nothing either.
        const rs = await db.salvarMensagens(ch, [
          { id: 30, msg: 'Olá', srv: 0, ts: '2024-05-10T11:00:00', fim: 0 },
          { id: 31, msg: 'pelo push', srv: 1, ts: '2024-05-10T11:01:00' },
          { id: 32, msg: 'Encerrado', srv: true, ts: '2024-05-10T11:02:00', atend: 'Carla', fim: true },
        ]);
        expect(rs).toEqual({ result: 0 });
        await esperarFila();
        await db.salvarMensagens(ch, [{ id: 30, msg: 'Olá' }]);
        await esperarFila();

        expect(await mensagens()).toEqual([
          expect.objectContaining({ ids: 31, mensagem: 'pelo push' }),
          {
            ids: 30,
            chamado: ch,
            mensagem: 'Olá',
            servidor: 0,
            data_servidor: new Date(2024, 4, 10, 11, 0).getTime(),
            data_entrega: AGORA,
            data_lido: AGORA,
            data_criacao: AGORA,
            atendente: null,
            finaliza: 0,
          },
          expect.objectContaining({ ids: 32, servidor: 1, atendente: 'Carla', finaliza: 1 }),
        ]);
        expect(log).toHaveBeenCalledWith('msg 31 já existe');
        expect(log).toHaveBeenCalledWith('msg 30 já existe');
      });

      // Each case gives the history to store and the ids to push, so the two routes can be
      // combined. The same message must end as one row whichever route, or both, it takes.
      it.each([
        [
          'twice in one history',
          [
            { id: 40, msg: 'Olá' },
            { id: 40, msg: 'Olá' },
          ],
          [] as number[],
        ],
        ['by push twice', [] as { id: number; msg: string }[], [40, 40]],
        ['by push and in the history at once', [{ id: 40, msg: 'Olá' }], [40]],
      ])('a message that arrives %s is stored once', async (_caso, historico, pushes) => {
        // The pushes are started but not awaited before the history is saved, so they overlap.
        // Checking for the message and inserting it must not leave a gap in which another route
        // inserts it too.
        const feitos = pushes.map((ids) =>
          db.salvarMensagemRecebida({ ch: 5001, msg: 'Olá', servidor: 1, dtservidor: AGORA, ids }),
        );
        await db.salvarMensagens(ch, historico);
        await Promise.all(feitos);
        await esperarFila();
        expect((await mensagens()).map((m) => m.ids)).toEqual([40]);
      });

      it('pushed messages without a server id are all kept', async () => {
        // Without an id the message is stored with `ids` 0, which must not count as a match;
        // otherwise the second message would be dropped as a repeat of the first.
        await db.salvarMensagemRecebida({ ch: 5001, msg: 'um', servidor: 1, dtservidor: AGORA });
        await db.salvarMensagemRecebida({ ch: 5001, msg: 'dois', servidor: 1, dtservidor: AGORA });
        expect((await mensagens()).map((m) => m.mensagem)).toEqual(['um', 'dois']);
      });

      it("reads a call's messages after the last one shown, oldest first", async () => {
        await db.salvarMensagens(ch, [
          { id: 1, msg: 'um' },
          { id: 2, msg: 'dois' },
        ]);
        await db.salvarMensagens(outro, [{ id: 3, msg: 'de outro' }]);
        await db.salvarMensagens(ch, [{ id: 4, msg: 'três' }]);
        await esperarFila();

        // The second argument is the local id of the last message shown, not the server's id; 0
        // comes before the first row, so the whole conversation is returned. The message of the
        // other call must not appear.
        const todas = linhas<{ id: number; mensagem: string }>(await db.getMensagens(ch, 0));
        expect(todas.map((m) => m.mensagem)).toEqual(['um', 'dois', 'três']);
        expect(Object.keys(todas[0])).toEqual([
          'id',
          'chamado',
          'mensagem',
          'servidor',
          'data_criacao',
          'data_entrega',
          'data_lido',
          'data_servidor',
          'atendente',
          'finaliza',
        ]);
        // Passing the id of 'um' returns only what was stored after it, so a screen can ask for
        // news without receiving the messages it already has.
        expect(linhas(await db.getMensagens(ch, todas[0].id)).map((m) => m.mensagem)).toEqual(['dois', 'três']);
      });
    });

    describe('the lookups by server number', () => {
      const plano = async (sql: string) =>
        (await ler('EXPLAIN QUERY PLAN ' + sql, [1])).map((r) => r.detail as string).join(' | ');

      it('use an index made with the schema', async () => {
        expect(await plano('UPDATE chamado SET status_atual = 1 WHERE ids = ?')).toContain('chamado_ids');
      });

      it('use it on a database made before the index existed, once it is first used', async () => {
        const h = await db.openDatabase();
        await h.executeSql('DROP INDEX chamado_ids');
        (db as any).indiceEm = undefined; // as a service that opens this file for the first time
        // No call has number 1, so the change stores nothing, yet the first use of the service
        // must still have made the index again.
        await db.salvarAndamento({ ch: 1, status: 1, ts: AGORA });
        expect(await plano('SELECT id FROM chamado WHERE ids = ?')).toContain('chamado_ids');
      });
    });

    describe('a downloaded call this device made', () => {
      it('completes the unsent call with the same key instead of adding a second one', async () => {
        // Saved and still unsent, with the same key the listed call will carry. This is the state
        // after a send that reached the server but whose answer never came back.
        const c = local({ chave: 'Kk'.repeat(32), foto: 'FOTOLOCAL' });
        await db.salvarChamado(c);
        const r = await db.salvarChamados([
          doServidor(9001, {
            chave: 'Kk'.repeat(32),
            status_atual: 1,
            imgs: [{ img: 'FOTOSRV', periodo: 0, id: 55, ts: '2024-05-10T09:00:01' }],
          }),
        ]);
        expect(r).toEqual({ qtd: 1 });
        // The row keeps its local id and takes the server's number and status. A second row would
        // show the user the same call twice and leave the first one waiting to be sent.
        expect(await ler('SELECT id, ids, status_atual FROM chamado')).toEqual([
          { id: c.id, ids: 9001, status_atual: 1 },
        ]);
        // The phone's picture stays and only receives the server's id 55; the server's copy is not
        // added as a second photo.
        expect(await ler('SELECT imagem, id_servidor FROM chamado_imagem')).toEqual([
          { imagem: 'FOTOLOCAL', id_servidor: 55 },
        ]);
        expect(linhas(await db.chamadosEnviar())).toEqual([]);
        // The resend's acknowledgement then finds the same one call.
        await db.salvarIdsChamado([{ id: c.id, ids: 9001, dt: AGORA }]);
        expect(await ler('SELECT count(*) AS n FROM chamado')).toEqual([{ n: 1 }]);
      });

      it('a call listed twice in one answer is stored once', async () => {
        // The two entries count as one call, and the later one decides the stored text.
        expect(await db.salvarChamados([doServidor(9002), doServidor(9002, { texto: 'segunda cópia' })])).toEqual({
          qtd: 1,
        });
        expect(await ler('SELECT texto FROM chamado')).toEqual([{ texto: 'segunda cópia' }]);
      });
    });

    describe('server records read defensively: a field of the wrong type counts as absent', () => {
      // Each case replaces some fields of the sample call and names the columns it must lead to:
      // an unusable text becomes null, an unusable time the arrival, an unusable status code 0 for
      // a new call. A number where text is expected is kept as text, so 100001 becomes '100001'.
      it.each([
        ['a text field that is a record', { texto: { a: 1 } as any }, { texto: null }],
        ['a photo whose picture is not text', { imgs: [{ img: 123 }, { img: 'OK', periodo: 'x' }] as any }, {}],
        ['photos that are not a list', { imgs: 'muitas' as any }, {}],
        ['a status that is not a record', { status: 'x' as any }, { data_status: AGORA, obs_status: null }],
        [
          'status members of the wrong type',
          { status: { ts: { d: 1 }, texto: ['a'] } as any },
          { data_status: AGORA, obs_status: null },
        ],
        ['a status code that is not a whole number', { status_atual: 'abc' as any }, { status_atual: 0 }],
        ['an unreadable creation time', { tscli: 'ontem' }, { data_criacao: AGORA }],
        ['a creation time beyond any date', { tscli: 1e21 }, { data_criacao: AGORA }],
        ['a position that is a record', { lat: {} as any, lng: [1] as any }, { latitude: null, longitude: null }],
        ['a number given as text', { precisao: '12.5', imovel: 100001 as any }, { precisao: '12.5', imovel: '100001' }],
      ])('%s: the call is stored all the same', async (_caso, campos, esperado) => {
        expect(await db.salvarChamados([doServidor(9100, campos)])).toEqual({ qtd: 1 });
        const [row] = await ler('SELECT * FROM chamado WHERE ids = 9100');
        expect(row).toMatchObject(esperado);
        const fotos = await ler('SELECT imagem FROM chamado_imagem WHERE chamado = ?', [row.id]);
        // Only the cases that change the photos are checked here. A list loses just the entry
        // whose picture is not text and keeps 'OK' in spite of its odd `periodo`; a value that is
        // not a list gives no photos.
        if ('imgs' in campos) expect(fotos).toEqual(campos.imgs === 'muitas' ? [] : [{ imagem: 'OK' }]);
      });

      it('a known call listed with a status code that is not a whole number keeps its own', async () => {
        await db.salvarChamados([doServidor(9101, { status_atual: 20 })]);
        // The text changes while the status stays at 20, so an unusable code is left out of the
        // update without rejecting the remaining fields.
        await db.salvarChamados([doServidor(9101, { status_atual: '20.5' as any, texto: 'novo' })]);
        expect(await ler('SELECT status_atual, texto FROM chamado')).toEqual([{ status_atual: 20, texto: 'novo' }]);
      });
    });

    describe('status codes', () => {
      let anunciados: unknown[];

      beforeEach(async () => {
        await db.salvarChamados([doServidor(5001, { status_atual: 10 })]);
        anunciados = [];
        TestBed.inject(Events).subscribe('newAndamento', (p) => anunciados.push(p));
      });

      // Several of these would pass a plain `Number` conversion: an empty text and null give 0,
      // while `true` and `[1]` give 1. Stored that way they would move the call to a real status,
      // so they must be refused instead.
      it.each([['abc'], ['20.5'], [''], [null], [{}], [true], [[1]], [1.5]])(
        'a code %j is not stored and announces nothing',
        async (status) => {
          expect((await db.salvarAndamento({ ch: 5001, status: status as any, ts: AGORA })).rowsAffected).toBe(0);
          expect(await ler('SELECT status_atual FROM chamado')).toEqual([{ status_atual: 10 }]);
          expect(anunciados).toEqual([]);
        },
      );

      // These codes are whole numbers, so they are stored, also when sent as text. Having no
      // description must not hide the call: it stays in the open list with a null `descricao`.
      it.each([[999], ['-1'], ['999']])(
        'a whole code %j the table does not name keeps the call in the open list',
        async (status) => {
          expect((await db.salvarAndamento({ ch: 5001, status, ts: AGORA })).rowsAffected).toBe(1);
          const [row] = linhas(await db.getChamados(true));
          expect(row).toMatchObject({ ids: 5001, status_atual: Number(status), descricao: null });
        },
      );

      it.each([
        ['no time', undefined],
        ['a time that is a record', { t: 1 }],
        ['a time beyond any date', 1e21],
        ['an unreadable time', 'amanhã'],
      ])('a change with %s is stored at its arrival', async (_caso, ts) => {
        // The change itself is usable, so only the time and the text are replaced: the time by the
        // arrival and a text that is a record by null.
        await db.salvarAndamento({ ch: 5001, status: 20, ts: ts as any, texto: { x: 1 } as any });
        expect(await ler('SELECT status_atual, data_status, obs_status FROM chamado')).toEqual([
          { status_atual: 20, data_status: AGORA, obs_status: null },
        ]);
      });

      it('many changes go in one transaction and are announced once', async () => {
        await db.salvarChamados([doServidor(5002)]);
        const itens = [
          { ch: 5001, status: 20, ts: AGORA },
          { ch: 5002, status: 'x', ts: AGORA },
          { ch: 7777, status: 30, ts: AGORA },
          { ch: 5002, status: 89, ts: '2024-05-10T10:00:00' },
        ];
        // Only the first and last items count: 'x' is no status code and 7777 is no call on this
        // device. Call 5002 still gets its 89, so an unusable item does not block a later one for
        // the same call.
        expect(await db.salvarAndamentos(itens)).toBe(2);
        // There is one event for the whole batch, carrying a list of the items that were stored. A
        // single change is announced as the bare item, so listeners must expect both forms.
        expect(anunciados).toEqual([[itens[0], itens[3]]]);
        expect(await ler('SELECT ids, status_atual FROM chamado ORDER BY ids')).toEqual([
          { ids: 5001, status_atual: 20 },
          { ids: 5002, status_atual: 89 },
        ]);
      });

      it('many changes are stored all or none, and nothing is announced when they fail', async () => {
        await db.salvarChamados([doServidor(5002)]);
        const h = await db.openDatabase();
        await h.executeSql(
          "CREATE TRIGGER recusa BEFORE UPDATE ON chamado WHEN NEW.ids = 5002 BEGIN SELECT RAISE(ABORT, 'disco cheio'); END",
        );
        const itens = [
          { ch: 5001, status: 20, ts: AGORA },
          { ch: 5002, status: 89, ts: AGORA },
        ];
        await expect(db.salvarAndamentos(itens)).rejects.toMatchObject({ message: 'disco cheio' });
        // Call 5001 had already been updated when 5002 was refused, so finding 10 on both shows
        // the rollback, and an announcement made item by item would have been wrong for the first.
        expect(await ler('SELECT status_atual FROM chamado ORDER BY ids')).toEqual([
          { status_atual: 10 },
          { status_atual: 10 },
        ]);
        expect(anunciados).toEqual([]);
      });
    });

    describe('acknowledgements that cannot be used', () => {
      let a: number;
      let b: number;

      beforeEach(async () => {
        for (const texto of ['A', 'B']) await db.salvarChamado(local({ texto }));
        [a, b] = (await ler('SELECT id FROM chamado ORDER BY id')).map((r) => r.id);
      });

      // None of these is a positive whole number. Storing one, or a 0 made from it, would at best
      // lose the server's number and at worst take the call out of the outbox unsent, so the entry
      // is skipped while `success` stays true for the others.
      it.each([['abc'], [''], ['12abc'], [-5], [0], [1.5], [1e21], [true], [[1]], [null], [undefined], [{}]])(
        'a server number %j leaves the call in the outbox; the others of the list are stored',
        async (ids) => {
          const rs = await db.salvarIdsChamado([
            { id: a, ids: ids as any, dt: AGORA },
            { id: b, ids: 9002, dt: AGORA },
          ]);
          expect(rs.success).toBe(true);
          expect(linhas(await db.chamadosEnviar()).map((r) => r.id)).toEqual([a]);
          expect(await ler('SELECT ids FROM chamado WHERE id = ?', [b])).toEqual([{ ids: 9002 }]);
        },
      );

      it('a local id that is not a whole number touches no call', async () => {
        // The text begins with a valid id, so a lenient conversion would acknowledge call A, and
        // pasting it into the statement would match both calls. It must be rejected as a whole.
        await db.salvarIdsChamado([{ id: `${a} OR 1=1` as any, ids: 9001, dt: AGORA }]);
        expect(linhas(await db.chamadosEnviar()).map((r) => r.id)).toEqual([a, b]);
      });

      it('an acknowledgement for a call deleted meanwhile stores nothing and names its server number', async () => {
        await db.excluirChamado(a);
        const rs = await db.salvarIdsChamado([
          { id: a, ids: 9001, dt: AGORA },
          { id: b, ids: 9002, dt: AGORA },
        ]);
        // The server holds a call that the phone no longer has, and `semChamado` returns its
        // server number, since the local id 'a' stands for nothing by then.
        expect(rs).toEqual({ success: true, semChamado: [9001] });
        expect(await ler('SELECT id, ids FROM chamado')).toEqual([{ id: b, ids: 9002 }]);
      });
    });

    describe('chat messages read defensively', () => {
      it('a history message without a usable id or with a time beyond any date is handled without a failure', async () => {
        await db.salvarChamados([doServidor(5001)]);
        const [{ id: ch }] = await ler('SELECT id FROM chamado');
        // The null entry and the one with an id that is not a number are passed over. The third is
        // stored with what can be used: its text is null, its time, too large for a date, becomes
        // the arrival, and the number 5 becomes the text '5'.
        await db.salvarMensagens(ch, [
          null as any,
          { id: 'x' as any, msg: 'sem id' },
          { id: 40, msg: { t: 1 } as any, ts: 1e20, atend: 5 as any },
        ]);
        await esperarFila();
        expect(await ler('SELECT ids, mensagem, data_servidor, atendente FROM chamado_chat')).toEqual([
          { ids: 40, mensagem: null, data_servidor: AGORA, atendente: '5' },
        ]);
      });

      it('a pushed message with a call number that is not a whole number stores nothing', async () => {
        await db.salvarChamados([doServidor(5001)]);
        // The text starts with the number of a call that exists, so an empty table shows that the
        // number is read whole or not at all.
        expect(await db.salvarMensagemRecebida({ ch: '5001 OR 1=1', servidor: 1, dtservidor: AGORA })).toBeUndefined();
        expect(await ler('SELECT count(*) AS n FROM chamado_chat')).toEqual([{ n: 0 }]);
      });
    });

    describe('texts that look like SQL', () => {
      it.each([
        ['quotes and a statement', "O'Brien disse: ''; DROP TABLE chamado; --"],
        ['double quotes and backslashes', 'Rua "Nova" \\ fundos \\\' "; DELETE FROM chamado_chat; --'],
        ['emoji and accents', 'Água na calçada 💧🚰 — São João, Conceição, ação'],
      ])('with %s are stored and read back unchanged', async (_caso, texto) => {
        // The same text goes into several columns at once, and below also through the server list,
        // the history and a push, so each way of writing text is covered by one run.
        const c = local({ texto, nomeCliente: texto, logradouro: texto });
        await db.salvarChamado(c);
        await db.salvarChamados([doServidor(5001, { texto, nome: texto, rua: texto })]);
        const srv = (await ler('SELECT id FROM chamado WHERE ids = 5001'))[0].id;
        await db.salvarMensagens(c.id, [{ id: 1, msg: texto, atend: texto }]);
        await db.salvarMensagemRecebida({ ch: 5001, msg: texto, servidor: 1, dtservidor: AGORA, ids: 2 });
        await esperarFila();

        const [dev] = linhas(await db.getChamado(c.id));
        expect([dev.texto, dev.nome, dev.logradouro]).toEqual([texto, texto, texto]);
        const [doSrv] = linhas(await db.getChamado(srv));
        expect([doSrv.texto, doSrv.nome, doSrv.logradouro]).toEqual([texto, texto, texto]);
        expect(linhas(await db.getMensagens(c.id, 0)).map((m) => [m.mensagem, m.atendente])).toEqual([[texto, texto]]);
        expect(linhas(await db.getMensagens(srv, 0)).map((m) => m.mensagem)).toEqual([texto]);
        // Reading the texts back shows they were stored as values; the schema check and the search
        // for `chamado` show that no statement inside them was run.
        expect((await db.verificarBanco()).rows.length).toBe(1);
        expect(await ler("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'chamado'")).toHaveLength(1);
      });
    });
  });
});
