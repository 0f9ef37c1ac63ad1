// Admin routes of the notices, switches and river-level area.
import type { AdminContext, DemoExtra } from './admin-tipos.ts';
import { readJson, sendJson } from './http-util.ts';
import { AVISOS_DEMO, areaPrefs } from './ops/avisos.ts';
import { respostasEstacoes } from './ops/rios.ts';

export async function adminAvisos({ route, req, res, state }: AdminContext): Promise<boolean> {
  const estacao = /^PUT \/__admin\/estacoes\/([^/]+)$/.exec(route);
  if (estacao) {
    const cod = decodeURIComponent(estacao[1]);
    const corpo = await readJson(req);
    respostasEstacoes(state).set(cod, corpo);
    sendJson(res, 200, { ok: true });
    return true;
  }
  if (route === 'PUT /__admin/prefs') {
    areaPrefs(state).resposta = await readJson(req);
    sendJson(res, 200, { ok: true });
    return true;
  }
  if (route === 'GET /__admin/prefs') {
    sendJson(res, 200, areaPrefs(state).guardadas);
    return true;
  }
  if (route === 'DELETE /__admin/estacoes') {
    respostasEstacoes(state).clear();
    sendJson(res, 200, { ok: true });
    return true;
  }
  return false;
}

/** The demo also brings three account notices to every connected phone: a new bill, a due date, an anomaly. */
export const demoAvisos: DemoExtra = ({ push }) => {
  for (const aviso of AVISOS_DEMO) push.send({ ...aviso });
};
