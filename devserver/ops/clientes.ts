// Customer area: lookup, bills, PIX codes, declarations and which PDF documents a property has.
import { HttpError, readJson, sendJson } from '../http-util.ts';
import type { AdminExtra } from '../admin-extras.ts';
import {
  brl,
  centavos,
  clientesDemo,
  conta,
  type ClienteDemo,
  type ContaDemo,
  type ImovelDemo,
} from '../demo/clientes.ts';
import type { State } from '../state.ts';
import type { OpHandler } from './types.ts';

interface AreaClientes {
  clientes: Map<string, ClienteDemo>;
}

export function areaClientes(state: State): AreaClientes {
  return state.area('clientes', () => ({
    clientes: new Map(clientesDemo().map((c) => [c.cpfCnpj, c])),
  }));
}

export function buscarImovel(state: State, id: string | undefined): ImovelDemo | undefined {
  if (id === undefined) return undefined;
  for (const c of areaClientes(state).clientes.values()) {
    const imv = c.imoveis.find((i) => String(i.id) === id);
    if (imv) return imv;
  }
  return undefined;
}

/** The property as `getcli2` sends it: no bills, declarations or surcharges. */
function imovelServidor(i: ImovelDemo) {
  const { contas: _c, pagas: _p, acrescimos: _a, declaracoes: _d, ...resto } = i;
  return resto;
}

/** A bill as the lists send it: `pix` is asked for apart. */
function contaServidor(c: ContaDemo) {
  const { pix: _pix, ...resto } = c;
  return resto;
}

function lista(contas: ContaDemo[], acrescimos: number) {
  const soma = contas.reduce((s, c) => s + centavos(c.vlt), 0);
  return {
    data: contas.map(contaServidor),
    vlcnta: brl(soma),
    vlacre: brl(acrescimos),
    vltotal: brl(soma + acrescimos),
  };
}

const getcli2: OpHandler = ({ params, state }) => {
  const c = areaClientes(state).clientes.get(params['id'] ?? '');
  if (!c) return { body: {} };
  return { body: { id: c.id, nome: c.nome, data: c.imoveis.map(imovelServidor) } };
};

const lscnta: OpHandler = ({ params, state }) => {
  const i = buscarImovel(state, params['id']);
  return { body: i ? lista(i.contas, i.acrescimos) : {} };
};

const lscntapg: OpHandler = ({ params, state }) => {
  const i = buscarImovel(state, params['id']);
  return { body: i ? lista(i.pagas, 0) : {} };
};

const getpix: OpHandler = ({ params, state }) => {
  const i = buscarImovel(state, params['id']);
  const c = i?.contas.find((x) => String(x.id) === params['ctid']);
  return { body: { pix: c?.pix ?? '' } };
};

const lsdq: OpHandler = ({ params, state }) => {
  const i = buscarImovel(state, params['id']);
  return { body: i ? { data: i.declaracoes } : {} };
};

export const clienteOps: Record<string, OpHandler> = { getcli2, lscnta, lscntapg, getpix, lsdq };

/**
 * Whether the PDF query names a document of its property: a bill of it (`ctid`), bills of it
 * (`cnts`, all of them) or a declaration of it (`dqid`).
 */
export function documentoDoImovel(state: State, q: Record<string, string>): boolean {
  const i = buscarImovel(state, q['imv']);
  if (!i) return false;
  const contas = new Set([...i.contas, ...i.pagas].map((c) => String(c.id)));
  if (q['ctid'] !== undefined) return contas.has(q['ctid']);
  if (q['cnts'] !== undefined) {
    const ids = q['cnts'].split(',');
    return ids.length > 0 && ids.every((id) => contas.has(id));
  }
  if (q['dqid'] !== undefined) return i.declaracoes.some((d) => String(d.id) === q['dqid']);
  return false;
}

// ---- admin: POST /__admin/clientes seeds a customer (e.g. a property with 1,000 bills)

type ContasSeed = number | Partial<ContaDemo>[] | undefined;

function contasDe(seed: ContasSeed, imv: string, inicio: number, pagas: boolean): ContaDemo[] {
  if (seed === undefined) return [];
  const prefixo = Number(String(imv).replace(/\D/g, '').slice(-4) || '0') * 100000 + inicio;
  if (typeof seed === 'number') {
    return Array.from({ length: seed }, (_, k) => {
      const ano = 2026 - Math.floor(k / 12);
      const mes = String(12 - (k % 12)).padStart(2, '0');
      const agua = 4000 + ((k * 731) % 9000);
      return conta(prefixo + k, `${mes}/${ano}`, `10/${mes}/${ano}`, agua, Math.round(agua * 0.8), {
        ven: !pagas && k % 3 === 0,
        ...(pagas ? { dtp: `08/${mes}/${ano}` } : {}),
      });
    });
  }
  if (!Array.isArray(seed)) throw new HttpError(400, 'contas: um número ou uma lista');
  return seed.map((c, k) => {
    const base = conta(prefixo + k, '01/2026', '10/02/2026', 5000, 4000, pagas ? { dtp: '08/02/2026' } : {});
    return { ...base, ...c } as ContaDemo;
  });
}

function imovelSeed(b: Record<string, unknown>, k: number): ImovelDemo {
  const id = (b['id'] as number | string | undefined) ?? 300001 + k;
  const contas = contasDe(b['contas'] as ContasSeed, String(id), 1, false);
  return {
    ender: 'Rua Nova, 1 - Centro - Santa Aurora/MG',
    relacao: '',
    categ: 1,
    sta: 'LIGADO',
    ste: 'LIGADO',
    corte: false,
    dtdoc: '',
    qtdeb: contas.length,
    acrescimos: 0,
    declaracoes: [],
    ...(b as Partial<ImovelDemo>),
    id,
    contas,
    pagas: contasDe(b['pagas'] as ContasSeed, String(id), 50001, true),
  };
}

export const clientesAdmin: AdminExtra = async ({ route, req, res, state }) => {
  if (route !== 'POST /__admin/clientes') return false;
  const b = await readJson(req);
  const cpfCnpj = String(b['cpfCnpj'] ?? '');
  if (!/^\d{11}$|^\d{14}$/.test(cpfCnpj)) throw new HttpError(400, 'informe cpfCnpj com 11 ou 14 dígitos');
  if (b['imoveis'] !== undefined && !Array.isArray(b['imoveis'])) throw new HttpError(400, 'imoveis: uma lista');
  const cliente: ClienteDemo = {
    id: (b['id'] as number | string | undefined) ?? 6000 + areaClientes(state).clientes.size,
    cpfCnpj,
    nome: String(b['nome'] ?? 'Cliente de Teste'),
    imoveis: ((b['imoveis'] as Record<string, unknown>[] | undefined) ?? []).map(imovelSeed),
  };
  areaClientes(state).clientes.set(cpfCnpj, cliente);
  sendJson(res, 200, {
    id: cliente.id,
    cpfCnpj,
    nome: cliente.nome,
    imoveis: cliente.imoveis.map((i) => ({ id: i.id, contas: i.contas.length, pagas: i.pagas.length })),
  });
  return true;
};
