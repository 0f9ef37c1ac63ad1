// The plain records exchanged with the server, the push platform and the realtime database.

/** One request's parameters, sent in insertion order. */
export type ValorParametro = string | number | boolean | null | undefined;
/**
 * JavaScript keeps insertion order for ordinary text keys only; keys that look like whole numbers
 * would move to the front, so parameter names must not be purely numeric.
 */
export type ParametrosRequisicao = Record<string, ValorParametro>;

export interface DadosDispositivo {
  fab: string;
  model: string;
  plat: string;
  ver: string;
}

/**
 * `ch`, `status` and `ts` may be numbers or text, and `1 === '1'` is false: convert them before
 * comparing.
 */
export interface Andamento {
  id?: number;
  ch: number | string;
  status: number | string;
  ts: number | string;
  texto?: string | null;
  descricao?: string;
  atendente?: string;
}

/**
 * Only `id` is guaranteed, so code reading the other fields has to allow for their absence.
 */
export interface ChamadoServidor {
  id: number;
  uid?: string;
  chave?: string;
  texto?: string;
  nome?: string;
  email?: string;
  imovel?: string;
  agua?: number | boolean;
  esgoto?: number | boolean;
  cidade?: string;
  rua?: string;
  numero?: string;
  bairro?: string;
  complemento?: string;
  referencia?: string;
  lat?: string | number;
  lng?: string | number;
  precisao?: number | string;
  tscli?: number | string;
  tsocorrencia?: number | string;
  rating?: number;
  status_atual?: number;
  status?: { ts?: number | string; texto?: string };
  /**
   * The list can be absent, null or empty, and an entry may lack its `img`.
   */
  imgs?: { img?: string; periodo?: number; id?: number; ts?: number | string }[] | null;
}

/**
 * No field is optional here, unlike in `Chamado`: a missing position or photo still needs a text
 * value. The flags `agua`, `esgoto` and `teste` are numbers where `Chamado` holds booleans, and
 * `precisao` changes from number to text.
 */
export interface ChamadoEnvio {
  id: number;
  key: string;
  texto: string;
  dtcriacao: number;
  dtocorrencia: number;
  agua: number;
  esgoto: number;
  nomecli: string;
  imv: string;
  email: string;
  uf: string;
  cidade: string;
  logra: string;
  numero: string;
  bairro: string;
  compl: string;
  referencia: string;
  lat: string;
  lon: string;
  precisao: string;
  foto: string;
  teste: number;
}

export interface IdsChamado {
  id: number;
  ids: number;
  dt?: number | string;
  idimg?: number | null;
  dtimg?: number | string | null;
}

export interface MensagemChat {
  id: number;
  msg?: string;
  srv?: number | boolean;
  ts?: number | string;
  atend?: string;
  fim?: number | boolean;
}

export interface MensagemRecebida {
  ch: number | string;
  msg?: string;
  servidor: number;
  dtentrega?: number | null;
  dtlido?: number | null;
  dtservidor: number;
  atendente?: string;
  /**
   * May be text here, unlike in `MensagemChat`; the text '0' is truthy in JavaScript, so convert
   * it before testing.
   */
  fim?: number | string | boolean;
  ids?: number | string;
}

/** A push message's data fields, as text; `ts` is set to the receipt time. */
export interface NotificacaoPush {
  tp?: string;
  ts?: number;
  /**
   * Lets other data fields through under their own names; declared members must fit this type too,
   * which is why `ts` can be a number.
   */
  [campo: string]: string | number | undefined;
}

/** An account notice kept under `notificacoes`; `tslido` once it was opened. */
export interface NotificacaoRecebida extends NotificacaoPush {
  tslido?: number;
}

export interface MensagemBanner {
  url?: string;
  inativo?: unknown;
  /**
   * The link carries its own `inativo`, separate from the banner's; both are `unknown`, so their
   * type must be checked before use.
   */
  link?: { title?: string; url?: string; inativo?: unknown };
}

/** One child of a call's live conversation. */
export interface MensagemAoVivo {
  text?: string;
  ts?: number;
  srv?: unknown;
  lido?: number;
}

export interface PrefDescricao {
  id: number;
  titulo: string;
  descricao: string;
}

export interface Preferencia {
  id: number;
  val: boolean;
}
