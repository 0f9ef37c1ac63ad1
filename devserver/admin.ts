// /__admin/: drives the stand-in from demos and end-to-end tests.
import { randomInt } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, readJson, sendJson } from './http-util.ts';
import type { PushRelay } from './push.ts';
import { stringifyData } from './push.ts';
import type { RealtimeServer } from './realtime.ts';
import { STATUS_NAMES, toServidor, type Chamado, type State } from './state.ts';
import { adminAvisos, demoAvisos } from './admin-avisos.ts';
import { clientesAdmin } from './admin-clientes.ts';
import { adminConsumo } from './admin-consumo.ts';
import type { AdminExtra, DemoExtra } from './admin-tipos.ts';
import { answersAdmin } from './answers.ts';

export interface Standin {
  state: State;
  rt: RealtimeServer;
  push: PushRelay;
}

const KEY_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * randomInt leaves out its upper bound, so the index stays within KEY_CHARS. The default of 64
 * characters serves as a call's key; createChamado also takes 16, lowercased, as a uid.
 */
export function randomKey(length = 64): string {
  let k = '';
  for (let i = 0; i < length; i++) k += KEY_CHARS[randomInt(KEY_CHARS.length)];
  return k;
}

/**
 * Adds to the server's view of a call its device key, history and chat, so a test can check them
 * in one answer.
 */
function adminView(ch: Chamado) {
  return { ...toServidor(ch), deviceKey: ch.deviceKey, andamentos: ch.andamentos, chat: ch.chat };
}

/**
 * Only undefined and null take the default: an empty text is kept, so a seed can blank a field
 * such as nome.
 */
const str = (v: unknown, dflt = '') => (v === undefined || v === null ? dflt : String(v));
/**
 * Keeps "not given" apart from zero: an empty text becomes null, where Number('') alone would
 * yield 0, a real coordinate.
 */
const num = (v: unknown) => (v === undefined || v === null || v === '' ? null : Number(v));

/**
 * Accepts a number or its text, as long as STATUS_NAMES has the code. A missing status becomes NaN
 * and is refused with a 400, as is an unlisted code such as 42.
 */
function checkStatus(status: unknown): number {
  const code = Number(status);
  if (!Number.isInteger(code) || !(code in STATUS_NAMES)) {
    throw new HttpError(400, `status desconhecido: ${String(status)}`);
  }
  return code;
}

/** A call as if made on another phone sharing the device key. */
export function createChamado(state: State, b: Record<string, unknown>): Chamado {
  // The device key decides which phones receive the call, so unlike the other fields it has no
  // default.
  if (typeof b['chave'] !== 'string' || b['chave'] === '') {
    throw new HttpError(400, 'informe a chave do aparelho');
  }
  const status = b['status'] === undefined ? 0 : checkStatus(b['status']);
  const now = Date.now();
  // localId is null because no phone sent this call. tsocorrencia falls back to tscli and then to
  // now, so giving tscli alone sets both times.
  const ch = state.create(
    {
      deviceKey: b['chave'],
      localId: null,
      uid: str(b['uuid'], randomKey(16).toLowerCase()),
      chave: str(b['chaveChamado'], randomKey()),
      texto: str(b['texto']),
      nome: str(b['nome'], 'Maria Aparecida Souto'),
      email: str(b['email']),
      imovel: str(b['imovel']),
      agua: Number(b['agua'] ?? 1) ? 1 : 0,
      esgoto: Number(b['esgoto'] ?? 0) ? 1 : 0,
      uf: str(b['uf'], 'MG'),
      cidade: str(b['cidade'], 'Santa Aurora'),
      rua: str(b['logradouro'] ?? b['rua'], 'Rua das Acácias'),
      numero: str(b['numero'], '120'),
      bairro: str(b['bairro'], 'Jardim Primavera'),
      complemento: str(b['complemento']),
      referencia: str(b['referencia']),
      lat: num(b['lat']),
      lng: num(b['lng']),
      precisao: num(b['precisao']),
      tscli: Number(b['tscli'] ?? now),
      tsocorrencia: Number(b['tsocorrencia'] ?? b['tscli'] ?? now),
      rating: Number(b['rating'] ?? 0),
      teste: false,
    },
    str(b['foto']) || undefined,
  );
  // Any status but 0 is added as a further step after creation, which puts it in the history. With
  // status 0, statusTexto and atendente go unused.
  if (status !== 0) state.addStatus(ch, status, str(b['statusTexto']), str(b['atendente']));
  return ch;
}

