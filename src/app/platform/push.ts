import { inject, Injectable, InjectionToken, Type } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { NEVER, Observable, Subject } from 'rxjs';
import { environment } from '../../environments/environment';
import { NotificacaoPush } from '../models/registros';
import { stringGenerator } from '../util/string-generator';
import { textoErro } from '../util/log';

/**
 * The phone's push messaging: the token, its refreshes and the data of every message received or tapped. Provided
 * where the hub first asks for it, so none of it weighs on the first bundle.
 */
@Injectable({
  providedIn: 'root',
  // built in the factory's injection context, so the adapters' own `inject` works
  useFactory: () => new (escolherPush(environment.push, Capacitor.isNativePlatform()))(),
})
export abstract class Push {
  abstract getToken(): Promise<string>;
  abstract tokenRefresh(): Observable<string>;
  abstract notificacoes(): Observable<NotificacaoPush>;
}

/** The push platform's plug-in at its JavaScript interface; tests provide a fake. */
export const PLUGIN_PUSH = new InjectionToken<typeof FirebaseMessaging>('PLUGIN_PUSH', {
  providedIn: 'root',
  factory: () => FirebaseMessaging,
});

/** How many handled message ids are remembered, across runs. */
const LEMBRADAS = 200;
const CHAVE_ENTREGUES = 'hidrelis.push.entregues';

/**
 * On the phone: the push platform's plug-in. The token is fetched whatever the user answered about notifications:
 * data messages (Android) and silent pushes (iOS) still reach the app, and the server must know the device. Without
 * the deployment's push configuration in the app there is no token: `getToken` fails and the app goes on without push.
 * Each message is delivered once by its id: iOS hands a message shown in the foreground over again when it is tapped,
 * and Android hands the launch intent's message over again when the app is reopened from Recents.
 */
@Injectable()
export class PushNativo extends Push {
  private plugin = inject(PLUGIN_PUSH);
  private tokens = new Subject<string>();
  private mensagens = new Subject<NotificacaoPush>();
  private permissao?: Promise<string>;
  private ouvindoTokens = false;
  private ouvindoMensagens = false;

  async getToken(): Promise<string> {
    // asked once per run; the system does not ask the user again after a refusal anyway
    this.permissao ??= this.plugin.requestPermissions().then(
      (p) => p.receive,
      (e) => {
        this.permissao = undefined;
        return 'error: ' + String(e);
      },
    );
    const permissao = await this.permissao;
    if (permissao !== 'granted')
      console.log('[PushNativo] notifications ' + permissao + '; the token is still fetched');
    const { token } = await this.plugin.getToken();
    if (!token) throw new Error('push: no token');
    return token;
  }

  tokenRefresh(): Observable<string> {
    return ouvindo(this.tokens, () => {
      if (this.ouvindoTokens) return;
      this.ouvindoTokens = true;
      ouvir(this.plugin.addListener('tokenReceived', (e) => this.tokens.next(e.token)));
    });
  }

  // Listened to from the first subscription: the plug-in keeps the tap that opened the app until then.
  notificacoes(): Observable<NotificacaoPush> {
    return ouvindo(this.mensagens, () => {
      if (this.ouvindoMensagens) return;
      this.ouvindoMensagens = true;
      ouvir(this.plugin.addListener('notificationReceived', (e) => this.entregar(e.notification)));
      ouvir(this.plugin.addListener('notificationActionPerformed', (e) => this.entregar(e.notification)));
    });
  }

  private entregar(notificacao: { id?: unknown; data?: unknown } | undefined): void {
    const data = notificacao?.data;
    if (!data || typeof data !== 'object') return;
    const d = data as Record<string, unknown>;
    const id = [notificacao?.id, d['google.message_id'], d['gcm.message_id']].find(
      (v) => typeof v === 'string' && v !== '',
    ) as string | undefined;
    if (id && !this.primeiraEntrega(id)) return;
    this.mensagens.next({ ...(data as NotificacaoPush) });
  }

