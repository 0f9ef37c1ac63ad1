import { PartidaService } from '../app/services/partida.service';
import { Provider } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { Subject } from 'rxjs';
import { NotificacaoPush } from '../app/models/registros';
import { Badge } from '../app/platform/badge';
import { Navegador } from '../app/platform/navegador';
import { Push } from '../app/platform/push';
import { Realtime } from '../app/platform/realtime';
import { ConnectivityService } from '../app/services/connectivity.service';
import { provideSqliteMemoria } from './sqlite-memoria';

/** The key-value store's engine, in memory; the real `KeyValueStore` runs on top of it. */
export class StorageMemoria {
  dados = new Map<string, unknown>();
  create = async () => this;
  get = async (k: string) => (this.dados.has(k) ? structuredClone(this.dados.get(k)) : null);
  set = async (k: string, v: unknown) => {
    this.dados.set(k, structuredClone(v));
    return v;
  };
  remove = async (k: string) => void this.dados.delete(k);
}

/**
 * The push platform's plug-in at its JavaScript interface: the test fires its events. As the native side does,
 * it keeps the tap that opened the app until a listener for it is added.
 */
export class PluginPushFalso {
  ouvintes = new Map<string, ((e: any) => void)[]>();
  retidas: unknown[] = [];
  permissao = 'granted';
  token: string | Error = 'fcm-token-1';
  ouvirFalha?: Error;
  addListener = vi.fn(async (evento: string, cb: (e: any) => void) => {
    if (this.ouvirFalha) throw this.ouvirFalha;
    this.ouvintes.set(evento, [...(this.ouvintes.get(evento) ?? []), cb]);
    if (evento === 'notificationActionPerformed') for (const e of this.retidas.splice(0)) cb(e);
    return { remove: async () => undefined };
  });
  requestPermissions = vi.fn(async () => ({ receive: this.permissao }));
  getToken = vi.fn(async () => {
    if (this.token instanceof Error) throw this.token;
    return { token: this.token };
  });
  emitir(evento: string, e: unknown) {
    const ouvintes = this.ouvintes.get(evento) ?? [];
    if (!ouvintes.length && evento === 'notificationActionPerformed') this.retidas.push(e);
    for (const cb of ouvintes) cb(e);
  }
}

export class PushFalso extends Push {
  token = 'tok-1';
  tokens = new Subject<string>();
  mensagens = new Subject<NotificacaoPush>();
  getToken = vi.fn(async () => this.token);
  tokenRefresh = () => this.tokens.asObservable();
  notificacoes = () => this.mensagens.asObservable();
}

/** Listeners by path; the test emits values as the realtime database would. */
export class RealtimeFalso {
  ouvintes = new Map<string, ((v: unknown) => void)[]>();
  escritas: { path: string; valor: unknown }[] = [];
  anexados: { path: string; valor: unknown }[] = [];
  init() {}
  listen = vi.fn((path: string, cb: (v: unknown) => void) => {
    this.ouvintes.set(path, [...(this.ouvintes.get(path) ?? []), cb]);
    return () =>
      this.ouvintes.set(
        path,
        (this.ouvintes.get(path) ?? []).filter((f) => f !== cb),
      );
  });
  emitir(path: string, valor: unknown) {
    for (const cb of this.ouvintes.get(path) ?? []) cb(valor);
  }
  set = vi.fn(async (path: string, valor: unknown) => void this.escritas.push({ path, valor }));
  push = vi.fn(async (path: string, valor: unknown) => {
    this.anexados.push({ path, valor });
    return 'k' + this.anexados.length;
  });
  off = vi.fn((path: string) => this.ouvintes.delete(path));
}

export class BadgeFalso {
  suportado = true;
  valor = 0;
  isSupported = async () => this.suportado;
  increase = vi.fn(async () => void (this.valor += 1));
  decrease = vi.fn(async () => void (this.valor -= 1));
  clear = vi.fn(async () => void (this.valor = 0));
}

export class ConexaoFalsa {
  online = true;
  isOnline = () => this.online;
}

/**
 * The first screen of a start: drawn at once unless built with `desenhada` false; then `desenhar()` marks it,
 * as the browser's first paint of the hub's lists would.
 */
export class PartidaFalsa {
  private marcar!: () => void;
  private desenhada: Promise<void>;

  constructor(desenhada = true) {
    this.desenhada = new Promise<void>((r) => (this.marcar = r));
    if (desenhada) this.marcar();
  }

  desenhar(): void {
    this.marcar();
  }

  primeiraTelaDesenhada(): void {}

  depoisDaPrimeiraTela(): Promise<void> {
    return this.desenhada;
  }
}

/** Fakes for every platform piece the hub and the screens touch, plus an in-memory key-value store and SQLite. */
export function provideFakes(
  f: {
    storage?: StorageMemoria;
    push?: PushFalso;
    realtime?: RealtimeFalso;
    badge?: BadgeFalso;
    conexao?: ConexaoFalsa;
    browser?: { abrir: (url?: string) => Promise<boolean> };
    partida?: PartidaFalsa;
  } = {},
): Provider[] {
  return [
    { provide: Storage, useValue: f.storage ?? new StorageMemoria() },
    { provide: Push, useValue: f.push ?? new PushFalso() },
    { provide: Realtime, useValue: f.realtime ?? new RealtimeFalso() },
    { provide: Badge, useValue: f.badge ?? new BadgeFalso() },
    { provide: ConnectivityService, useValue: f.conexao ?? new ConexaoFalsa() },
    { provide: Navegador, useValue: f.browser ?? { abrir: vi.fn(async () => true) } },
    { provide: PartidaService, useValue: f.partida ?? new PartidaFalsa() },
    provideSqliteMemoria(),
  ];
}
