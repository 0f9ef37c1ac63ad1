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

export const avisoOps: Record<string, OpHandler> = { getcnta, getimovel };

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
