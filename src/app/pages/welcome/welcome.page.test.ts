/*
 * Runs the welcome page's start-up against in-memory fakes of the store, the database and the
 * navigation. `iniciar` turns a scenario into those fakes, mounts the page through its module and
 * returns them with the page and its element. The page begins its work in its constructor, so
 * whatever must exist earlier, such as a spy or a requested destination, goes in through `antes`.
 * The outcome is then read from the `valores` map, the recorded calls and the rendered text.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { NavController } from '@ionic/angular/nav-controller';
import { Device } from '../../platform/device';
import { resultSet } from '../../platform/sqlite-comum';
import { DatabaseService } from '../../services/database.service';
import { KeyValueStore } from '../../services/key-value-store.service';
import { SessaoService } from '../../services/sessao.service';
import { UUID, montarTela, passos } from '../../../testing/tela';
import { WelcomePage } from './welcome.page';
import { WelcomePageModule } from './welcome.module';

/**
 * A field left out selects the fake's normal answer. For `tabela` that is the same as false: no
 * tables, hence a first start.
 */
interface Cenario {
  guardado?: Record<string, unknown>;
  lerFalha?: boolean;
  /** The count's read answers only when `soltarLeitura` is called. */
  lerPendente?: boolean;
  /**
   * True or false decides whether the schema check finds a row; 'falha' makes it reject and
   * 'pendente' leaves it unanswered for good.
   */
  tabela?: boolean | 'falha' | 'pendente';
  criarFalha?: boolean;
  /**
   * The message `navigateForward` rejects with; `navigateRoot` succeeds in every scenario.
   */
  navegarFalha?: string;
  semDispositivo?: boolean;
}

/**
 * `valores` is the live map behind the fake store, so a test also sees writes made after this
 * returns.
 */
async function iniciar(c: Cenario, antes?: () => void) {
  const valores = new Map(Object.entries(c.guardado ?? {}));
  let soltarLeitura = () => undefined as void;
  // A promise's executor runs synchronously, so `soltarLeitura` already holds the resolver when it
  // is handed out below.
  const leitura = new Promise<void>((r) => (soltarLeitura = r));
  const store = {
    get: vi.fn(async (k: string) => {
      // Holds back the read of any key, not just the count. The wait comes before the failure, so
      // a scenario with both would reject only after the release.
      if (c.lerPendente) await leitura;
      if (c.lerFalha) throw new Error('storage');
      // A missing key must give null: the page compares the count with `!== null`, so undefined
      // would pass for a stored count and skip the slides.
      return valores.has(k) ? valores.get(k) : null;
    }),
    set: vi.fn(async (k: string, v: unknown) => void valores.set(k, v)),
  };
  const db = {
    openDatabase: vi.fn(async () => ({})),
    verificarBanco: vi.fn(async () => {
      if (c.tabela === 'falha') throw new Error('cannot open');
      if (c.tabela === 'pendente') return new Promise<never>(() => undefined);
      // The page looks only at the number of rows, so one row of any content means that the tables
      // exist.
      return resultSet(c.tabela ? [{ name: 'chamado_chat' }] : []);
    }),
    criarTabelas: vi.fn(async () => {
      if (c.criarFalha) throw new Error('disk full');
    }),
    getDadosApp: vi.fn(async () => resultSet(c.semDispositivo ? [] : [{ chave: 'K'.repeat(64) }])),
    restaurarDispositivo: vi.fn(async () => resultSet([], 1)),
  };
  const nav = {
    navigateRoot: vi.fn(() => Promise.resolve(true)),
    navigateForward: vi.fn(() => (c.navegarFalha ? Promise.reject(new Error(c.navegarFalha)) : Promise.resolve(true))),
  };
  const t = await montarTela(WelcomePageModule, WelcomePage, {
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: DatabaseService, useValue: db },
      { provide: NavController, useValue: nav },
    ],
    antes,
  });
  return { page: t.page, el: t.el, store, db, nav, valores, soltarLeitura };
}

