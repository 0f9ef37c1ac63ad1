import { TestBed } from '@angular/core/testing';
import { NotificacaoPush } from '../models/registros';
import { PushNativo, PLUGIN_PUSH } from './push';

/** The push platform's plug-in at its JavaScript interface: the test fires its events. */
class PluginPushFalso {
  ouvintes = new Map<string, ((e: any) => void)[]>();
  permissao = 'granted';
  token: string | Error = 'fcm-token-1';
  ouvirFalha?: Error;
  addListener = vi.fn(async (evento: string, cb: (e: any) => void) => {
    if (this.ouvirFalha) throw this.ouvirFalha;
    this.ouvintes.set(evento, [...(this.ouvintes.get(evento) ?? []), cb]);
    return { remove: async () => undefined };
  });
  requestPermissions = vi.fn(async () => ({ receive: this.permissao }));
  getToken = vi.fn(async () => {
    if (this.token instanceof Error) throw this.token;
    return { token: this.token };
  });
  emitir(evento: string, e: unknown) {
    for (const cb of this.ouvintes.get(evento) ?? []) cb(e);
  }
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('push on the phone', () => {
  let plugin: PluginPushFalso;

  function criar(): PushNativo {
    TestBed.configureTestingModule({ providers: [PushNativo, { provide: PLUGIN_PUSH, useValue: plugin }] });
    return TestBed.inject(PushNativo);
  }

  beforeEach(() => (plugin = new PluginPushFalso()));

  it('asks for the permission once, then hands over the token', async () => {
    const push = criar();
    expect(await push.getToken()).toBe('fcm-token-1');
    plugin.token = 'fcm-token-2';
    expect(await push.getToken()).toBe('fcm-token-2');
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the permission refused', (p: PluginPushFalso) => (p.permissao = 'denied'), /not allowed/],
    [
      'no push configuration in the app',
      (p: PluginPushFalso) => (p.token = new Error('Firebase is not configured: GoogleService-Info.plist is missing')),
      /not configured/,
    ],
    ['an empty token', (p: PluginPushFalso) => (p.token = ''), /no token/],
  ])('%s: no token, the request fails', async (_caso, preparar, erro) => {
    preparar(plugin);
    await expect(criar().getToken()).rejects.toThrow(erro);
  });

  it('passes every refreshed token on', async () => {
    const push = criar();
    const tokens: string[] = [];
    push.tokenRefresh().subscribe((t) => tokens.push(t));
    plugin.emitir('tokenReceived', { token: 'novo-1' });
    plugin.emitir('tokenReceived', { token: 'novo-2' });
    expect(tokens).toEqual(['novo-1', 'novo-2']);
  });

  it('delivers the data of a message received in the foreground and of one the user tapped', async () => {
    const push = criar();
    const recebidas: NotificacaoPush[] = [];
    push.notificacoes().subscribe((n) => recebidas.push(n));
    const dados = { tp: '10', ch: '534', st: '20', obs: 'Equipe a caminho' };
    plugin.emitir('notificationReceived', { notification: { id: '1', title: 'Chamado', data: dados } });
    plugin.emitir('notificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '2', data: { tp: '102', titulo: 'Nova conta', xid: '9' } },
    });
    plugin.emitir('notificationReceived', { notification: { id: '3', title: 'sem dados' } });
    expect(recebidas).toEqual([dados, { tp: '102', titulo: 'Nova conta', xid: '9' }]);
    // the hub stamps what it gets; the plug-in's object stays as it was
    expect(recebidas[0]).not.toBe(dados);
  });

  it('a plug-in that cannot listen leaves the app working without push', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    plugin.ouvirFalha = new Error('"FirebaseMessaging" plugin is not implemented on android');
    const push = criar();
    await tick();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('not implemented'));
    push.notificacoes().subscribe();
    log.mockRestore();
  });
});
