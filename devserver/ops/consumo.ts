// Consumption history, estimates, service records and reconnection requests of the demo properties.
import { isoTime, type State } from '../state.ts';
import type { OpHandler } from './types.ts';

/**
 * Ids that `lshist`, `calc` and the service lists answer for; another id gets an empty body.
 */
export const IMOVEIS_DEMO = ['100001', '100002', '100003', '200001'];

export interface ConsumoMensal {
  ref: string;
  dtleitura: string;
  /**
   * Meter index at the reading. Subtracting `medido` gives the `leitura` of the next older month.
   */
  leitura: number;
  medido: number;
  /**
   * `medido` raised to a minimum of 10, the same floor `calc` applies.
   */
  faturado: number;
  medio: number;
  dias: number;
  anormcons: string;
  anormleit: string;
}

export interface Servico {
  dtr: string;
  /**
   * The demo list has this filled, empty and absent, so a reader must cope with all three.
   */
  prt?: string;
  txt: string;
  sit: string;
  mot?: string;
}

export interface LinhaAndamento {
  ts: string;
  dsst: string;
  tx?: string;
}

/** A reconnection request as the server keeps it; `recebida` is what the phone sent, photos included. */
export interface Religacao {
  ids: number;
  imovel: string;
  ts: string;
  /**
   * Key into `SITUACOES`. Values below 3 count as open and block another request for the same
   * property; 3 and 4 do not.
   */
  st: number;
  dsst: string;
  cl: string;
  numos?: string;
  andamento: LinhaAndamento[];
  recebida: Record<string, unknown>;
}

/**
 * Spread into a request to set `dsst` and `cl`, so both are copies: changing `st` later means
 * spreading the new entry as well.
 */
export const SITUACOES: Record<number, { dsst: string; cl: string }> = {
  0: { dsst: 'Recebida', cl: '#f0ad4e' },
  1: { dsst: 'Em análise', cl: '#f0ad4e' },
  2: { dsst: 'Aprovada - aguardando religação', cl: '#5bc0de' },
  3: { dsst: 'Religação executada', cl: '#5cb85c' },
  4: { dsst: 'Rejeitada', cl: '#d9534f' },
};

export interface AreaConsumo {
  /**
   * Oldest first, as new requests are appended; `getsolicitacoes` turns the order round for the
   * phone.
   */
  religacoes: Religacao[];
  /** Every `solicitacao` the phone sent with `getsolicitacoes` or `setsolicitacoes`, in order. */
  recebidas: { op: string; solicitacao: unknown }[];
  /**
   * Starts above the demo ids 6001 and 6002, so new requests cannot collide with them.
   */
  proximaReligacao: number;
}

/**
 * Handlers push onto the returned object without storing it back, so they count on `state.area`
 * handing out the same one until a reset. The demo requests are built inside the factory, which
 * gives a new area fresh objects.
 */
export const areaConsumo = (state: State): AreaConsumo =>
  state.area('consumo', () => ({
    religacoes: religacoesDemo(),
    recebidas: [],
    proximaReligacao: 7001,
  }));

const p2 = (n: number) => String(n).padStart(2, '0');

/** 24 months, the latest first, from March 2026 back; the sixth has both anomalies. */
export function historicoDemo(imovel: string): ConsumoMensal[] {
  // Varies the figures by property: 100001 leaves 6, so its latest reading is 1480 + 6 * 37 =
  // 1702, while 100002 leaves 0 and starts at 1480.
  const base = Number(imovel) % 7;
  const meses: ConsumoMensal[] = [];
  let leitura = 1480 + base * 37;
  for (let i = 0; i < 24; i++) {
    // A negative month rolls into the year before: i = 3 gives month -1, December 2025. Day 1
    // exists in each month, so no date spills over.
    const d = new Date(2026, 2 - i, 1);
    // A yearly swing, drier months higher, with a little noise per property.
    const medido = 13 + Math.round(4 * Math.sin(((i + 2) * Math.PI) / 6)) + ((i * 7 + base) % 3);
    const faturado = Math.max(10, medido);
    meses.push({
      ref: `${p2(d.getMonth() + 1)}/${d.getFullYear()}`,
      dtleitura: `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(5 + (i % 3))}`,
      leitura,
      medido,
      faturado,
      medio: 12 + (base % 3),
      dias: 29 + (i % 3),
      anormcons: i === 5 ? 'CONSUMO ALTO' : '',
      anormleit: i === 5 ? 'HIDRÔMETRO EMBAÇADO' : '',
    });
    // Comes after the push, as the loop walks back in time. For 100001 the latest month measures
    // 13 + 3 + 0 = 16, so the month before reads 1702 - 16 = 1686.
    leitura -= medido;
  }
  return meses;
}

