/*
 * Exercises what the hub does with incoming data once it is running: push messages, stored account
 * notices and the realtime banner. A test feeds a message through receber or a value through
 * banner, waits for the page to settle, and then checks the database, the storage, the published
 * events and the rendered elements. The beforeEach mounts a hub for each test over in-memory
 * SQLite holding call 534 at status 10. The fixture and el variables are shared with the helpers,
 * so a test that builds another hub has to reassign them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { linhas } from '../../models/chamado';
import { DatabaseService } from '../../services/database.service';
import { Events } from '../../services/events.service';
import { SincronizacaoService } from '../../services/sincronizacao.service';
import { BadgeFalso, PushFalso, RealtimeFalso, StorageMemoria } from '../../../testing/fakes';
import { montarTela, passos } from '../../../testing/tela';
import { provideSqliteMemoria } from '../../../testing/sqlite-memoria';
import { HomePage } from './home.page';
import { HomePageModule } from './home.module';
import { chamadoDoServidor } from '../../../testing/chamados';

describe('HomePage push messages, notices and banner', () => {
  let fixture: ComponentFixture<HomePage>;
  let page: HomePage;
  let el: HTMLElement;
  let db: DatabaseService;
  let push: PushFalso;
  let realtime: RealtimeFalso;
  let storage: StorageMemoria;
  let badge: BadgeFalso;
  let browser: { abrir: ReturnType<typeof vi.fn> };
  let eventos: [string, unknown][];
  let baixar: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    push = new PushFalso();
    realtime = new RealtimeFalso();
    storage = new StorageMemoria();
    badge = new BadgeFalso();
    // Kept in a variable of its own because the last test counts its calls across two hubs.
    baixar = vi.fn(async () => false);
    const t = await montarTela(HomePageModule, HomePage, {
      online: false,
      push,
      realtime,
      storage,
      badge,
      providers: [
        provideSqliteMemoria(),
        // The exchange with the server has its own tests; here the hub is offline.
        {
          provide: SincronizacaoService,
          useValue: {
            baixarChamados: baixar,
            enviarPendentes: async () => false,
            verificarAndamentos: async () => false,
            enviarToken: async () => {},
          },
        },
      ],
      // Depends on configured providers, since it injects from TestBed. It also fills db and
      // clears eventos, which the tests read afterwards.
      antes: async () => {
        db = TestBed.inject(DatabaseService);
        await db.criarTabelas('K'.repeat(64), 'uuid');
        await db.salvarChamados([chamadoDoServidor()]);
        eventos = [];
        const events = TestBed.inject(Events);
        // The loop's t is an event name and hides the outer t that receives the mounted screen.
        for (const t of ['chamadoAtualizado', 'novaNotificacao']) events.subscribe(t, (p) => eventos.push([t, p]));
      },
    });
    ({ fixture, page, el, browser } = t);
  });

  afterEach(() => vi.restoreAllMocks());

  // The handler's work is asynchronous, so passos first lets the writes finish and whenStable then
  // waits for the rendering. Asserting straight after next would read the old state.
  async function receber(data: Record<string, string>) {
    push.mensagens.next(data);
    await passos();
    await fixture.whenStable();
  }

  describe('status pushes', () => {
    it('store the new status, tell an open call screen and reload the lists', async () => {
      await receber({ tp: '10', ch: '534', st: '89', obs: 'Serviço finalizado' });
      expect(eventos).toEqual([['chamadoAtualizado', '10']]);
      // The call was seeded as open; after status 89 it is found through getChamados(false),
      // whereas the unchanged call in the cases below is read through getChamados(true).
      const [row] = linhas(await db.getChamados(false));
      expect(row).toMatchObject({ ids: 534, status_atual: 89, obs_status: 'Serviço finalizado' });
      expect(el.querySelector('article.chamado-concluido')?.textContent).toContain('Concluído');
    });

    // Each row spoils one condition: call 999 is not in the database, ch, st or tp is absent, or
    // tp has a value with no handling. The seeded call must stay at 10 in all five cases.
    it.each([
      ['a call the device does not hold', { tp: '10', ch: '999', st: '20' }],
      ['no call number', { tp: '10', st: '20' }],
      ['no status', { tp: '10', ch: '534' }],
      ['no kind at all', { ch: '534', st: '20' }],
      ['an unknown kind', { tp: '77', ch: '534', st: '20' }],
    ])('do nothing for %s', async (_caso, data) => {
      await receber(data as Record<string, string>);
      expect(eventos).toEqual([]);
      expect(linhas(await db.getChamados(true))[0].status_atual).toBe(10);
      // The key must be absent altogether, so an ignored push does not even leave an empty list of
      // notices behind.
      expect(storage.dados.has('notificacoes')).toBe(false);
    });
  });

  it('a chat push stores the message under its call and tells the call screen', async () => {
    await receber({ tp: '50', ch: '534', msg: 'Estamos a caminho', atend: 'Ana', fim: '0', ids: '41' });
    expect(eventos).toEqual([['chamadoAtualizado', '50']]);
    // The push names the call as 534 while its messages are read back with 1, so the two numbers
    // are not interchangeable.
    const [row] = linhas(await db.getMensagens(1, 0));
    expect(row).toMatchObject({ mensagem: 'Estamos a caminho', servidor: 1, atendente: 'Ana' });
  });

  describe('account notices', () => {
    // These are the two sides of the display limit: 9 is written out and 10 becomes 9+. The app
    // badge is not capped and still receives the number 10.
    it.each([
      [9, '9'],
      [10, '9+'],
    ])('%i unread notices show %s on the bell', async (n, texto) => {
      // Each push is awaited before the next, and each has its own xid, so the notices are stored
      // one after another as separate entries.
      for (let i = 0; i < n; i++) await receber({ tp: '102', xid: String(i), ctid: '1', titulo: 'Nova conta' });
      expect(el.querySelector('.badge-text')?.textContent?.trim()).toBe(texto);
      expect(badge.valor).toBe(n);
    });

    it('no unread notice hides the counter; a read elsewhere recounts', async () => {
      expect(el.querySelector('.badge-text')).toBeNull();
      await receber({ tp: '103', xid: '1', ctid: '1' });
      expect(el.querySelector('.badge-text')?.textContent?.trim()).toBe('1');
      // Writing straight to storage changes nothing on the page by itself; the event published
      // next triggers the recount. With tslido set the notice no longer counts as unread, so the
      // count drops from 1 to 0 and the element disappears instead of showing 0.
      storage.dados.set('notificacoes', [{ tp: '103', xid: '1', ctid: '1', tslido: 5 }]);
      TestBed.inject(Events).publish('notificacoes:update');
      await passos();
      await fixture.whenStable();
      expect(el.querySelector('.badge-text')).toBeNull();
    });

    it('a read of the notices that fails leaves the counter as it was', async () => {
      await receber({ tp: '102', xid: '1', ctid: '1' });
      await receber({ tp: '102', xid: '2', ctid: '1' });
      expect(el.querySelector('.badge-text')?.textContent?.trim()).toBe('2');
      // Replaced after both notices are stored, so the failure hits just the recount. Treating a
      // failed read as an empty list would wrongly remove the 2.
      storage.get = async () => {
        throw new Error('armazenamento indisponível');
      };
      TestBed.inject(Events).publish('notificacoes:update');
      await passos();
      await fixture.whenStable();
      expect(el.querySelector('.badge-text')?.textContent?.trim()).toBe('2');
    });

    it('keeps the receipt time on the stored notice, replacing the one the push carried', async () => {
      // Taken before the push, this is the lower bound for the stored time. The carried ts '1'
      // could not pass: the matcher needs a number, and 1 would be far below it.
      const antes = Date.now();
      await receber({ tp: '104', xid: '3', ctid: '8', ts: '1', vlt: 'R$ 10,00' });
      const [n] = storage.dados.get('notificacoes') as any[];
      expect(n.ts).toBeGreaterThanOrEqual(antes);
      expect(n).toMatchObject({ tp: '104', vlt: 'R$ 10,00' });
    });
  });

  describe('banner', () => {
    // Reaches the page through the listener it registered on /mensagem, so the hub must already be
    // listening.
    async function banner(valor: unknown) {
      realtime.emitir('/mensagem', valor);
      await fixture.whenStable();
    }

    it('follows /mensagem live: shown, with its link button, changed and removed', async () => {
      expect(realtime.listen).toHaveBeenCalledWith('/mensagem', expect.any(Function));
      await banner({
        url: 'https://cdn.hidrelis.example/aviso.png',
        link: { title: 'Saiba mais', url: 'https://hidrelis.example/aviso' },
      });
      expect(el.querySelector<HTMLImageElement>('.banner img')?.src).toBe('https://cdn.hidrelis.example/aviso.png');
      expect(el.querySelector('.banner ion-button')?.textContent).toContain('Saiba mais');
      page.abrirLink();
      expect(browser.abrir).toHaveBeenCalledWith('https://hidrelis.example/aviso');

      // Here inativo sits on the link, so the new image still replaces the old one and just the
      // button goes away.
      await banner({
        url: 'https://cdn.hidrelis.example/outro.png',
        link: { title: 'x', url: 'https://x', inativo: true },
      });
      expect(el.querySelector<HTMLImageElement>('.banner img')?.src).toBe('https://cdn.hidrelis.example/outro.png');
      expect(el.querySelector('.banner ion-button')).toBeNull();

      await banner(null);
      expect(el.querySelector('.banner')).toBeNull();
    });

    // In contrast to an inactive link, inativo on the record itself hides the image as well. Plain
    // text must be tolerated without breaking the page.
    it.each([
      ['inactive', { url: 'https://x/a.png', inativo: true }],
      ['without an image', { link: { title: 'x', url: 'https://x' } }],
      ['not a record', 'texto'],
    ])('shows nothing when the banner is %s', async (_caso, valor) => {
      await banner(valor);
      expect(el.querySelector('.banner')).toBeNull();
    });

    // A malformed link costs the button but not the image. The list case matters because an array
    // is also an object in JavaScript and passes a bare typeof test.
    it.each([
      ['an address that is not text', { title: 'Abrir', url: { href: 'https://x' } }],
      ['no address', { title: 'Abrir' }],
      ['a list', ['https://x']],
    ])('a link with %s gives the image without a button', async (_caso, link) => {
      await banner({ url: 'https://cdn.hidrelis.example/aviso.png', link });
      expect(el.querySelector('.banner img')).not.toBeNull();
      expect(el.querySelector('.banner ion-button')).toBeNull();
      // Called directly because there is no button to press; the method itself has to do nothing
      // when no usable link exists.
      page.abrirLink();
      expect(browser.abrir).not.toHaveBeenCalled();
    });

    // The link is well formed here, which shows that a banner depends on its image address and is
    // not kept alive by a link.
    it('a banner whose image address is not text shows nothing', async () => {
      await banner({ url: ['https://x/a.png'], link: { title: 'x', url: 'https://x' } });
      expect(el.querySelector('.banner')).toBeNull();
    });
  });

  it('a hub built a second time in one run does not start up again, and the first one leaves no listener behind', async () => {
    // This one call comes from the hub mounted in beforeEach. The count has to remain 1 after the
    // second hub, which shares the same TestBed injector.
    expect(baixar).toHaveBeenCalledTimes(1);
    fixture.destroy();
    // An empty list, not a missing key, shows that a listener was registered and then removed.
    expect(realtime.ouvintes.get('/mensagem')).toEqual([]);
    // Both shared variables are reassigned because receber waits on fixture and the last assertion
    // searches el; page still points to the destroyed hub.
    fixture = TestBed.createComponent(HomePage);
    el = fixture.nativeElement;
    fixture.autoDetectChanges();
    await passos();
    await fixture.whenStable();
    expect(baixar).toHaveBeenCalledTimes(1);
    // Skipping the start-up must not leave the second hub without its key.
    expect(fixture.componentInstance.deviceKey).toBe('K'.repeat(64));

    // A subscription left over from the first hub would handle this push a second time, which the
    // counts and the exact event list below would reveal.
    await receber({ tp: '102', xid: '1', ctid: '1', titulo: 'Nova conta' });
    expect(badge.valor).toBe(1);
    expect(storage.dados.get('notificacoes')).toHaveLength(1);
    await receber({ tp: '10', ch: '534', st: '89' });
    expect(eventos).toEqual([
      ['novaNotificacao', '102'],
      ['chamadoAtualizado', '10'],
    ]);
    expect(el.querySelectorAll('article.chamado-concluido')).toHaveLength(1);
  });
});
