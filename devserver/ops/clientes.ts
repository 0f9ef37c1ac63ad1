// Customer area: lookup, bills, PIX codes, declarations and which PDF documents a property has.
import { brl, centavos, clientesDemo, type ClienteDemo, type ContaDemo, type ImovelDemo } from '../demo/clientes.ts';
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
