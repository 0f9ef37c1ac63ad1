/** The draft of the new-call form goes under this name. */
export const FORM_CHAMADO_NOVO = 'chamado-new';

/** What the draft of a new call holds: the call's own key and the form as typed. */
export interface RascunhoChamado {
  chave: string;
  texto: string;
  relativoAgua: boolean;
  relativoEsgoto: boolean;
  cidade: string;
  logradouro: string;
  numero: string;
  bairro: string;
  complemento: string;
  pontoReferencia: string;
  nomeCliente: string;
  matriculaImovel: string;
  email: string;
  latitude?: string;
  longitude?: string;
  precisao?: number;
  foto?: string;
  aguardandoFoto?: boolean;
}

export function ehRascunhoChamado(v: unknown): v is RascunhoChamado {
  const r = v as Partial<RascunhoChamado> | null;
  return typeof r === 'object' && r !== null && typeof r.chave === 'string' && r.chave.length === 64;
}