const SERVICOS: Servico[] = [
  {
    dtr: '14/10/2026',
    prt: '2026101400123',
    txt: 'Vazamento no cavalete',
    sit: 'Concluído',
    mot: 'Troca do registro',
  },
  { dtr: '02/08/2026', prt: '', txt: 'Religação de água', sit: 'Concluído', mot: '' },
  { dtr: '20/05/2026', txt: 'Verificação de consumo', sit: 'Em andamento' },
];

function religacoesDemo(): Religacao[] {
  // 100002 has its supply cut: one old request rejected, one executed.
  return [
    {
      ids: 6001,
      imovel: '100002',
      ts: '10/06/2026 09:12',
      st: 4,
      ...SITUACOES[4],
      andamento: [
        { ts: '10/06/2026 09:12', dsst: 'Recebida' },
        { ts: '10/06/2026 14:30', dsst: 'Rejeitada', tx: 'Comprovante ilegível.' },
      ],
      recebida: { imovel: '100002', ref: '05/2026', dtpgto: '09/06/2026 18:40', vlpgto: 87.5 },
    },
    {
      ids: 6002,
      imovel: '100002',
      ts: '11/06/2026 08:05',
      st: 3,
      ...SITUACOES[3],
      numos: '88123',
      andamento: [
        { ts: '11/06/2026 08:05', dsst: 'Recebida' },
        { ts: '11/06/2026 10:00', dsst: 'Aprovada - aguardando religação' },
        { ts: '11/06/2026 16:20', dsst: 'Religação executada', tx: 'Equipe 4' },
      ],
      recebida: { imovel: '100002', ref: '05/2026', dtpgto: '10/06/2026 19:02', vlpgto: 87.5 },
    },
  ];
}

/**
 * Builds the phone's view of a request: the current state, then the listed fields of what was
 * sent, then the progress lines. Anything else in `recebida`, photos included, stays out.
 */
function resumo(r: Religacao) {
  const e = r.recebida;
  const campos: Record<string, unknown> = { ts: r.ts, st: r.st, dsst: r.dsst, cl: r.cl };
  // Fields the phone did not send are left out instead of going back as undefined or blank.
  for (const k of ['ref', 'dtpgto', 'locpgto', 'vlpgto', 'motivo', 'fone']) if (e[k] !== undefined) campos[k] = e[k];
  if (r.numos) campos['numos'] = r.numos;
  campos['andamento'] = r.andamento;
  return campos;
}

