import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { DestroyRef, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Sistema } from '../app/models/sistema';
import { Device } from '../app/platform/device';
import { Mapa } from '../app/platform/mapa';
import { Events } from '../app/services/events.service';
import { GraficoLinha } from '../app/shared/grafico';
import { BadgeFalso, ConexaoFalsa, PushFalso, RealtimeFalso, StorageMemoria, provideFakes } from './fakes';

export const CHAVE = 'K'.repeat(64);
export const UUID = 'uuid-do-aparelho';
export const APARELHO = { fab: 'Acme', model: 'X1', plat: 'android', ver: '14' };

export const passos = async (n = 10) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};

/** The overlays a screen showed, each with whether it was dismissed. */
export class LoadingFalso {
  mostrados: { message?: string; aberto: boolean }[] = [];
  create = vi.fn(async (o: { message?: string }) => {
    const item = { message: o.message, aberto: false };
    this.mostrados.push(item);
    return {
      present: async () => void (item.aberto = true),
      dismiss: async () => {
        item.aberto = false;
        return true;
      },
    };
  });
}

export interface Tela<T> {
  fixture: ComponentFixture<T>;
  page: T;
  el: HTMLElement;
  http: HttpTestingController;
  storage: StorageMemoria;
  badge: BadgeFalso;
  conexao: ConexaoFalsa;
  loading: LoadingFalso;
  nav: {
    navigateForward: ReturnType<typeof vi.fn>;
    navigateRoot: ReturnType<typeof vi.fn>;
    pop: ReturnType<typeof vi.fn>;
  };
  browser: { abrir: ReturnType<typeof vi.fn> };
  mapa: { abrir: ReturnType<typeof vi.fn> };
  /** The chart set-up; `charts` are the charts drawn, each gone with the life it was given. */
  graficos: {
    desenhar: ReturnType<typeof vi.fn>;
    carregar: ReturnType<typeof vi.fn>;
    charts: { destroy: ReturnType<typeof vi.fn> }[];
  };
  eventos: [string, unknown][];
  device: { plataforma: string };
  estavel(): Promise<void>;
  /** The one request sent so far (fails when none or more than one). */
  pedido(): Promise<TestRequest>;
  /** The form pairs of a request, in order. */
  pares(req: TestRequest): [string, string][];
  texto(): string;
}

export interface OpcoesTela {
  params?: Record<string, string>;
  storage?: StorageMemoria;
  online?: boolean;
  plataforma?: string;
  push?: PushFalso;
  realtime?: RealtimeFalso;
  badge?: BadgeFalso;
  /** Replace the screen's services or the harness's fakes: these come last. */
  providers?: Provider[];
  /** Runs once the test module is set up, before the screen is built (e.g. to put services in a state). */
  antes?: () => void | Promise<void>;
}

/** Builds a screen with its route parameters, the real request road and every platform piece faked. */
export async function montarTela<T>(modulo: Type<unknown>, pagina: Type<T>, o: OpcoesTela = {}): Promise<Tela<T>> {
  const storage = o.storage ?? new StorageMemoria();
  const badge = o.badge ?? new BadgeFalso();
  const conexao = Object.assign(new ConexaoFalsa(), { online: o.online ?? true });
  const loading = new LoadingFalso();
  const nav = {
    navigateForward: vi.fn(async () => true),
    navigateRoot: vi.fn(async () => true),
    pop: vi.fn(async () => undefined),
  };
  const browser = { abrir: vi.fn(async () => true) };
  const mapa = { abrir: vi.fn(async () => true) };
  const charts: { destroy: ReturnType<typeof vi.fn> }[] = [];
  const graficos = {
    desenhar: vi.fn(async (_canvas: unknown, _config: unknown, vida: DestroyRef) => {
      const chart = { destroy: vi.fn() };
      charts.push(chart);
      vida.onDestroy(() => chart.destroy());
      return chart;
    }),
    carregar: vi.fn(),
    charts,
  };
  const device = { plataforma: o.plataforma ?? 'android' };
  TestBed.configureTestingModule({
    imports: [modulo],
    providers: [
      provideIonicAngular(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakes({ storage, badge, conexao, browser, push: o.push, realtime: o.realtime }),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(o.params ?? {}) } } },
      { provide: NavController, useValue: nav },
      { provide: LoadingController, useValue: loading },
      { provide: Mapa, useValue: mapa },
      { provide: GraficoLinha, useValue: graficos },
      {
        provide: Device,
        useValue: {
          getId: async () => UUID,
          getInfo: async () => ({ ...APARELHO }),
          getPlatform: () => device.plataforma,
          isNative: () => false,
        },
      },
      ...(o.providers ?? []),
    ],
  });
  const eventos: [string, unknown][] = [];
  const events = TestBed.inject(Events);
  const publish = events.publish.bind(events);
  vi.spyOn(events, 'publish').mockImplementation((t: string, p?: unknown) => {
    eventos.push([t, p]);
    publish(t, p);
  });
  await o.antes?.();
  const fixture = TestBed.createComponent(pagina);
  fixture.autoDetectChanges();
  const http = TestBed.inject(HttpTestingController);
  const estavel = async () => {
    await passos();
    await fixture.whenStable();
  };
  await estavel();
  const pedido = async () => {
    for (let i = 0; i < 30; i++) {
      const feitos = http.match(() => true);
      if (feitos.length > 1) throw new Error(`${feitos.length} requests were sent`);
      if (feitos.length === 1) return feitos[0];
      await passos(1);
    }
    throw new Error('no request was sent');
  };
  const pares = (req: TestRequest) => [...new URLSearchParams(req.request.body as string)] as [string, string][];
  return {
    fixture,
    page: fixture.componentInstance,
    el: fixture.nativeElement,
    http,
    storage,
    badge,
    conexao,
    loading,
    nav,
    browser,
    mapa,
    graficos,
    eventos,
    device,
    estavel,
    pedido,
    pares,
    texto: () => (fixture.nativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ').trim(),
  };
}

/** The common four parameters as the screens send them. */
export const comuns = (fbtk = 'tok-1'): [string, string][] => [
  ['chave', CHAVE],
  ['key', Sistema.getAppKey()],
  ['uuid', UUID],
  ['fbtk', fbtk],
];

/** Answers the one request sent with `body` as JSON; gives its pairs in order. */
export async function responder<T>(t: Tela<T>, body: unknown): Promise<[string, string][]> {
  const req = await t.pedido();
  const pares = t.pares(req);
  req.flush(JSON.stringify(body));
  await t.estavel();
  return pares;
}

/** Fails the one request sent with an HTTP status; gives its pairs in order. */
export async function falhar<T>(t: Tela<T>, status = 500, statusText = 'Internal Server Error') {
  const req = await t.pedido();
  const pares = t.pares(req);
  req.flush('falha', { status, statusText });
  await t.estavel();
  return pares;
}
