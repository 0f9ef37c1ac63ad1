// The customer-area records passed between screens as JSON route parameters.

/** The customer: `cpfCnpj` is the digits looked up (a number in entries kept while the field was numeric). */
export interface Cliente {
  id?: unknown;
  cpfCnpj?: number | string;
  nome?: string;
  /** The customer's properties while the lookup screen shows them; never in a route. */
  imvs?: Imovel[];
}

export interface ClienteRecente {
  cpfCnpj: number | string;
  nome: string;
}

export interface ValorHistorico {
  mes: string;
  vl: number | null;
}

/** One property of a customer, with the fields the screens add. */
export interface Imovel {
  id: number | string;
  ender?: string;
  relacao?: string;
  categ?: unknown;
  sta?: string;
  ste?: string;
  corte?: unknown;
  dtdoc?: string;
  qtdeb?: number;
  chist?: ValorHistorico[];
  categoria?: string;
  alertas?: boolean;
  dalertas?: string;
}

/** A bill, with the fields the bill list adds. */
export interface Conta {
  id: number | string;
  ref?: string;
  vlt?: string | number;
  dtv?: string;
  dtp?: string;
  ven?: unknown;
  /** The card names the bill's customer, `nome`. */
  cliente?: unknown;
  nome?: string;
  cbar?: string;
  vla?: string;
  vle?: string;
  vld?: string;
  vlc?: string;
  vli?: string;
  pix?: string;
  vlr?: number;
  cor?: string;
  checked?: boolean;
}

/** One bill of a yearly declaration, shown as received. */
export interface ItemDeclaracao {
  ref?: string;
  sit?: string;
  dt?: string;
  vlr?: string;
}

/** A yearly debt-discharge declaration. */
export interface Declaracao {
  id?: number | string;
  ano?: string | number;
  vlr?: string;
  itens?: ItemDeclaracao[];
}