function lerData(texto: string | undefined): Record<string, unknown> | undefined {
  try {
    // Missing text becomes '', which `JSON.parse` rejects, so it ends as undefined like broken
    // JSON. Arrays, null and plain values give undefined too, so callers can index the result.
    const v = JSON.parse(texto ?? '');
    return v && typeof v === 'object' && !Array.isArray(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

const conhecido = (id: string | undefined) => IMOVEIS_DEMO.includes(id ?? '');

const lshist: OpHandler = ({ params }) =>
  conhecido(params['id']) ? { body: { data: historicoDemo(params['id']) } } : { body: {} };

const TARIFA_AGUA = 4.85;
const TARIFA_ESGOTO = 3.88;
/**
 * Decimal comma without a thousands separator: 1234.5 becomes "1234,50".
 */
const reais = (n: number) => n.toFixed(2).replace('.', ',');

const calc: OpHandler = ({ params }) => {
  if (!conhecido(params['id'])) return { body: {} };
  const ultimo = historicoDemo(params['id'])[0];
  const leit = Number(params['leit']);
  // The pattern refuses blanks, signs and decimals, which `Number` alone would let through. A
  // reading equal to the last one is accepted as zero consumption.
  if (!/^\d+$/.test(params['leit'] ?? '') || leit < ultimo.leitura) return { body: { msg: 'Leitura inválida' } };
  const consumo = leit - ultimo.leitura;
  // For 100001, a reading of 1705 is 3 above 1702 but is billed as 10: water 48,50 plus sewage
  // 38,80 makes 87,30.
  const faturado = Math.max(10, consumo);
  const vla = faturado * TARIFA_AGUA;
  // Property 100003 stands for the case without a sewage charge.
  const vle = params['id'] === '100003' ? 0 : faturado * TARIFA_ESGOTO;
  return {
    body: {
      id: 90000 + consumo,
      econ: 1,
      lant: ultimo.leitura,
      latu: leit,
      consumo,
      dtlant: ultimo.dtleitura.split('-').reverse().join('/'),
      dtlatu: '01/04/2026',
      dias: 26,
      vla: reais(vla),
      vle: reais(vle),
      vlt: reais(vla + vle),
    },
  };
};

const servicos: OpHandler = ({ params }) => (conhecido(params['id']) ? { body: { data: SERVICOS } } : { body: {} });

const getsolicitacoes: OpHandler = ({ params, state }) => {
  const area = areaConsumo(state);
  const data = lerData(params['data']);
  // Logged only when the key is present, so a plain listing leaves no entry.
  if (data && 'solicitacao' in data) area.recebidas.push({ op: 'getsolicitacoes', solicitacao: data['solicitacao'] });
  // `filter` returns a new array, so reversing it does not disturb the stored order.
  const dados = area.religacoes
    .filter((r) => r.imovel === params['id'])
    .reverse()
    .map(resumo);
  return { body: { qtd: dados.length, dados } };
};

const setsolicitacoes: OpHandler = ({ params, state }) => {
  const area = areaConsumo(state);
  const solicitacao = lerData(params['data'])?.['solicitacao'];
  // Recorded before validation, so refused requests show up in `recebidas` as well.
  area.recebidas.push({ op: 'setsolicitacoes', solicitacao });
  if (!solicitacao || typeof solicitacao !== 'object') return { status: 400, body: { erro: 'solicitação inválida' } };
  const s = solicitacao as Record<string, unknown>;
  const imovel = String(s['imovel'] ?? '');
  // The old requests of 100002 have states 4 and 3, so a first new one is accepted there. A second
  // is answered with `msg` and no `ids`, under the normal status.
  if (area.religacoes.some((r) => r.imovel === imovel && r.st < 3)) {
    return { body: { msg: 'Já existe uma solicitação em aberto para este imóvel.' } };
  }
  // Taken once, so the request and its first progress line carry the same time.
  const ts = agora();
  const r: Religacao = {
    ids: area.proximaReligacao++,
    imovel,
    ts,
    st: 0,
    ...SITUACOES[0],
    andamento: [{ ts, dsst: SITUACOES[0].dsst }],
    recebida: s,
  };
  area.religacoes.push(r);
  return { body: { ids: r.ids } };
};

/**
 * Reads no state: it echoes `cpfCnpj` and reports an empty list.
 */
const getreqligacao: OpHandler = ({ params }) => ({
  body: { cpfCnpj: params['cpfCnpj'] ?? '', qtd: 0, dados: [] },
});

/** "dd/mm/yyyy HH:MM" in the server's local time. */
export function agora(ms = Date.now()): string {
  // Relies on `isoTime` giving date and time around a 'T': 2026-06-10T09:12:30 becomes "10/06/2026
  // 09:12".
  const [data, hora] = isoTime(ms).split('T');
  return `${data.split('-').reverse().join('/')} ${hora.slice(0, 5)}`;
}

export const consumoOps: Record<string, OpHandler> = {
  lshist,
  calc,
  lsra: servicos,
  lsos: servicos,
  getsolicitacoes,
  setsolicitacoes,
  getreqligacao,
};