/**
 * The order counts: createDemo attaches its chat message to the third entry, the sewage call,
 * whose atendente is also the message's sender.
 */
const DEMO: Record<string, unknown>[] = [
  { texto: 'Vazamento de água na calçada em frente ao número 45.', numero: '45' },
  {
    texto: 'Falta de água desde ontem à noite na rua inteira.',
    logradouro: 'Avenida dos Ipês',
    numero: '980',
    status: 10,
    statusTexto: 'Equipe de distribuição acionada.',
    atendente: 'Carlos Menezes',
  },
  {
    texto: 'Esgoto retornando pelo ralo do quintal.',
    agua: 0,
    esgoto: 1,
    bairro: 'Vila Esperança',
    status: 20,
    atendente: 'Luíza Prado',
  },
  {
    texto: 'Hidrômetro com o vidro quebrado.',
    logradouro: 'Travessa do Mirante',
    numero: '7',
    status: 89,
    statusTexto: 'Hidrômetro substituído.',
    atendente: 'Carlos Menezes',
  },
];

function createDemo(state: State, b: Record<string, unknown>): Chamado[] {
  // chave and uuid come after the spread, so the caller's phone owns all the demo calls. Without a
  // uuid, each call draws its own random one.
  const made = DEMO.map((d) => createChamado(state, { ...d, chave: b['chave'], uuid: b['uuid'] }));
  state.addMensagem(made[2], {
    msg: 'Olá! Uma equipe está a caminho. Alguém estará no imóvel à tarde?',
    srv: 1,
    atend: 'Luíza Prado',
    fim: 0,
  });
  return made;
}

function chamadoOr404(state: State, ids: string): Chamado {
  const ch = state.find(Number(ids));
  if (!ch) throw new HttpError(404, `chamado ${ids} não encontrado`);
  return ch;
}

// Each area of the stand-in (customers, consumption, notices…) adds its admin handler here.
const ADMIN_EXTRAS: AdminExtra[] = [answersAdmin, clientesAdmin, adminAvisos, adminConsumo];

/** What each area adds to `POST /__admin/demo`, after the demo calls were made. */
const DEMO_EXTRAS: DemoExtra[] = [demoAvisos];

/**
 * Tries the areas' handlers first, then the per-call routes, then the fixed ones. Refusals are
 * thrown as HttpError, for the caller to turn into an answer. The path loses its trailing slashes
 * first, so "/__admin/log/" and "/__admin/log" are one route.
 */
