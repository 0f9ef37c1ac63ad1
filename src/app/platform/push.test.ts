import { TestBed } from '@angular/core/testing';
import { NotificacaoPush } from '../models/registros';
import { PluginPushFalso } from '../../testing/fakes';
import { escolherPush, NativePush, PLUGIN_PUSH, RelayPush, SemPush } from './push';

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('push on the phone', () => {
  let plugin: PluginPushFalso;

  function criar(): NativePush {
    TestBed.configureTestingModule({ providers: [NativePush, { provide: PLUGIN_PUSH, useValue: plugin }] });
    return TestBed.inject(NativePush);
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

  it('a tap that opened the app reaches whoever subscribes later: nothing listens before', async () => {
    const push = criar();
    plugin.emitir('notificationActionPerformed', { actionId: 'tap', notification: { data: { tp: '10', ch: '534' } } });
    await tick();
    expect(plugin.addListener).not.toHaveBeenCalled();
    const recebidas: NotificacaoPush[] = [];
    push.notificacoes().subscribe((n) => recebidas.push(n));
    await tick();
    expect(recebidas).toEqual([{ tp: '10', ch: '534' }]);
    // asked again, it listens no second time
    push.notificacoes().subscribe();
    push.tokenRefresh().subscribe();
    push.tokenRefresh().subscribe();
    expect(plugin.addListener.mock.calls.map(([evento]) => evento)).toEqual([
      'notificationReceived',
      'notificationActionPerformed',
      'tokenReceived',
    ]);
  });

  it('a plug-in that cannot listen leaves the app working without push', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    plugin.ouvirFalha = new Error('"FirebaseMessaging" plugin is not implemented on android');
    const push = criar();
    push.notificacoes().subscribe();
    await tick();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('not implemented'));
    log.mockRestore();
  });
});

describe('which push a build runs', () => {
  it.each([
    ['the stand-in relay, in a browser', 'relay', false, RelayPush],
    ['the stand-in relay, inside the shell', 'relay', true, RelayPush],
    ['the push platform, inside the shell', 'native', true, NativePush],
    // its web SDK lacks this app's settings and logs an error on every start
    ['none, the production build in a browser', 'native', false, SemPush],
  ] as const)('%s', (_caso, tipo, nativo, classe) => {
    expect(escolherPush(tipo, nativo)).toBe(classe);
  });

  it('without push in a browser there is no token and no message, and nothing is logged as an error', async () => {
    const erro = vi.spyOn(console, 'error');
    const push = new SemPush();
    await expect(push.getToken()).rejects.toThrow(/not available/);
    const visto = vi.fn();
    push.notificacoes().subscribe(visto);
    push.tokenRefresh().subscribe(visto);
    await tick();
    expect(visto).not.toHaveBeenCalled();
    expect(erro).not.toHaveBeenCalled();
  });
});