describe('WelcomePage start-up', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The key is drawn at random, so the test takes it from the creation call and checks that the
  // store received the same one.
  it('first start: creates the database with a fresh 64-character key, counts 1 and shows the slides', async () => {
    const { page, el, db, valores, nav } = await iniciar({ tabela: false });
    const [chave, uuid] = db.criarTabelas.mock.calls[0] as unknown as [string, string];
    expect(chave).toMatch(/^[A-Za-z0-9]{64}$/);
    expect(uuid).toBe(UUID);
    expect(valores.get('deviceKey')).toBe(chave);
    // Written by the check itself as soon as the tables exist, before the slides are left.
    expect(valores.get('launchCount')).toBe(1);
    expect(page.firstRun()).toBe(true);
    // the slides' code is loaded when they first show
    await vi.waitFor(() => expect(el.textContent).toContain('Bem Vindo ao Hidrelis Mobile!'));
    expect(el.textContent).toContain('Pronto para começar?');
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    (el.querySelector('app-welcome-slides ion-button') as HTMLElement).click();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home', { replaceUrl: true });
    // Still 1 and not 2: the count read at start was null, and leaving the slides writes (null ??
    // 0) + 1.
    expect(valores.get('launchCount')).toBe(1);
  });

  it('a later start leads on with the logo alone: the slides are never loaded', async () => {
    const { page, el, nav } = await iniciar({ tabela: true, guardado: { launchCount: 3 } });
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
    expect(page.slides()).toBeUndefined();
    expect(el.querySelector('img.welcome-logo')).not.toBeNull();
    expect(el.querySelector('app-welcome-slides, ion-button')).toBeNull();
  });

  // The spy is set in `antes` because the constructor asks for the id at once; set later, it would
  // miss the call.
  it('the device id and the database are fetched while the count is read; the checks still wait for it', async () => {
    let getId!: MockInstance;
    const { db, nav, valores, soltarLeitura } = await iniciar(
      { tabela: true, guardado: { launchCount: 2 }, lerPendente: true },
      () => void (getId = vi.spyOn(TestBed.inject(Device), 'getId')),
    );
    expect(getId).toHaveBeenCalledTimes(1);
    expect(db.openDatabase).toHaveBeenCalledTimes(1);
    // The schema check is chained behind the read of the count, so it cannot have started while
    // that read is held.
    expect(db.verificarBanco).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();

    soltarLeitura();
    await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalledWith('/home', { replaceUrl: true }));
    // The check awaits the promise kept by the constructor and does not ask the device a second
    // time.
    expect(getId).toHaveBeenCalledTimes(1);
    expect(valores.get('launchCount')).toBe(3);
  });

  // `telaPrincipal` never changes `applaunchCount`, so each tap computes 0 + 1 from the same value
  // and the second write repeats the first.
  it('"Continuar" writes the count read at start plus one, also when tapped twice, and makes the hub the root', async () => {
    const { page, valores, nav } = await iniciar({ tabela: false });
    page.telaPrincipal();
    page.telaPrincipal();
    await passos(1);
    expect(valores.get('launchCount')).toBe(1);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home', { replaceUrl: true });
  });

  // Both rows end in `telaPrincipal`, one after a good check and one from its catch, so the count
  // rises by one either way: 4 to 5 and 2 to 3.
  it.each([
    [
      'a later start goes straight to the hub and counts one more',
      { tabela: true, guardado: { launchCount: 4 } },
      5,
      false,
    ],
    [
      'a failed schema check still reaches the hub',
      { tabela: 'falha' as const, guardado: { launchCount: 2 } },
      3,
      false,
    ],
  ])('%s', async (_caso, cenario, contagem, slides) => {
    const { page, valores, nav, db } = await iniciar(cenario);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home', { replaceUrl: true });
    expect(valores.get('launchCount')).toBe(contagem);
    expect(page.firstRun()).toBe(slides);
    expect(db.criarTabelas).not.toHaveBeenCalled();
  });

  // The tables exist but the count is null, so the page shows the slides and leaves the count
  // unwritten until "Continuar".
  it('a database without a stored count shows the slides again and does not create the database again', async () => {
    const { page, db, nav, valores } = await iniciar({ tabela: true });
    expect(page.firstRun()).toBe(true);
    expect(db.criarTabelas).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(valores.has('launchCount')).toBe(false);
  });

  it('a failed creation shows the slides without writing the count', async () => {
    const { page, valores } = await iniciar({ tabela: false, criarFalha: true });
    expect(page.firstRun()).toBe(true);
    expect(page.isLoading()).toBe(false);
    // The write of the count follows the creation in the same try block, so a rejection skips it
    // and the next start sees no count.
    expect(valores.has('launchCount')).toBe(false);
  });

  describe('a device whose database was lost or damaged keeps its key', () => {
    // 3 × 21 + 1 = 64 letters and digits, which is exactly what the page accepts as a stored key.
    const ANTIGA = 'Ab3'.repeat(21) + 'x';

    // The missing table decides before the count is looked at, so even a stored 7 leads to a new
    // creation.
    it('no database, the key of the first start stored: the database is created again with that key', async () => {
      const { db, valores } = await iniciar({ tabela: false, guardado: { deviceKey: ANTIGA, launchCount: 7 } });
      expect(db.criarTabelas).toHaveBeenCalledWith(ANTIGA, UUID);
      expect(valores.get('deviceKey')).toBe(ANTIGA);
    });

    // 'curta' has 5 characters. The number 1234 is turned into text by the pattern test and fails
    // on its length as well, so neither reaches the database.
    it.each([
      ['not a key', 'curta'],
      ['not text', 1234],
    ])('a stored key that is %s is not used: a fresh one is drawn and stored', async (_caso, valor) => {
      const { db, valores } = await iniciar({ tabela: false, guardado: { deviceKey: valor } });
      const [chave] = db.criarTabelas.mock.calls[0] as unknown as [string];
      expect(chave).toMatch(/^[A-Za-z0-9]{64}$/);
      expect(valores.get('deviceKey')).toBe(chave);
    });

    // With a stored count the page still goes on to the hub, but only after the row has been put
    // back.
    it('the tables there but the device row unreadable: the row comes back with the stored key', async () => {
      const { db, nav } = await iniciar({
        tabela: true,
        semDispositivo: true,
        guardado: { deviceKey: ANTIGA, launchCount: 3 },
      });
      expect(db.restaurarDispositivo).toHaveBeenCalledWith(ANTIGA, UUID);
      expect(db.criarTabelas).not.toHaveBeenCalled();
      expect(nav.navigateRoot).toHaveBeenCalled();
    });

    it('a device row in place is left alone', async () => {
      const { db } = await iniciar({ tabela: true, guardado: { deviceKey: ANTIGA, launchCount: 3 } });
      expect(db.restaurarDispositivo).not.toHaveBeenCalled();
    });
  });

  // The check is chained after the catch of the failed read, so the failure does not skip it. The
  // stored key's read fails here too and counts as no key.
  it('an unreadable count shows the slides and still checks the database', async () => {
    const { page, db } = await iniciar({ tabela: false, lerFalha: true });
    expect(page.firstRun()).toBe(true);
    expect(db.verificarBanco).toHaveBeenCalled();
  });

  // The last column is the page expected above the hub; undefined means no forward navigation. The
  // page goes forward to whatever destination the session service gives it, so for the hub itself
  // the service has to give none.
  it.each([
    ['a call screen with its parameters', '/chamado;chave=K;fbtoken=T;id=5', '/chamado;chave=K;fbtoken=T;id=5'],
    ['a page with a query', '/nivel-rio;chave=K?x=1', '/nivel-rio;chave=K?x=1'],
    ['the hub itself: nothing above it', '/home', undefined],
    ['the hub with parameters', '/home;x=1', undefined],
  ])('a reload of %s opens it above the hub once the checks ran', async (_caso, pedido, aberto) => {
    const { nav, valores, db } = await iniciar({ tabela: true, guardado: { launchCount: 1 } }, () =>
      TestBed.inject(SessaoService).guardarDestino(pedido),
    );
    // The forward navigation is started in a `then` of the root navigation, so it needs pending
    // promises to run first.
    await passos(1);
    expect(db.verificarBanco).toHaveBeenCalled();
    expect(valores.get('launchCount')).toBe(2);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home', { replaceUrl: true });
    if (aberto) {
      expect(nav.navigateForward.mock.calls).toEqual([[aberto]]);
      // Vitest numbers calls across all mocks, so these two numbers can be compared: the hub must
      // be the root before the page opens above it.
      expect(nav.navigateRoot.mock.invocationCallOrder[0]).toBeLessThan(
        nav.navigateForward.mock.invocationCallOrder[0],
      );
    } else {
      expect(nav.navigateForward).not.toHaveBeenCalled();
    }
  });

  // The first tap takes the destination out of the session, so the second finds none and repeats
  // only the move to the hub.
  it('the page asked for waits for the slides, and "Continuar" tapped twice opens it once', async () => {
    const { page, nav } = await iniciar({ tabela: false }, () =>
      TestBed.inject(SessaoService).guardarDestino('/chamado;id=5'),
    );
    expect(nav.navigateForward).not.toHaveBeenCalled();
    page.telaPrincipal();
    page.telaPrincipal();
    await passos(1);
    expect(nav.navigateForward.mock.calls).toEqual([['/chamado;id=5']]);
  });

  it('a failed navigation logs the path without its keys', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const chave = 'A1'.repeat(32);
    // The key and the token stand both in the requested path and in the router's message, so the
    // log must drop them from each.
    const navegarFalha = `Cannot match any routes. URL Segment: 'chamado;chave=${chave};fbtoken=tok:abc'`;
    await iniciar({ tabela: true, guardado: { launchCount: 1 }, navegarFalha }, () => {
      TestBed.inject(SessaoService).guardarDestino(`/chamado;chave=${chave};fbtoken=tok:abc;id=5`);
    });
    await passos(1);
    const linhas = log.mock.calls.map((c) => String(c[0])).join('\n');
    expect(linhas).toContain('[navegar] /chamado');
    expect(linhas).not.toContain(chave);
    expect(linhas).not.toContain('tok:abc');
  });

  // The check never answers here, so what is on screen can only come from the failed read.
  // `isLoading` stays false because the check does not raise it again once `firstRun` is true.
  it('an unreadable count shows the slides at once, before the database check has answered', async () => {
    const { page, el, db } = await iniciar({ tabela: 'pendente', lerFalha: true });
    expect(db.verificarBanco).toHaveBeenCalled();
    expect(page.isLoading()).toBe(false);
    expect(el.textContent).toContain('Bem Vindo ao Hidrelis Mobile!');
  });
});