export async function handleAdmin(s: Standin, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const route = `${req.method} ${url.pathname.replace(/\/+$/, '')}`;
  const { state } = s;
  for (const extra of ADMIN_EXTRAS) {
    // A handler that resolves true has already written the answer, so going on would answer twice.
    if (await extra({ route, req, res, url, state })) return;
  }
  const m = /^POST \/__admin\/chamados\/(\d+)\/(status|chat)$/.exec(route);
  if (m) {
    const ch = chamadoOr404(state, m[1]);
    const b = await readJson(req);
    if (m[2] === 'status') {
      const andamento = state.addStatus(ch, checkStatus(b['status']), str(b['texto']), str(b['atendente']));
      return sendJson(res, 200, { ok: true, andamento });
    }
    if (typeof b['msg'] !== 'string') throw new HttpError(400, 'informe msg');
    // The message counts as the server's (srv 1) unless srv is exactly the number 0; the text "0"
    // still gives 1. fim takes any truthy value, so true is stored as 1.
    const mensagem = state.addMensagem(ch, {
      msg: b['msg'],
      srv: b['srv'] === 0 ? 0 : 1,
      atend: str(b['atend']),
      fim: b['fim'] ? 1 : 0,
    });
    return sendJson(res, 200, { ok: true, mensagem });
  }

  switch (route) {
    case 'GET /__admin/log':
      return sendJson(res, 200, state.log);
    case 'DELETE /__admin/log':
      state.log = [];
      return sendJson(res, 200, { ok: true });
    case 'POST /__admin/fault': {
      const b = await readJson(req);
      if (typeof b['op'] !== 'string') throw new HttpError(400, 'informe op');
      // A fault hits one request unless count says otherwise. The three flags need a real true, so
      // the text "true" leaves them off.
      state.faults.push({
        op: b['op'],
        count: b['count'] === undefined ? 1 : Number(b['count']),
        status: b['status'] === undefined ? undefined : Number(b['status']),
        delayMs: b['delayMs'] === undefined ? undefined : Number(b['delayMs']),
        nonJson: b['nonJson'] === true,
        drop: b['drop'] === true,
        dropAfter: b['dropAfter'] === true,
      });
      return sendJson(res, 200, { ok: true });
    }
    case 'DELETE /__admin/fault':
      state.faults = [];
      return sendJson(res, 200, { ok: true });
    case 'POST /__admin/reset':
      // The three go together: calls, realtime tree and queued pushes left from one test would
      // otherwise show up in the next.
      state.reset();
      s.rt.reset();
      s.push.clearQueues();
      return sendJson(res, 200, { ok: true });
    case 'GET /__admin/chamados':
      return sendJson(res, 200, state.chamados.map(adminView));
    case 'POST /__admin/chamados':
      return sendJson(res, 200, adminView(createChamado(state, await readJson(req))));
    case 'POST /__admin/demo': {
      const b = await readJson(req);
      const feitos = createDemo(state, b).map(adminView);
      // Runs after the calls exist, so that what an area adds can build on them.
      for (const extra of DEMO_EXTRAS) extra({ state, push: s.push, body: b });
      return sendJson(res, 200, feitos);
    }
    case 'GET /__admin/tokens':
      return sendJson(res, 200, state.tokens);
    case 'POST /__admin/push': {
      const b = await readJson(req);
      const data = b['data'];
      // typeof also says "object" for null and for lists, so both are ruled out by hand before
      // stringifyData gets the value.
      if (typeof data !== 'object' || data === null || Array.isArray(data)) {
        throw new HttpError(400, 'informe data');
      }
      const token = typeof b['token'] === 'string' ? b['token'] : undefined;
      return sendJson(res, 200, s.push.send(stringifyData(data as Record<string, unknown>), token));
    }
    case 'POST /__admin/push/rotate': {
      const b = await readJson(req);
      const tokens = s.push.rotate(typeof b['token'] === 'string' ? b['token'] : undefined);
      // No token rotated means the one named is not known. Otherwise the answer gives the last as
      // token and the whole list as tokens.
      if (tokens.length === 0) throw new HttpError(404, 'token desconhecido');
      return sendJson(res, 200, { token: tokens[tokens.length - 1], tokens });
    }
    case 'GET /__admin/rt':
      return sendJson(res, 200, s.rt.tree.get(url.searchParams.get('path') ?? ''));
    case 'PUT /__admin/rt': {
      const b = await readJson(req);
      s.rt.set(str(b['path']), b['value']);
      return sendJson(res, 200, { ok: true });
    }
    case 'POST /__admin/rt': {
      const b = await readJson(req);
      return sendJson(res, 200, { key: s.rt.push(str(b['path']), b['value']) });
    }
    default:
      // Reached when neither an area, the per-call pattern nor the switch knows the route, so a
      // mistyped path in a test fails loudly.
      throw new HttpError(404, `rota desconhecida: ${route}`);
  }
}
