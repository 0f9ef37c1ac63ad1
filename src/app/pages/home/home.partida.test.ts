/*
 * Checks the order in which the hub page starts: the call list is read from the local database and
 * rendered first, while the server exchange, the push listeners and the realtime listener wait for
 * the paint signal from partida. Tests mount the page with abrirHub, assert what has not run yet,
 * then call partida.desenhar and drain pending work with passos. The database service runs on
 * in-memory SQLite seeded with one call, and the server exchange is replaced by spies.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { linhas } from '../../models/chamado';
import { PushNativo, PLUGIN_PUSH, Push } from '../../platform/push';
import { DatabaseService } from '../../services/database.service';
import { Events } from '../../services/events.service';
import { SincronizacaoService } from '../../services/sincronizacao.service';
import { PartidaFalsa, PluginPushFalso, RealtimeFalso, provideFakes } from '../../../testing/fakes';
import { provideSqliteMemoria } from '../../../testing/sqlite-memoria';
import { HomePage } from './home.page';
import { HomePageModule } from './home.module';
import { chamadoDoServidor } from '../../../testing/chamados';

/**
 * Each round waits for a zero-delay timer, so promise callbacks already queued run before the next
 * round. Eight rounds cover chains that pass through several timers; a longer chain would still be
 * pending when the assertions run.
 */
const passos = async (n = 8) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('HomePage start: the lists first, the background start after their first paint', () => {
  let plugin: PluginPushFalso;
  let partida: PartidaFalsa;
  let realtime: RealtimeFalso;
  let sync: Record<'baixarChamados' | 'enviarPendentes' | 'verificarAndamentos' | 'enviarToken', any>;
  let db: DatabaseService;
  let eventos: [string, unknown][];

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    plugin = new PluginPushFalso();
    // Built with false, the paint stays outstanding until a test calls desenhar, which is what
    // makes the state before it observable.
    partida = new PartidaFalsa(false);
    realtime = new RealtimeFalso();
    sync = {
      baixarChamados: vi.fn(async () => false),
      enviarPendentes: vi.fn(async () => false),
      verificarAndamentos: vi.fn(async () => false),
      enviarToken: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      imports: [HomePageModule],
      providers: [
        provideIonicAngular(),
        provideSqliteMemoria(),
        provideFakes({ partida, realtime }),
        // the phone's adapter over a plug-in that keeps the tap that opened the app until a listener is added
        { provide: PLUGIN_PUSH, useValue: plugin },
        { provide: Push, useClass: PushNativo },
        { provide: SincronizacaoService, useValue: sync },
        { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
      ],
    });
    db = TestBed.inject(DatabaseService);
    // The tables have to exist before the call is saved. The same 64-character key is expected in
    // deviceKey after the paint.
    await db.criarTabelas('K'.repeat(64), 'uuid');
    await db.salvarChamados([chamadoDoServidor()]);
    eventos = [];
    // Subscribed before the page exists, so events published during its start are recorded too.
    TestBed.inject(Events).subscribe('chamadoAtualizado', (p) => eventos.push(['chamadoAtualizado', p]));
  });

  afterEach(() => vi.restoreAllMocks());

  // Returns with the lists rendered but the paint not yet signalled, leaving that step to the
  // caller.
  async function abrirHub() {
    const fixture = TestBed.createComponent(HomePage);
    fixture.autoDetectChanges();
    await passos();
    await fixture.whenStable();
    return fixture;
  }

  it('before the paint only the lists load; after it the exchange, the token, push and the banner start', async () => {
    const fixture = await abrirHub();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelectorAll('article.chamado-aberto')).toHaveLength(1);
    // The key was stored in beforeEach, so an empty value here means the page has not taken it
    // over yet.
    expect(fixture.componentInstance.deviceKey).toBe('');
    expect(sync.baixarChamados).not.toHaveBeenCalled();
    expect(sync.verificarAndamentos).not.toHaveBeenCalled();
    expect(plugin.addListener).not.toHaveBeenCalled();
    expect(plugin.getToken).not.toHaveBeenCalled();
    expect(realtime.listen).not.toHaveBeenCalled();

    partida.desenhar();
    await passos();
    expect(fixture.componentInstance.deviceKey).toBe('K'.repeat(64));
    expect(sync.baixarChamados).toHaveBeenCalledTimes(1);
    expect(sync.enviarPendentes).toHaveBeenCalledTimes(1);
    // the first load's status check, held until the paint
    expect(sync.verificarAndamentos).toHaveBeenCalledTimes(1);
    expect(plugin.getToken).toHaveBeenCalled();
    // The comparison covers the whole list, so an extra listener, a second registration or another
    // order fails.
    expect(plugin.addListener.mock.calls.map(([evento]) => evento)).toEqual([
      'tokenReceived',
      'notificationReceived',
      'notificationActionPerformed',
    ]);
    expect(realtime.listen).toHaveBeenCalledWith('/mensagem', expect.any(Function));
  });

  it('a push tapped to open the app reaches the hub once it listens, after the paint', async () => {
    // Emitted before the page is created, so nothing is listening yet and the tap has to survive
    // until addListener runs.
    plugin.emitir('notificationActionPerformed', {
      actionId: 'tap',
      notification: { data: { tp: '10', ch: '534', st: '89', obs: 'Serviço finalizado' } },
    });
    const fixture = await abrirHub();
    expect(eventos).toEqual([]);

    partida.desenhar();
    await passos();
    await fixture.whenStable();
    expect(eventos).toEqual([['chamadoAtualizado', '10']]);
    // The push carries text, the row holds numbers: ch '534' matches ids 534 and st '89' is stored
    // as 89.
    expect(linhas(await db.getChamados(false))[0]).toMatchObject({ ids: 534, status_atual: 89 });
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('article.chamado-concluido')).toHaveLength(1);
  });

  it('a hub left before the paint starts nothing afterwards', async () => {
    const fixture = await abrirHub();
    // Destroying comes before desenhar on purpose: the paint signal then arrives for a page that
    // is gone.
    fixture.destroy();
    partida.desenhar();
    await passos();
    expect(sync.baixarChamados).not.toHaveBeenCalled();
    expect(plugin.addListener).not.toHaveBeenCalled();
    expect(realtime.listen).not.toHaveBeenCalled();
  });
});
