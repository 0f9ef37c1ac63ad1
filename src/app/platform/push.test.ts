/*
 * Drives PushNativo through a fake plug-in whose `emitir` plays the phone's events, covering the
 * token, message delivery and the once-only rule by id, then checks which class escolherPush picks
 * and that SemPush stays silent. Listeners are attached by the first subscription, so most tests
 * subscribe before they emit. Handled ids sit in localStorage, outside TestBed, and outlive a
 * service instance.
 */
import { TestBed } from '@angular/core/testing';
import { NotificacaoPush } from '../models/registros';
import { PluginPushFalso } from '../../testing/fakes';
import { escolherPush, PushNativo, PLUGIN_PUSH, PushRetransmitido, SemPush } from './push';

/**
 * Waits one timer turn, so promise callbacks already queued, such as the catch that logs a failed
 * addListener, have run before the next assertion.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('push on the phone', () => {
  let plugin: PluginPushFalso;

  // Takes whatever fake `plugin` holds at the call. TestBed refuses new configuration once it has
  // built a service, so a second call in one test needs a reset first.
  function criar(): PushNativo {
    TestBed.configureTestingModule({ providers: [PushNativo, { provide: PLUGIN_PUSH, useValue: plugin }] });
    return TestBed.inject(PushNativo);
  }

  beforeEach(() => (plugin = new PluginPushFalso()));

  it('asks for the permission once, then hands over the token', async () => {
    const push = criar();
    expect(await push.getToken()).toBe('fcm-token-1');
    // Only the permission answer is kept between calls; the token is read from the plug-in each
    // time, so the second call sees the new value.
    plugin.token = 'fcm-token-2';
    expect(await push.getToken()).toBe('fcm-token-2');
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
  });

  // Any answer but 'granted' is just logged. A rejected request becomes the text 'error: Error:
  // not implemented' and clears the kept answer, so a later getToken asks again.
  it.each([
    ['refused', (p: PluginPushFalso) => (p.permissao = 'denied')],
    ['not answered', (p: PluginPushFalso) => (p.permissao = 'prompt')],
    ['impossible to ask', (p: PluginPushFalso) => p.requestPermissions.mockRejectedValue(new Error('not implemented'))],
  ])('with the permission %s, the token is still fetched', async (_caso, preparar: (p: PluginPushFalso) => unknown) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    preparar(plugin);
    expect(await criar().getToken()).toBe('fcm-token-1');
    vi.restoreAllMocks();
  });

  // The plug-in's own error passes through getToken unchanged, while an empty string is turned
  // into 'push: no token' there.
  it.each([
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
    // No wait is needed after subscribing: the listener is attached within subscribe itself.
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
    // Without a data object there is nothing to hand on, so this one is dropped and the list stays
    // at two.
    plugin.emitir('notificationReceived', { notification: { id: '3', title: 'sem dados' } });
    expect(recebidas).toEqual([dados, { tp: '102', titulo: 'Nova conta', xid: '9' }]);
    // the hub stamps what it gets; the plug-in's object stays as it was
    expect(recebidas[0]).not.toBe(dados);
  });

  it('a tap that opened the app reaches whoever subscribes later: nothing listens before', async () => {
    const push = criar();
    // This message has no id, so it skips the list of handled ids and is handed over whatever
    // earlier tests stored.
    plugin.emitir('notificationActionPerformed', { actionId: 'tap', notification: { data: { tp: '10', ch: '534' } } });
    await tick();
    expect(plugin.addListener).not.toHaveBeenCalled();
    const recebidas: NotificacaoPush[] = [];
    push.notificacoes().subscribe((n) => recebidas.push(n));
    await tick();
    expect(recebidas).toEqual([{ tp: '10', ch: '534' }]);
    // asked again, it listens no second time
    push.notificacoes().subscribe();
    // Messages and tokens have separate flags: four subscriptions in all lead to three addListener
    // calls, two for messages and one for tokens.
    push.tokenRefresh().subscribe();
    push.tokenRefresh().subscribe();
    expect(plugin.addListener.mock.calls.map(([evento]) => evento)).toEqual([
      'notificationReceived',
      'notificationActionPerformed',
      'tokenReceived',
    ]);
  });

  describe('each message once', () => {
    // The key repeats push.ts's unexported CHAVE_ENTREGUES and must change with it; otherwise ids
    // left by earlier tests would stay in the list.
    beforeEach(() => localStorage.removeItem('hidrelis.push.entregues'));

    const receber = (push: PushNativo) => {
      const recebidas: NotificacaoPush[] = [];
      push.notificacoes().subscribe((n) => recebidas.push(n));
      return recebidas;
    };

    it('a message shown in the foreground and then tapped (iOS) is handed over once', () => {
      const recebidas = receber(criar());
      const notification = { id: 'msg-77', data: { tp: '50', ch: '534', msg: 'Olá', ids: '40' } };
      // This first event stores 'msg-77'; the tap then finds it in the list and stops before
      // reaching subscribers.
      plugin.emitir('notificationReceived', { notification });
      plugin.emitir('notificationActionPerformed', { actionId: 'tap', notification });
      expect(recebidas).toEqual([notification.data]);
    });

    it('the launch message handed over again in a new run (Android) is not handled again', () => {
      const tap = { actionId: 'tap', notification: { id: '0:1700%abc', data: { tp: '105', xid: '9' } } };
      const primeira = receber(criar());
      plugin.emitir('notificationActionPerformed', tap);
      // Stands for a restart: the service, its flags and the plug-in are new, and only
      // localStorage carries the handled id over.
      TestBed.resetTestingModule();
      plugin = new PluginPushFalso();
      const segunda = receber(criar());
      plugin.emitir('notificationActionPerformed', tap);
      expect([primeira.length, segunda.length]).toEqual([1, 0]);
    });

    // The notification's own id is preferred, then the ids inside the data. Messages with no id
    // cannot be compared, so both pass.
    it.each([
      ['different ids', [{ id: 'a' }, { id: 'b' }], 2],
      [
        'the id only in the data',
        [{ data: { 'google.message_id': 'g1' } }, { data: { 'google.message_id': 'g1' } }],
        1,
      ],
      ['no id at all', [{}, {}], 2],
    ])('%s: %i handed over', (_caso, notificacoes, n) => {
      const recebidas = receber(criar());
      for (const x of notificacoes as { id?: string; data?: object }[]) {
        // `data` comes after the spread to replace the case's own, adding `tp` while keeping its
        // message id; the case without data would otherwise be dropped.
        plugin.emitir('notificationReceived', { notification: { ...x, data: { tp: '105', ...x.data } } });
      }
      expect(recebidas).toHaveLength(n);
    });

    it('a damaged list of handled ids counts as empty', () => {
      // JSON.parse throws on this text, the list starts empty, and 'x' counts as new.
      localStorage.setItem('hidrelis.push.entregues', '{não é json');
      const recebidas = receber(criar());
      plugin.emitir('notificationReceived', { notification: { id: 'x', data: { tp: '105' } } });
      expect(recebidas).toHaveLength(1);
    });
  });

  it('a plug-in that cannot listen leaves the app working without push', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Each rejected addListener is caught and logged, so subscribing does not throw; the log comes
    // later, hence the tick.
    plugin.ouvirFalha = new Error('"FirebaseMessaging" plugin is not implemented on android');
    const push = criar();
    push.notificacoes().subscribe();
    await tick();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('not implemented'));
    log.mockRestore();
  });
});

describe('which push a build runs', () => {
  // 'relay' wins wherever the app runs; the shell flag matters only for 'native'.
  it.each([
    ['the stand-in relay, in a browser', 'relay', false, PushRetransmitido],
    ['the stand-in relay, inside the shell', 'relay', true, PushRetransmitido],
    ['the push platform, inside the shell', 'native', true, PushNativo],
    // its web SDK lacks this app's settings and logs an error on every start
    ['none, the production build in a browser', 'native', false, SemPush],
  ] as const)('%s', (_caso, tipo, nativo, classe) => {
    expect(escolherPush(tipo, nativo)).toBe(classe);
  });

  it('without push in a browser there is no token and no message, and nothing is logged as an error', async () => {
    const erro = vi.spyOn(console, 'error');
    // Built without TestBed, which works because SemPush injects nothing.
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
