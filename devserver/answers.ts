// Verbatim next answers of an operation, for tests of answers the demo data never gives.
import { HttpError, readJson, sendJson } from './http-util.ts';
import type { AdminExtra } from './admin-tipos.ts';
import type { State } from './state.ts';

export interface Resposta {
  op: string;
  count: number;
  status: number;
  /** JSON unless a text, which goes as it is under `contentType`. */
  body: unknown;
  contentType?: string;
}

const respostas = (state: State) => state.area('respostas', () => [] as Resposta[]);

/** Consumes one use of the first answer armed for `op`. */
export function takeAnswer(state: State, op: string): Resposta | undefined {
  const lista = respostas(state);
  const i = lista.findIndex((r) => r.op === op && r.count > 0);
  if (i < 0) return undefined;
  const r = lista[i];
  r.count--;
  if (r.count <= 0) lista.splice(i, 1);
  return r;
}

/** `POST /__admin/answer {op, body, count?, status?, contentType?}`, `DELETE /__admin/answer`. */
export const answersAdmin: AdminExtra = async ({ route, req, res, state }) => {
  if (route === 'DELETE /__admin/answer') {
    respostas(state).length = 0;
    sendJson(res, 200, { ok: true });
    return true;
  }
  if (route !== 'POST /__admin/answer') return false;
  const b = await readJson(req);
  if (typeof b['op'] !== 'string' || b['op'] === '') throw new HttpError(400, 'informe op');
  if (!('body' in b)) throw new HttpError(400, 'informe body');
  respostas(state).push({
    op: b['op'],
    count: b['count'] === undefined ? 1 : Number(b['count']),
    status: b['status'] === undefined ? 200 : Number(b['status']),
    body: b['body'],
    contentType: typeof b['contentType'] === 'string' ? b['contentType'] : undefined,
  });
  sendJson(res, 200, { ok: true });
  return true;
};
