// Records of the consumption, service-history and request screens, as the server sends them.

/** One month of a property's consumption history; `dt` and `ref1` are added by the screens. */
export interface ConsumoMensal {
  ref?: unknown;
  dtleitura?: unknown;
  leitura?: unknown;
  medido?: unknown;
  faturado?: unknown;
  medio?: unknown;
  dias?: unknown;
  anormcons?: unknown;
  anormleit?: unknown;
  dt?: string;
  ref1?: string;
}

/** The answer of `calc`; `id` marks a valid one. */
export interface ResultadoCalculo {
  id?: unknown;
  econ?: unknown;
  lant?: unknown;
  latu?: unknown;
  consumo?: unknown;
  dtlant?: unknown;
  dtlatu?: unknown;
  dias?: unknown;
  vla?: unknown;
  vle?: unknown;
  vlt?: unknown;
}

/** A service order or a service record. */
export interface OrdemServico {
  dtr?: unknown;
  prt?: unknown;
  txt?: unknown;
  sit?: unknown;
  mot?: unknown;
}

export interface FotoComprovante {
  data: string;
}

/** A new reconnection request as the form builds it and the store keeps it. */
export interface Solicitacao {
  imovel: unknown;
  ref?: string;
  dtpgto?: string;
  locpgto?: string;
  vlpgto?: number | null;
  motivo?: string;
  fone?: string;
  fotos?: FotoComprovante[];
  ids?: unknown;
}

export interface LinhaAndamento {
  ts?: unknown;
  dsst?: unknown;
  tx?: unknown;
}

/** A reconnection request as the server lists it. */
export interface SolicitacaoResumo {
  ts?: unknown;
  st?: unknown;
  dsst?: unknown;
  cl?: unknown;
  ref?: unknown;
  dtpgto?: unknown;
  locpgto?: unknown;
  vlpgto?: unknown;
  motivo?: unknown;
  fone?: unknown;
  numos?: unknown;
  andamento?: unknown;
  detalhes?: boolean;
}

/** A new-connection request as its form fills it: every value text, `cep` digits as text. */
export interface ReqLigacao {
  tpligacao: string;
  pessoa: string;
  [campo: string]: string | undefined;
}
