import { resultSet } from '../../platform/sqlite';
import { DatabaseService } from '../../services/database.service';
import { SincronizacaoService } from '../../services/sincronizacao.service';
import { PushFalso, StorageMemoria } from '../../../testing/fakes';
import { montarTela, passos } from '../../../testing/tela';
import { HomePage } from './home.page';
import { HomePageModule } from './home.module';

describe('HomePage start-up: device row and push token', () => {
  let push: PushFalso;
  let storage: StorageMemoria;
  let db: { getDadosApp: any; atualizarDadosApp: any; getChamados: any };
  let sync: { baixarChamados: any; enviarPendentes: any; verificarAndamentos: any; enviarToken: any };

  async function iniciar(
    dispositivo: { chave: string; fbtoken: string | null } | undefined,
    { online = true, semToken = false } = {},
  ) {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    push = new PushFalso();
    if (semToken) push.getToken.mockRejectedValue(new Error('sem rede'));
    storage = new StorageMemoria();
    db = {
      getDadosApp: vi.fn(async () => resultSet(dispositivo ? [dispositivo] : [])),
      atualizarDadosApp: vi.fn(async () => resultSet([], 1)),
      getChamados: vi.fn(async () => resultSet([])),
    };
    sync = {
      baixarChamados: vi.fn(async () => false),
      enviarPendentes: vi.fn(async () => false),
      verificarAndamentos: vi.fn(async () => false),
      enviarToken: vi.fn(async () => undefined),
    };
    const t = await montarTela(HomePageModule, HomePage, {
      storage,
      online,
      push,
      providers: [
        { provide: DatabaseService, useValue: db },
        { provide: SincronizacaoService, useValue: sync },
      ],
    });
    return t.page;
  }

  afterEach(() => vi.restoreAllMocks());

  it('first run: the token is fetched, kept, written into the device row and registered once', async () => {
    const page = await iniciar({ chave: 'K'.repeat(64), fbtoken: null });
    expect(page.fbToken).toBe('tok-1');
    expect(storage.dados.get('fbtoken')).toBe('tok-1');
    expect(db.atualizarDadosApp).toHaveBeenCalledWith('tok-1');
    expect(sync.enviarToken).toHaveBeenCalledTimes(1);
    expect(sync.enviarToken).toHaveBeenCalledWith({ deviceKey: 'K'.repeat(64), fbToken: 'tok-1' });
    expect(sync.baixarChamados).toHaveBeenCalledTimes(1);
    expect(sync.enviarPendentes).toHaveBeenCalledTimes(1);
  });

  it('a stored token that still holds is not registered again', async () => {
    await iniciar({ chave: 'K'.repeat(64), fbtoken: 'tok-1' });
    expect(sync.enviarToken).not.toHaveBeenCalled();
    expect(db.atualizarDadosApp).not.toHaveBeenCalled();
  });

  it('a changed token is kept and registered; so is every refreshed token', async () => {
    const page = await iniciar({ chave: 'K'.repeat(64), fbtoken: 'velho' });
    expect(page.fbToken).toBe('tok-1');
    expect(sync.enviarToken).toHaveBeenCalledTimes(1);
    push.tokens.next('tok-2');
    await passos();
    expect(page.fbToken).toBe('tok-2');
    expect(storage.dados.get('fbtoken')).toBe('tok-2');
    expect(db.atualizarDadosApp).toHaveBeenLastCalledWith('tok-2');
    expect(sync.enviarToken).toHaveBeenCalledTimes(2);
  });

  it('offline on a first run: no early fetch; the change check still takes the token', async () => {
    const page = await iniciar({ chave: 'K'.repeat(64), fbtoken: '' }, { online: false });
    expect(push.getToken).toHaveBeenCalledTimes(1);
    expect(page.fbToken).toBe('tok-1');
  });

  it('without a device row: only the download starts, with an empty device key', async () => {
    const page = await iniciar(undefined);
    expect(page.deviceKey).toBe('');
    expect(sync.baixarChamados).toHaveBeenCalledTimes(1);
    expect(sync.enviarPendentes).not.toHaveBeenCalled();
  });

  it('a token fetch that fails leaves the token as it was and registers nothing', async () => {
    const page = await iniciar({ chave: 'K'.repeat(64), fbtoken: 'velho' }, { semToken: true });
    expect(page.fbToken).toBe('velho');
    expect(sync.enviarToken).not.toHaveBeenCalled();
    expect(storage.dados.has('fbtoken')).toBe(false);
  });
});
