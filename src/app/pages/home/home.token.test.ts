/*
 * Covers how the hub obtains the push token, compares it with the one in the device row, registers
 * it with the server and keeps it once the send is answered. It also covers reopening the new-call
 * form when a restored picture arrives. The iniciar helper builds the spies, mounts the page with
 * a chosen device row and waits for the start-up to settle; tests then drive it through
 * push.tokens, verificarChamados or avisarFoto. Since iniciar creates the spies anew, they can be
 * read or changed only after it has run, or through its options.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { Camera } from '../../platform/camera';
import { resultSet } from '../../platform/sqlite-comum';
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
  let camera: { quandoFotoRestaurada: ReturnType<typeof vi.fn> };
  let avisarFoto: (() => void) | undefined;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };

  // An undefined dispositivo yields an empty result, as on a device with no row. With antesDaLinha
  // the row read is held back, so a test can act while the page does not know its key yet.
  async function iniciar(
    dispositivo: { chave: string; fbtoken: string | null } | undefined,
    {
      online = true,
      semToken = false,
      antesDaLinha = undefined as undefined | ((p: PushFalso) => void),
      rascunho = undefined as unknown,
    } = {},
  ) {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    push = new PushFalso();
    // Rejects on every attempt rather than once, so a retry within the start-up cannot succeed.
    if (semToken) push.getToken.mockRejectedValue(new Error('sem rede'));
    storage = new StorageMemoria();
    if (rascunho) storage.dados.set('rascunho:chamado-new', rascunho);
    // Captures the callback the hub registers, so a test can deliver the restored picture at a
    // moment of its choosing.
    camera = { quandoFotoRestaurada: vi.fn((cb: () => void) => (avisarFoto = cb)) };
    nav = { navigateForward: vi.fn(async () => true) };
    // Cleared so that a callback from an earlier test cannot be called by mistake; if the hub
    // registers none, avisarFoto!() throws.
    avisarFoto = undefined;
    db = {
      getDadosApp: vi.fn(async () => resultSet(dispositivo ? [dispositivo] : [])),
      atualizarDadosApp: vi.fn(async () => resultSet([], 1)),
      getChamados: vi.fn(async () => resultSet([])),
    };
    sync = {
      baixarChamados: vi.fn(async () => false),
      enviarPendentes: vi.fn(async () => false),
      verificarAndamentos: vi.fn(async () => false),
      enviarToken: vi.fn(async () => true),
    };
    let lerLinha!: () => void;
    if (antesDaLinha) {
      // A Promise runs its executor at once, so lerLinha is assigned before anything can call it.
      // The read below stays pending until then.
      const linha = new Promise<void>((r) => (lerLinha = r));
      db.getDadosApp.mockImplementation(async () => {
        await linha;
        return resultSet(dispositivo ? [dispositivo] : []);
      });
    }
    const { page } = await montarTela(HomePageModule, HomePage, {
      storage,
      online,
      push,
      providers: [
        { provide: DatabaseService, useValue: db },
        { provide: SincronizacaoService, useValue: sync },
        { provide: NavController, useValue: nav },
        { provide: Camera, useValue: camera },
      ],
    });
    // The order is the point: the token arrives, passos gives the page a chance to send it, the
    // check confirms that it did not, and then the row is released.
    if (antesDaLinha) {
      antesDaLinha(push);
      await passos();
      expect(sync.enviarToken).not.toHaveBeenCalled();
      lerLinha();
    }
    await passos();
    return page;
  }

  afterEach(() => vi.restoreAllMocks());

  // The fetched token can arrive by both the early fetch and the change check, so a single
  // registration shows that the second arrival is recognised as the same token.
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

  // The row already holds tok-1, the value the push double returns, so there is nothing to send or
  // write.
  it('a stored token that still holds is not registered again', async () => {
    await iniciar({ chave: 'K'.repeat(64), fbtoken: 'tok-1' });
    expect(sync.enviarToken).not.toHaveBeenCalled();
    expect(db.atualizarDadosApp).not.toHaveBeenCalled();
  });

  // The token goes from velho to tok-1 during start-up and to tok-2 on refresh, giving one send
  // and then two.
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
    // One call tells the two paths apart: the early fetch is skipped, and the change check makes
    // the remaining request.
    expect(push.getToken).toHaveBeenCalledTimes(1);
    expect(page.fbToken).toBe('tok-1');
  });

  // The upload of pending items is held back without a row, while the download does not depend on
  // one.
  it('without a device row: only the download starts, with an empty device key', async () => {
    const page = await iniciar(undefined);
    expect(page.deviceKey).toBe('');
    expect(sync.baixarChamados).toHaveBeenCalledTimes(1);
    expect(sync.enviarPendentes).not.toHaveBeenCalled();
  });

  it('a token handed over before the device row is read is registered with the device key, once', async () => {
    const page = await iniciar(
      { chave: 'K'.repeat(64), fbtoken: 'velho' },
      { antesDaLinha: (p) => p.tokens.next('tok-1') },
    );
    // Comparing the complete call list catches both a duplicate and a send made with an empty key.
    // The start-up check then finds tok-1 again and must not repeat it.
    expect(sync.enviarToken.mock.calls).toEqual([[{ deviceKey: 'K'.repeat(64), fbToken: 'tok-1' }]]);
    expect(page.fbToken).toBe('tok-1');
    expect(db.atualizarDadosApp).toHaveBeenCalledWith('tok-1');
  });

  // Tries both moments: tok-9 arrives before the row read ends, and tok-10 after it has come back
  // empty.
  it('without a device key the token is never sent', async () => {
    await iniciar(undefined, { antesDaLinha: (p) => p.tokens.next('tok-9') });
    push.tokens.next('tok-10');
    await passos();
    expect(sync.enviarToken).not.toHaveBeenCalled();
  });

  describe('a send that the server did not answer (failed, or skipped offline)', () => {
    it('keeps the token out of the device row, and the next send of the hub tries again', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const page = await iniciar({ chave: 'K'.repeat(64), fbtoken: 'velho' });
      // Start-up already sent tok-1, so the count restarts at zero. mockClear drops the recorded
      // calls but keeps the implementation that answers true.
      sync.enviarToken.mockClear();
      // Applies to the next send alone; the retry gets true again.
      sync.enviarToken.mockResolvedValueOnce(false);
      push.tokens.next('tok-2');
      await passos();
      expect(sync.enviarToken).toHaveBeenCalledTimes(1);
      // The page holds tok-2 in memory at once, but the device row and the storage must wait for
      // an answered send. Writing them early would make the token look registered and prevent the
      // retry.
      expect(db.atualizarDadosApp).not.toHaveBeenCalledWith('tok-2');
      expect(storage.dados.get('fbtoken')).not.toBe('tok-2');
      expect(page.fbToken).toBe('tok-2');

      page.verificarChamados();
      await passos();
      expect(sync.enviarToken).toHaveBeenCalledTimes(2);
      expect(sync.enviarToken).toHaveBeenLastCalledWith({ deviceKey: 'K'.repeat(64), fbToken: 'tok-2' });
      expect(db.atualizarDadosApp).toHaveBeenLastCalledWith('tok-2');
      expect(storage.dados.get('fbtoken')).toBe('tok-2');

      // The previous send was answered, so this further check has nothing left to send and the
      // count stays at 2.
      page.verificarChamados();
      await passos();
      expect(sync.enviarToken).toHaveBeenCalledTimes(2);
    });
  });

  it('a token fetch that fails leaves the token as it was and registers nothing', async () => {
    const page = await iniciar({ chave: 'K'.repeat(64), fbtoken: 'velho' }, { semToken: true });
    expect(page.fbToken).toBe('velho');
    expect(sync.enviarToken).not.toHaveBeenCalled();
    // The value velho on the page comes from the device row; a failed fetch must not copy it into
    // storage.
    expect(storage.dados.has('fbtoken')).toBe(false);
  });

  describe('a picture handed over after Android ended the app under the camera', () => {
    // The draft's own key of C characters differs from the device key of K characters, so the
    // navigation check below can tell which of them was passed on.
    const rascunho = (aguardandoFoto: boolean) => ({ chave: 'C'.repeat(64), texto: 'Vazamento', aguardandoFoto });

    it('opens the new-call form again when its draft was waiting for the camera', async () => {
      await iniciar({ chave: 'K'.repeat(64), fbtoken: 'tok-1' }, { rascunho: rascunho(true) });
      // A waiting draft alone does not open the form; the restored picture has to arrive first.
      expect(nav.navigateForward).not.toHaveBeenCalled();
      avisarFoto!();
      await passos();
      expect(nav.navigateForward).toHaveBeenCalledWith(['/chamado-new', { chave: 'K'.repeat(64), fbtoken: 'tok-1' }]);
    });

    it.each([
      ['a draft that was not waiting for it', rascunho(false)],
      ['no draft of the new-call form', undefined],
    ])('leaves the hub where it is with %s', async (_caso, r) => {
      // With undefined the helper stores no draft at all, so the callback finds nothing; the other
      // case finds a draft whose aguardandoFoto is false.
      await iniciar({ chave: 'K'.repeat(64), fbtoken: 'tok-1' }, { rascunho: r });
      avisarFoto!();
      await passos();
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });
  });
});
