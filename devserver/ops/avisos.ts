// Notices and switches: the bill or property behind a notice, the notification kinds, the switches kept.
import type { ContaDemo, ImovelDemo } from '../demo/clientes.ts';
import type { State } from '../state.ts';
import { areaClientes } from './clientes.ts';
import type { OpHandler } from './types.ts';

/** The customer and property of a registration number, from the customer area's demo data. */
function donoDoImovel(state: State, id: string | undefined) {
  if (id === undefined) return undefined;
  for (const c of areaClientes(state).clientes.values()) {
    const imovel = c.imoveis.find((i) => String(i.id) === id);
    if (imovel) return { nome: c.nome, imovel };
  }
  return undefined;
}

function imovelServidor(i: ImovelDemo) {
  const { contas: _c, pagas: _p, acrescimos: _a, declaracoes: _d, ...resto } = i;
  return resto;
}

function contaServidor(c: ContaDemo) {
  const { pix: _pix, ...resto } = c;
  return resto;
}

const getcnta: OpHandler = ({ params, state }) => {
  const dono = donoDoImovel(state, params['id']);
  const conta = dono && [...dono.imovel.contas, ...dono.imovel.pagas].find((c) => String(c.id) === params['ctid']);
  if (!dono || !conta) return { body: {} };
  return { body: { nome: dono.nome, imvs: [imovelServidor(dono.imovel)], cnts: [contaServidor(conta)] } };
};

const getimovel: OpHandler = ({ params, state }) => {
  const dono = donoDoImovel(state, params['id']);
  return { body: dono ? { nome: dono.nome, imvs: [imovelServidor(dono.imovel)] } : {} };
};

/** The three notices `POST /__admin/demo` pushes, oldest first. */
export const AVISOS_DEMO: Record<string, string>[] = [
  {
    tp: '102',
    titulo: 'Nova conta disponível',
    imv: '100001',
    dtvenc: '10/02/2026',
    vlt: 'R$ 10,10',
    ctid: '900101',
    xid: 'demo-1',
  },
  {
    tp: '103',
    titulo: 'Sua conta vence em 3 dias',
    imv: '100001',
    dtvenc: '10/03/2026',
    vlt: 'R$ 20,20',
    ctid: '900102',
    xid: 'demo-2',
  },
  { tp: '105', titulo: 'Consumo acima do normal', imv: '100002', xid: 'demo-3' },
];

interface AreaPrefs {
  /** The `getprefs` answer set through the admin API, until reset. */
  resposta?: unknown;
  /** The last `data` of `setprefs`, by device key, then "geral" or the property's id. */
  guardadas: Record<string, Record<string, unknown>>;
}

export function areaPrefs(state: State): AreaPrefs {
  return state.area('prefs', () => ({ guardadas: {} }) as AreaPrefs);
}

const tipo = (id: number, titulo: string, descri: string) => ({ id, titulo, descri });

/** The kinds the utility offers: the general three, one of its own, and the property kinds for titles. */
export const PREFS_PADRAO = {
  prefs: [
    tipo(1, 'Status do Chamado', 'Quando o status do chamado for alterado'),
    tipo(7, 'Falta de Água', 'Quando uma falta de água for planejada'),
    tipo(8, 'Notícias', 'Notícias relacionadas à Hidrelis'),
    tipo(9, 'Campanhas e Eventos', 'Campanhas de conscientização e eventos da Hidrelis'),
  ],
  prefscli: [
    tipo(2, 'Nova Conta', 'Quando for gerada uma nova conta'),
    tipo(3, 'Vencimento de Conta', 'Quando uma conta estiver próxima de vercer'),
    tipo(4, 'Pagamento de Conta', 'Quando um pagamento de conta for processado'),
    tipo(5, 'Anormalidade de Consumo', 'Quando uma anormalidade no consumo for detectada'),
    tipo(6, 'Corte e religação', 'Quando ocorrer ordem de corte e religação'),
  ],
};

const getprefs: OpHandler = ({ state }) => ({ body: areaPrefs(state).resposta ?? PREFS_PADRAO });

/** `{fab, model, plat, ver, pref: 0|1, prefs: [{id, v: 0|1}]}` or nothing. */
function lerSwitches(texto: string | undefined): Record<string, unknown> | undefined {
  let data: any;
  try {
    data = JSON.parse(texto ?? '');
  } catch {
    return undefined;
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const bit = (v: unknown) => v === 0 || v === 1;
  if (!bit(data.pref) || !Array.isArray(data.prefs)) return undefined;
  const ok = data.prefs.every((p: any) => p && typeof p === 'object' && Number.isFinite(p.id) && bit(p.v));
  return ok ? data : undefined;
}

const setprefs: OpHandler = ({ params, state }) => {
  const data = lerSwitches(params['data']);
  if (!data) return { status: 400, body: { erro: 'dados inválidos' } };
  const porAparelho = (areaPrefs(state).guardadas[params['chave']] ??= {});
  porAparelho[params['id'] ?? 'geral'] = data;
  return { body: { ok: true } };
};

export const prefsOps: Record<string, OpHandler> = { getprefs, setprefs };

export const avisoOps: Record<string, OpHandler> = { getcnta, getimovel, ...prefsOps };
