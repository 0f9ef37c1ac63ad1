/*
 * Follows the browser engine from download to use: compilarMotor turns fetched bytes into a
 * module, sqlJsSobre starts sql.js on it, and SqliteTardio puts off loading an engine until it is
 * prepared or opened. The first part replaces the global fetch, and its success cases run real SQL
 * on the result; the second uses fakes and counts loads.
 */
import { wasmSqlJs } from '../../testing/sqlite-memoria';
import { compilarMotor } from './sqlite-motor';
import { sqlJsSobre } from './sqlite-sqljs';
import { SqliteTardio } from './providers';
import { Sqlite, SqliteDb } from './sqlite';

describe('the browser engine compiled ahead', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Streaming compilation accepts only application/wasm. The other type makes it reject, which
  // sends compilarMotor to its second fetch.
  it.each([
    ['named as wasm, compiled as it arrives', 'application/wasm'],
    ['named otherwise, read whole and compiled', 'application/octet-stream'],
  ])('%s, runs SQLite', async (_caso, tipo) => {
    const bytes = await wasmSqlJs();
    // Each call gets a fresh Response, since a body can be read only once and the fallback fetches
    // again.
    const fetch = vi.fn(async () => new Response(new Uint8Array(bytes), { headers: { 'Content-Type': tipo } }));
    vi.stubGlobal('fetch', fetch);
    const modulo = await compilarMotor('motor.wasm');
    expect(fetch).toHaveBeenCalledWith('motor.wasm');

    const SQL = await sqlJsSobre(modulo);
    const db = new SQL.Database();
    expect(db.exec('SELECT 6 * 7')[0].values).toEqual([[42]]);
    db.close();
    // sql.js starts once: a second call is the same engine
    expect(await sqlJsSobre(modulo)).toBe(SQL);
  });

  it('fails, never hangs, where the compiled module does not fit, and keeps that outcome', async () => {
    // a module that imports a function the engine's glue does not provide
    const modulo = await WebAssembly.compile(
      new Uint8Array([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0, 1, 4, 1, 0x60, 0, 0, 2, 7, 1, 1, 0x78, 1, 0x79, 0, 0]),
    );
    // as sql.js does: its start waits for the instantiation it handed over, and happens once
    const iniciar = vi.fn((config: { instantiateWasm: (imports: object, pronto: () => void) => void }) => {
      config.instantiateWasm({}, () => undefined);
      return new Promise<never>(() => undefined);
    });
    // The fake start never settles by itself, so a rejection can only come from the instantiation
    // that failed. The second attempt must reject without calling it again.
    const tentar = () => sqlJsSobre(modulo, iniciar as unknown as Parameters<typeof sqlJsSobre>[1]);
    await expect(tentar()).rejects.toThrow();
    await expect(tentar()).rejects.toThrow();
    expect(iniciar).toHaveBeenCalledTimes(1);
  });

  it('fails where the engine is missing, instead of compiling an error page', async () => {
    // The streaming attempt refuses text/html; the second fetch then meets the status check before
    // any bytes are compiled.
    vi.stubGlobal(
      'fetch',
      async () => new Response('não há', { status: 404, headers: { 'Content-Type': 'text/html' } }),
    );
    await expect(compilarMotor('motor.wasm')).rejects.toThrow('motor.wasm: HTTP 404');
  });
});

describe('SqliteTardio prepared ahead', () => {
  // Only its identity is compared, so an empty object is enough.
  const banco = {} as SqliteDb;

  function tardio() {
    const carregar = vi.fn(async () => ({ open: vi.fn(async () => banco) }) as unknown as Sqlite);
    return { sqlite: new SqliteTardio(carregar), carregar };
  }

  it('loads the engine once, ahead of the first open or with it', async () => {
    const { sqlite, carregar } = tardio();
    sqlite.preparar();
    sqlite.preparar();
    expect(carregar).toHaveBeenCalledTimes(1);
    expect(await sqlite.open('a.db')).toBe(banco);
    expect(await sqlite.open('b.db')).toBe(banco);
    expect(carregar).toHaveBeenCalledTimes(1);
  });

  it('loads again at the next open after a load that failed', async () => {
    const { sqlite, carregar } = tardio();
    // Only the first load fails. The open that follows must start a second one instead of handing
    // back the stored rejection.
    carregar.mockRejectedValueOnce(new Error('offline'));
    await expect(sqlite.preparar()).rejects.toThrow('offline');
    expect(await sqlite.open('a.db')).toBe(banco);
    expect(carregar).toHaveBeenCalledTimes(2);
  });
});
