import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Device } from '../../platform/device';
import { resultSet } from '../../platform/sqlite';
import { DatabaseService } from '../../services/database.service';
import { KeyValueStore } from '../../services/key-value-store.service';
import { WelcomePage } from './welcome.page';
import { WelcomePageModule } from './welcome.module';

const tick = () => new Promise((r) => setTimeout(r, 0));

interface Cenario {
  guardado?: Record<string, unknown>;
  lerFalha?: boolean;
  tabela?: boolean | 'falha';
  criarFalha?: boolean;
}

async function iniciar(c: Cenario) {
  const valores = new Map(Object.entries(c.guardado ?? {}));
  const store = {
    get: vi.fn(async (k: string) => {
      if (c.lerFalha) throw new Error('storage');
      return valores.has(k) ? valores.get(k) : null;
    }),
    set: vi.fn(async (k: string, v: unknown) => void valores.set(k, v)),
  };
  const db = {
    verificarBanco: vi.fn(async () => {
      if (c.tabela === 'falha') throw new Error('cannot open');
      return resultSet(c.tabela ? [{ name: 'chamado_chat' }] : []);
    }),
    criarTabelas: vi.fn(async () => {
      if (c.criarFalha) throw new Error('disk full');
    }),
  };
  const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    imports: [WelcomePageModule],
    providers: [
      provideIonicAngular(),
      { provide: KeyValueStore, useValue: store },
      { provide: DatabaseService, useValue: db },
      { provide: Device, useValue: { getId: async () => 'uuid-1' } },
      { provide: NavController, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(WelcomePage);
  fixture.autoDetectChanges();
  for (let i = 0; i < 5; i++) await tick();
  await fixture.whenStable();
  return { page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, store, db, nav, valores };
}

describe('WelcomePage start-up', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('first start: creates the database with a fresh 64-character key, counts 1 and shows the slides', async () => {
    const { page, el, db, valores, nav } = await iniciar({ tabela: false });
    const [chave, uuid] = db.criarTabelas.mock.calls[0] as unknown as [string, string];
    expect(chave).toMatch(/^[A-Za-z0-9]{64}$/);
    expect(uuid).toBe('uuid-1');
    expect(valores.get('deviceKey')).toBe(chave);
    expect(valores.get('launchCount')).toBe(1);
    expect(page.firstRun()).toBe(true);
    expect(el.textContent).toContain('Bem Vindo ao Hidrelis Mobile!');
    expect(el.textContent).toContain('Pronto para começar?');
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('"Continuar" writes the count read at start plus one, also when tapped twice, and makes the hub the root', async () => {
    const { page, valores, nav } = await iniciar({ tabela: false });
    page.telaPrincipal();
    page.telaPrincipal();
    await tick();
    expect(valores.get('launchCount')).toBe(1);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
  });

  it.each([
    [
      'a later start goes straight to the hub and counts one more',
      { tabela: true, guardado: { launchCount: 4 } },
      5,
      false,
    ],
    [
      'a corrupt stored count still leads on and becomes a number',
      { tabela: true, guardado: { launchCount: 'x' } },
      1,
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
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
    expect(valores.get('launchCount')).toBe(contagem);
    expect(page.firstRun()).toBe(slides);
    expect(db.criarTabelas).not.toHaveBeenCalled();
  });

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
    expect(valores.has('launchCount')).toBe(false);
  });

  it('an unreadable count shows the slides and still checks the database', async () => {
    const { page, db } = await iniciar({ tabela: false, lerFalha: true });
    expect(page.firstRun()).toBe(true);
    expect(db.verificarBanco).toHaveBeenCalled();
  });
});
