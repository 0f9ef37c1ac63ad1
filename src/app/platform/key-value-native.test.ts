/*
 * Runs Ionic Storage over the SQLite driver, with a fake native plug-in whose files outlive each
 * simulated start. Calling `iniciar` again on the same `nativo` therefore acts as a restart:
 * connection object, store and driver are new, the stored rows are not. The cases follow values
 * through JSON and back, the single carry-over from the web view's store, and recovery when
 * opening or committing fails. `lerAntigo` is passed in as a function so that its calls can be
 * counted without a real IndexedDB.
 */
import { Storage } from '@ionic/storage-angular';
import { PluginSqliteFalso } from '../../testing/sqlite-plugin-falso';
import { driverNativo, LerAntigo } from './key-value-driver';
import { ARQUIVO_CHAVES, criarStorage, DRIVER_NATIVO, ORDEM_DRIVERS } from './key-value-native';
import { SqliteNativo } from './sqlite-nativo';

/**
 * The long text stands for a picture kept inside a request, so a large value is stored and read
 * back as well as small ones.
 */
const SOLICITACAO = { id: 7, imovel: 100001, comprovante: 'data:image/jpeg;base64,' + 'A'.repeat(2000) };
/**
 * A mix of text, number and nested lists, because every value has to survive being turned into
 * JSON and back.
 */
const ANTIGOS: [string, unknown][] = [
  ['deviceKey', 'K'.repeat(64)],
  ['launchCount', 3],
  ['notificacoes', [{ tp: '102', titulo: 'Nova conta', ts: 1700000000000 }]],
  ['clientes', [{ id: 5001, cpfCnpj: '12345678909', nome: 'Maria das Graças Souza' }]],
  ['_solicitacoes', [SOLICITACAO]],
];

