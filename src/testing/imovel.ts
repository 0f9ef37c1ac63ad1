import { CHAVE } from './tela';

export const CLIENTE = { id: 5001, cpfCnpj: 12345678909, nome: 'Maria das Graças Souza' };
export const IMOVEL = {
  id: 100001,
  ender: 'Rua das Acácias, 120 - Jardim Primavera',
  relacao: 'PROPRIETÁRIO',
  categ: 1,
  categoria: 'RESIDENCIAL',
  sta: 'LIGADO',
  ste: 'LIGADO',
};

/** The route of a property's screen, as the property screen opens it. */
export function rotaImovel(extra: Record<string, string> = {}): Record<string, string> {
  return { cliente: JSON.stringify(CLIENTE), imovel: JSON.stringify(IMOVEL), chave: CHAVE, fbtoken: 'tok-1', ...extra };
}
