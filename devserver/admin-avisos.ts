// Admin routes of the notices, switches and river-level area.
import type { AdminContext } from './admin-extras.ts';
import { readJson, sendJson } from './http-util.ts';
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
  if (route === 'DELETE /__admin/estacoes') {
    respostasEstacoes(state).clear();
    sendJson(res, 200, { ok: true });
    return true;
  }
  return false;
}