  /** Whether the message with this id is new; remembered in the web view's storage, so a new run knows it too. */
  private primeiraEntrega(id: string): boolean {
    let vistas: string[] = [];
    try {
      const lidas = JSON.parse(localStorage.getItem(CHAVE_ENTREGUES) ?? '[]');
      if (Array.isArray(lidas)) vistas = lidas.filter((v) => typeof v === 'string');
    } catch {
      // a damaged list counts as empty
    }
    if (vistas.includes(id)) return false;
    vistas.push(id);
    try {
      localStorage.setItem(CHAVE_ENTREGUES, JSON.stringify(vistas.slice(-LEMBRADAS)));
    } catch {
      // a full storage still lets this run's message through
    }
    return true;
  }
}

/** In development and tests: the stand-in's relay, over server-sent events. */
@Injectable()
export class PushRetransmitido extends Push {
  private base = environment.pushRelayUrl;
  private tokens = new Subject<string>();
  private mensagens = new Subject<NotificacaoPush>();
  private token?: Promise<string>;
  private fonte?: EventSource;
  private conectado = false;

  getToken(): Promise<string> {
    this.token ??= this.registrar().catch((e) => {
      this.token = undefined;
      throw e;
    });
    return this.token;
  }

  tokenRefresh(): Observable<string> {
    this.conectar();
    return this.tokens.asObservable();
  }

  notificacoes(): Observable<NotificacaoPush> {
    this.conectar();
    return this.mensagens.asObservable();
  }

  private async registrar(): Promise<string> {
    const r = await fetch(this.base + 'register', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ clientId: clienteId() }),
    });
    if (!r.ok) throw new Error('push relay: ' + r.status);
    return (await r.json()).token;
  }

  private conectar(): void {
    if (this.conectado) return;
    this.conectado = true;
    this.getToken()
      .then((token) => this.abrir(token))
      .catch((e) => {
        console.log('[PushRetransmitido] ' + textoErro(e));
        this.conectado = false;
      });
  }

  private abrir(token: string): void {
    this.fonte?.close();
    const fonte = new EventSource(this.base + 'events?token=' + encodeURIComponent(token));
    fonte.addEventListener('message', (e) => {
      try {
        const data = JSON.parse((e as MessageEvent).data);
        if (data && typeof data === 'object') this.mensagens.next(data);
      } catch {
        // a malformed relay message is dropped
      }
    });
    fonte.addEventListener('token', (e) => {
      try {
        const novo = JSON.parse((e as MessageEvent).data).token;
        if (typeof novo !== 'string' || !novo) return;
        this.token = Promise.resolve(novo);
        this.tokens.next(novo);
        this.abrir(novo);
      } catch {
        // ignored
      }
    });
    this.fonte = fonte;
  }
}

function clienteId(): string {
  const chave = 'hidrelis.push.cliente';
  let id = localStorage.getItem(chave);
  if (!id) {
    id = stringGenerator(32);
    localStorage.setItem(chave, id);
  }
  return id;
}

const ouvir = (p: Promise<unknown>) => p.catch((e) => console.log('[PushNativo] ' + textoErro(e)));

/** `fonte`'s values; `ligar` runs once the subscriber is in place, so nothing it delivers at once is lost. */
function ouvindo<T>(fonte: Subject<T>, ligar: () => void): Observable<T> {
  return new Observable<T>((assinante) => {
    const inscricao = fonte.subscribe(assinante);
    ligar();
    return inscricao;
  });
}

/**
 * A browser running the production build: the push platform's web SDK needs settings this app has not got and
 * logs an error on every start, so it is never loaded. No token, no messages.
 */
@Injectable()
export class SemPush extends Push {
  getToken(): Promise<string> {
    return Promise.reject(new Error('push: not available in a browser'));
  }

  tokenRefresh(): Observable<string> {
    return NEVER;
  }

  notificacoes(): Observable<NotificacaoPush> {
    return NEVER;
  }
}

/** The push of the environment: the relay, the phone's platform inside the shell, none in a browser. */
export function escolherPush(tipo: 'relay' | 'native', nativo: boolean): Type<Push> {
  if (tipo === 'relay') return PushRetransmitido;
  return nativo ? PushNativo : SemPush;
}
