import { Type } from '@angular/core';
import { TestRequest } from '@angular/common/http/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { DatabaseService } from '../app/services/database.service';
import { OpcoesTela, Tela, montarTela } from './tela';

export { CHAVE, UUID, comuns } from './tela';
export const TOKEN = 'tok-1';

/** The toasts a screen showed, in order. */
export class ToastFalso {
  mensagens: string[] = [];
  create = vi.fn(async (o: { message: string }) => ({ present: async () => void this.mensagens.push(o.message) }));
}

export interface TelaCliente<T> extends Tela<T> {
  toast: ToastFalso;
  /** The last forward navigation: the route and its parameters. */
  ultima(): [string, Record<string, string>];
  /** The one request sent, answered with `corpo` (JSON; a text as it is); its pairs in order. */
  responder(corpo: unknown): Promise<[string, string][]>;
}

export interface OpcoesCliente extends Omit<OpcoesTela, 'params'> {
  /** Route parameters; records go as JSON text. */
  params?: Record<string, unknown>;
  /** The device row; null leaves the table empty; a promise holds the read back. */
  dadosApp?: { chave?: string; fbtoken?: string } | null | Promise<{ chave?: string; fbtoken?: string } | null>;
}

export const flush = (req: TestRequest, corpo: unknown) =>
  req.flush(typeof corpo === 'string' ? corpo : JSON.stringify(corpo));

/** A customer-area screen: the shared screen set-up plus toasts and the device row. */
export async function abrirTela<T>(
  modulo: Type<unknown>,
  pagina: Type<T>,
  o: OpcoesCliente = {},
): Promise<TelaCliente<T>> {
  const toast = new ToastFalso();
  const params: Record<string, string> = {};
  for (const [k, v] of Object.entries(o.params ?? {})) {
    if (v !== undefined) params[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  const linha = o.dadosApp === undefined ? { chave: 'K'.repeat(64), fbtoken: TOKEN } : o.dadosApp;
  const tela = await montarTela(modulo, pagina, {
    ...o,
    params,
    providers: [
      { provide: ToastController, useValue: toast },
      {
        provide: DatabaseService,
        useValue: {
          getDadosApp: async () => {
            const r = await linha;
            return { rows: { length: r ? 1 : 0, item: () => r } };
          },
        },
      },
      ...(o.providers ?? []),
    ],
  });
  return {
    ...tela,
    toast,
    ultima: () => tela.nav.navigateForward.mock.calls.at(-1)?.[0] as [string, Record<string, string>],
    async responder(corpo: unknown) {
      const req = await tela.pedido();
      const pares = tela.pares(req);
      flush(req, corpo);
      await tela.estavel();
      return pares;
    },
  };
}