describe('the key-value store on a phone', () => {
  let nativo: PluginSqliteFalso;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    nativo = await PluginSqliteFalso.criar();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  /** One start of the app: a new web view over the same native side. */
  async function iniciar(lerAntigo: LerAntigo = async () => []) {
    const sqlite = new SqliteNativo(nativo.plugin, 'android');
    const storage = new Storage({ driverOrder: ORDEM_DRIVERS });
    // The driver has to be defined before `create`, which picks one from the driver order by name.
    await storage.defineDriver(driverNativo(DRIVER_NATIVO, () => sqlite.open(ARQUIVO_CHAVES), lerAntigo));
    return storage.create();
  }

  // Reads the table directly, past the store and the driver, so a test can check the exact text on
  // disk. When no row matches, `exec` returns no result set and the list is empty.
  function linhasGuardadas() {
    const [r] = nativo.arquivos.get('hidrelisChavesSQLite.db')!.exec('SELECT chave, valor FROM kv ORDER BY chave');
    return r?.values ?? [];
  }

  it('keeps each value as JSON in its own native database and gives it back as written', async () => {
    const storage = await iniciar();
    expect(storage.driver).toBe(DRIVER_NATIVO);
    await storage.set('clientes', ANTIGOS[3][1]);
    await storage.set('launchCount', 1);
    await storage.set('fbtoken', 'tok-1');
    await storage.set('_solicitacoes', [SOLICITACAO]);
    // The key is the table's primary key and the write replaces, so six calls to `set` leave five
    // rows.
    await storage.set('launchCount', 2);
    await storage.set('vazio', undefined);

    // A fresh start, so what follows comes from the file and not from anything the first store
    // held in memory.
    const depois = await iniciar();
    expect(await depois.get('clientes')).toEqual(ANTIGOS[3][1]);
    expect(await depois.get('launchCount')).toBe(2);
    expect(await depois.get('_solicitacoes')).toEqual([SOLICITACAO]);
    // Both this key and `nunca` read as null, but for different reasons: `vazio` has a row holding
    // JSON null and counts as a key, `nunca` has no row.
    expect(await depois.get('vazio')).toBeNull();
    expect(await depois.get('nunca')).toBeNull();
    // The driver orders by key, and an underscore sorts before lowercase letters, so
    // `_solicitacoes` comes first.
    expect(await depois.keys()).toEqual(['_solicitacoes', 'clientes', 'fbtoken', 'launchCount', 'vazio']);
    expect(await depois.length()).toBe(5);

    await depois.remove('fbtoken');
    expect(await depois.get('fbtoken')).toBeNull();
    expect(linhasGuardadas()).toContainEqual(['launchCount', '2']);
    expect(linhasGuardadas()).toContainEqual(['clientes', JSON.stringify(ANTIGOS[3][1])]);
  });

  it('carries what the web view store holds over once, on the first start', async () => {
    const lerAntigo = vi.fn(async () => ANTIGOS);
    const primeira = await iniciar(lerAntigo);
    for (const [chave, valor] of ANTIGOS) expect(await primeira.get(chave)).toEqual(valor);
    expect(lerAntigo).toHaveBeenCalledTimes(1);

    // a request the server accepted leaves the store; the old copy must not bring it back
    await primeira.remove('_solicitacoes');
    await primeira.set('launchCount', 4);

    const segunda = await iniciar(lerAntigo);
    // The existing `kv` table is the mark that the carry-over is done: the driver returns before
    // it asks `lerAntigo`. Reading again would bring back the removed request and reset
    // `launchCount` from 4 to 3.
    expect(lerAntigo).toHaveBeenCalledTimes(1);
    expect(await segunda.get('_solicitacoes')).toBeNull();
    expect(await segunda.get('launchCount')).toBe(4);
    expect(await segunda.get('deviceKey')).toBe('K'.repeat(64));
  });

  it('an unreadable web view store is logged and the phone store starts empty, for good', async () => {
    const lerAntigo = vi.fn(async (): Promise<[string, unknown][]> => {
      throw new Error('UnknownError: IndexedDB unavailable');
    });
    const storage = await iniciar(lerAntigo);
    expect(await storage.keys()).toEqual([]);
    await storage.set('launchCount', 1);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('the web view store could not be read'));
    // The table was created even though the read failed, so this start finds it and does not try
    // the old store again. Values written since then cannot be overwritten by a late carry-over.
    await iniciar(lerAntigo);
    expect(lerAntigo).toHaveBeenCalledTimes(1);
  });

  it('a carry-over that fails to write is rolled back whole and made again', async () => {
    const lerAntigo = vi.fn(async () => ANTIGOS);
    // The first attempt fails while the store is being created. The driver's `_initStorage`
    // swallows that error, so `iniciar` still returns a store.
    nativo.falhas.set('commitTransaction', new Error('disk full'));
    const storage = await iniciar(lerAntigo);
    // This read starts the preparation over: the failed promise was dropped, and the rollback
    // removed the table along with its rows, so the check for `kv` finds nothing and the old
    // values are read a second time.
    expect(await storage.get('deviceKey')).toBe('K'.repeat(64));
    expect(nativo.metodos().filter((m) => /Transaction$/.test(m))).toEqual([
      'beginTransaction',
      'commitTransaction',
      'rollbackTransaction',
      'beginTransaction',
      'commitTransaction',
    ]);
    expect(lerAntigo).toHaveBeenCalledTimes(2);
    expect(await storage.get('_solicitacoes')).toEqual([SOLICITACAO]);
  });

  it('the app creates its store over the native database only inside the phone shell', async () => {
    const sqlite = new SqliteNativo(nativo.plugin, 'android');
    const storage = new Storage({ driverOrder: ORDEM_DRIVERS });
    const criado = await criarStorage(storage, sqlite, true);
    expect(criado.driver).toBe(DRIVER_NATIVO);
    await criado.set('launchCount', 1);
    // Shows that the write went through a native connection and not a browser store that merely
    // accepted the value.
    expect(nativo.conexoes.has('RW_hidrelisChaves')).toBe(true);
  });

  it('the file is opened once, as the store is made; an open that failed is tried again by the next use', async () => {
    const real = new SqliteNativo(nativo.plugin, 'android');
    // Counts the opens while a real `SqliteNativo` does the work, so the values still reach the
    // fake's files.
    const open = vi.fn((nome: string) => real.open(nome));
    const sqlite = { open } as unknown as SqliteNativo;
    const criado = await criarStorage(new Storage({ driverOrder: ORDEM_DRIVERS }), sqlite, true);
    await criado.set('launchCount', 1);
    expect(await criado.get('launchCount')).toBe(1);
    // Creating the store, writing and reading share one remembered promise; opening per operation
    // would show up here as a higher count.
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(ARQUIVO_CHAVES);

    open.mockClear();
    // Only the next open fails, which is the one made while the store is created.
    open.mockRejectedValueOnce(new Error('unable to open database file'));
    const outro = await criarStorage(new Storage({ driverOrder: ORDEM_DRIVERS }), sqlite, true);
    expect(outro.driver).toBe(DRIVER_NATIVO);
    // The value was written through the first store, so reading it proves that the retry opened
    // the same file. Two opens in all: the failed one and this one.
    expect(await outro.get('launchCount')).toBe(1);
    expect(open).toHaveBeenCalledTimes(2);
  });
});
