// Everything one stand-in instance remembers; each startStandin() owns its own.

export const STATUS_NAMES: Record<number, string> = {
  0: 'Cadastrado no sistema',
  1: 'Recebido pelo atendente',
  2: 'Analisado pelo atendente',
  10: 'Encaminhado ao setor responsável',
  15: 'Vinculado a um Registro de Atendimento',
  20: 'Serviço sendo executado',
  30: 'Serviço concluído',
  89: 'Concluído',
  91: 'Cancelado pelo atendente',
  92: 'Cancelado pelo usuário',
  95: 'Aguardando resposta do usuário',
  96: 'Aguardando resposta do atendente',
};

export const CLOSED_STATUSES = new Set([89, 91, 92]);

/** The utility's zone: its server writes wall-clock times there, whatever zone this machine is in. */
export const ZONA_DA_CONCESSIONARIA = 'America/Sao_Paulo';

const partesDaHora = new Intl.DateTimeFormat('en-CA', {
  timeZone: ZONA_DA_CONCESSIONARIA,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** The server's wall-clock time in the utility's zone without a zone, microsecond precision, as its server writes it. */
export function isoTime(ms = Date.now()): string {
  const p = Object.fromEntries(partesDaHora.formatToParts(new Date(ms)).map((x) => [x.type, x.value]));
  const milis = String(((ms % 1000) + 1000) % 1000).padStart(3, '0');
  return `${p['year']}-${p['month']}-${p['day']}T${p['hour']}:${p['minute']}:${p['second']}.${milis}000`;
}

export interface Andamento {
  id: number;
  ch: number;
  status: number;
  ts: string;
  texto: string;
  descricao: string;
  atendente: string;
}

export interface MensagemChat {
  id: number;
  msg: string;
  srv: 0 | 1;
  ts: string;
  atend: string;
  fim: 0 | 1;
}

export interface Foto {
  id: number;
  img: string;
  ts: string;
}

export interface Chamado {
  id: number;
  /** Device key of the phone that created it. */
  deviceKey: string;
  localId: unknown;
  /** Cancelled through `cancel` by the phone that made it: its downloads leave it out. */
  canceladoPeloAparelho?: boolean;
  uid: string;
  chave: string;
  texto: string;
  nome: string;
  email: string;
  imovel: string;
  agua: number;
  esgoto: number;
  uf: string;
  cidade: string;
  rua: string;
  numero: string;
  bairro: string;
  complemento: string;
  referencia: string;
  lat: number | null;
  lng: number | null;
  precisao: number | null;
  tscli: number;
  tsocorrencia: number;
  rating: number;
  teste: boolean;
  andamentos: Andamento[];
  chat: MensagemChat[];
  imgs: Foto[];
}

export type ChamadoDados = Omit<Chamado, 'id' | 'andamentos' | 'chat' | 'imgs' | 'canceladoPeloAparelho'>;

export interface LogEntry {
  method: string;
  path: string;
  query: string;
  body: string;
  contentType: string;
  op: string;
}

export interface Fault {
  op: string;
  count: number;
  status?: number;
  delayMs?: number;
  nonJson?: boolean;
  drop?: boolean;
  /** Handles the request, then drops the connection: the server kept what the phone never hears of. */
  dropAfter?: boolean;
}

export class State {
  chamados: Chamado[] = [];
  log: LogEntry[] = [];
  faults: Fault[] = [];
  tokens: Record<string, string> = {};
  /** Each area's own state (customers, requests, switches…), made on first use and dropped by reset. */
  private areas = new Map<string, unknown>();
  private nextChamado = 1000;
  private nextAndamento = 1;
  private nextFoto = 1;
  private nextMensagem = 1;

  constructor(readonly appKey: string) {}

  reset(): void {
    this.chamados = [];
    this.log = [];
    this.faults = [];
    this.tokens = {};
    this.areas.clear();
    this.nextChamado = 1000;
    this.nextAndamento = 1;
    this.nextFoto = 1;
    this.nextMensagem = 1;
  }

  area<T>(nome: string, criar: () => T): T {
    if (!this.areas.has(nome)) this.areas.set(nome, criar());
    return this.areas.get(nome) as T;
  }

  find(id: number): Chamado | undefined {
    return this.chamados.find((c) => c.id === id);
  }

  create(dados: ChamadoDados, foto?: string): Chamado {
    const ch: Chamado = { ...dados, id: this.nextChamado++, andamentos: [], chat: [], imgs: [] };
    this.chamados.push(ch);
    this.addStatus(ch, 0);
    if (foto) this.addFoto(ch, foto);
    return ch;
  }

  addStatus(ch: Chamado, status: number, texto = '', atendente = ''): Andamento {
    const a: Andamento = {
      id: this.nextAndamento++,
      ch: ch.id,
      status,
      ts: isoTime(),
      texto,
      descricao: STATUS_NAMES[status] ?? `Status ${status}`,
      atendente,
    };
    ch.andamentos.push(a);
    return a;
  }

  addFoto(ch: Chamado, img: string): Foto {
    const f: Foto = { id: this.nextFoto++, img, ts: isoTime() };
    ch.imgs.push(f);
    return f;
  }

  addMensagem(ch: Chamado, m: Omit<MensagemChat, 'id' | 'ts'>): MensagemChat {
    const msg: MensagemChat = { id: this.nextMensagem++, ts: isoTime(), ...m };
    ch.chat.push(msg);
    return msg;
  }

  /** Consumes one use of the first fault armed for `op`. */
  takeFault(op: string): Fault | undefined {
    const i = this.faults.findIndex((f) => f.op === op && f.count > 0);
    if (i < 0) return undefined;
    const f = this.faults[i];
    f.count--;
    if (f.count <= 0) this.faults.splice(i, 1);
    return f;
  }
}

export function current(ch: Chamado): Andamento {
  return ch.andamentos[ch.andamentos.length - 1];
}

/** The call as the app receives it from `chs`. */
export function toServidor(ch: Chamado) {
  const st = current(ch);
  return {
    id: ch.id,
    uid: ch.uid,
    chave: ch.chave,
    texto: ch.texto,
    nome: ch.nome,
    email: ch.email,
    imovel: ch.imovel,
    agua: ch.agua,
    esgoto: ch.esgoto,
    cidade: ch.cidade,
    rua: ch.rua,
    numero: ch.numero,
    bairro: ch.bairro,
    complemento: ch.complemento,
    referencia: ch.referencia,
    lat: ch.lat,
    lng: ch.lng,
    precisao: ch.precisao,
    tscli: ch.tscli,
    tsocorrencia: ch.tsocorrencia,
    rating: ch.rating,
    status_atual: st.status,
    status: { ts: st.ts, texto: st.texto },
    imgs: ch.imgs.map((f) => ({ img: f.img, periodo: 0, id: f.id, ts: f.ts })),
  };
}
