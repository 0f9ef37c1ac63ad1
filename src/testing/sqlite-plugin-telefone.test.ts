/*
 * Plays two starts of the app in one test, each with a fresh plug-in, `SqliteNativo`,
 * `DatabaseService` and key-value driver. Only `localStorage` links them, so what the second start
 * reads must have been stored by the first.
 */
import { TestBed } from '@angular/core/testing';
import { driverNativo } from '../app/platform/key-value-driver';
import { DRIVER_NATIVO } from '../app/platform/key-value-native';
import { Sqlite } from '../app/platform/sqlite';
import { SqliteNativo } from '../app/platform/sqlite-nativo';
import { DatabaseService } from '../app/services/database.service';
import { PluginSqliteTelefone } from './sqlite-plugin-telefone';

// A new plug-in over what the last one stored: the next start of the bench's phone profile.
function partida() {
  // TestBed refuses new providers once something was injected, so the second start needs the
  // reset.
  TestBed.resetTestingModule();
  const sqlite = new SqliteNativo(new PluginSqliteTelefone().plugin, 'web');
  TestBed.configureTestingModule({ providers: [{ provide: Sqlite, useValue: sqlite }] });
  const chaves = driverNativo(
    DRIVER_NATIVO,
    () => sqlite.open('hidrelisChaves.db'),
    async () => [],
  );
  return { db: TestBed.inject(DatabaseService), chaves };
}

describe("the bench's phone profile: the native SQLite path over a plug-in with no engine", () => {
  beforeEach(() => {
    // Must come before `partida`, because the plug-in reads its stored databases when it is
    // constructed.
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('a second start finds the database, the device row and the start count the first one left', async () => {
    const primeira = partida();
    expect((await primeira.db.verificarBanco()).rows.length).toBe(0);
    await primeira.db.criarTabelas('K'.repeat(64), 'uuid-1');
    await primeira.db.atualizarDadosApp('tok-1');
    await primeira.chaves.setItem('launchCount', 1);
    // the inserts queued behind the creation
    await primeira.db.getDadosApp();

    const segunda = partida();
    expect((await segunda.db.verificarBanco()).rows.item(0)).toEqual({ name: 'chamado_chat' });
    // The plug-in also keeps `data_criacao` in this row; a partial match leaves that date out of
    // the comparison.
    await expect(segunda.db.getDadosApp().then((rs) => rs.rows.item(0))).resolves.toMatchObject({
      chave: 'K'.repeat(64),
      uuid: 'uuid-1',
      fbtoken: 'tok-1',
    });
    expect(await segunda.chaves.getItem('launchCount')).toBe(1);
    // The plug-in keeps no rows for other tables, so this read answers an empty list.
    expect((await segunda.db.getChamados(true)).rows.length).toBe(0);
  });
});
