import type { Chamado } from '../app/models/chamado';

/** A call as the new-call form saves it on the phone, before it is sent; `campos` add to or replace its fields. */
export function chamadoNoAparelho(campos: Record<string, unknown>): Chamado {
  return {
    cidade: 'Campo Velandia',
    logradouro: 'Rua A',
    numero: '1',
    bairro: 'Centro',
    relativoAgua: true,
    relativoEsgoto: false,
    teste: true,
    ...campos,
  } as unknown as Chamado;
}
