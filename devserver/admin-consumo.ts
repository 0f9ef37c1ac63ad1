// Admin routes of the reconnection requests: new ones, status changes, what the phone sent.
import type { AdminExtra } from './admin-tipos.ts';
import { HttpError, readJson, sendJson } from './http-util.ts';
import { SITUACOES, agora, areaConsumo, type Religacao } from './ops/consumo.ts';

/**
 * Number() turns null and an empty text into 0, a usable status, so both are refused by name. A
 * missing value becomes NaN and fails the integer test; the text "3" passes as 3.
 */
function situacao(v: unknown): number {
  const st = Number(v);
  if (!Number.isInteger(st) || v === null || v === '') throw new HttpError(400, 'informe st (número inteiro)');
  return st;
}

export const adminConsumo: AdminExtra = async ({ route, req, res, state }) => {
  const area = areaConsumo(state);
  const m = /^POST \/__admin\/religacoes\/(\d+)\/status$/.exec(route);
  if (m) {
    const r = area.religacoes.find((x) => x.ids === Number(m[1]));
    if (!r) throw new HttpError(404, `solicitação ${m[1]} não encontrada`);
    const b = await readJson(req);
    r.st = situacao(b['st']);
    // The label and the colour each fall back on their own: the request's text, then the entry in
    // SITUACOES, then a generic one such as "Situação 7" for a status without an entry.
    r.dsst = typeof b['dsst'] === 'string' ? b['dsst'] : (SITUACOES[r.st]?.dsst ?? `Situação ${r.st}`);
    r.cl = typeof b['cl'] === 'string' ? b['cl'] : (SITUACOES[r.st]?.cl ?? '#777777');
    if (typeof b['numos'] === 'string') r.numos = b['numos'];
    // The history gains an entry at each change, with the label just chosen; tx is left out unless
    // it is a text.
    r.andamento.push({ ts: agora(), dsst: r.dsst, ...(typeof b['tx'] === 'string' ? { tx: b['tx'] } : {}) });
    sendJson(res, 200, { ok: true, religacao: r });
    return true;
  }
  switch (route) {
    case 'POST /__admin/religacoes': {
      const b = await readJson(req);
      if (b['imovel'] === undefined) throw new HttpError(400, 'informe imovel');
      // A new request may omit st and starts at 0, while the status route above insists on it.
      const st = b['st'] === undefined ? 0 : situacao(b['st']);
      const ts = agora();
      // ts is read once, so the request and its first history entry carry the same time.
      const r: Religacao = {
        ids: area.proximaReligacao++,
        imovel: String(b['imovel']),
        ts,
        st,
        ...(SITUACOES[st] ?? { dsst: `Situação ${st}`, cl: '#777777' }),
        andamento: [{ ts, dsst: SITUACOES[st]?.dsst ?? `Situação ${st}` }],
        recebida: (b['dados'] as Record<string, unknown>) ?? { imovel: String(b['imovel']) },
      };
      area.religacoes.push(r);
      sendJson(res, 200, { ok: true, religacao: r });
      return true;
    }
    case 'GET /__admin/religacoes':
      sendJson(res, 200, { religacoes: area.religacoes, recebidas: area.recebidas });
      return true;
    default:
      return false;
  }
};
