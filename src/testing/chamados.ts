import type { Chamado } from '../app/models/chamado';
import type { ChamadoServidor } from '../app/models/registros';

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

/** A call the server holds for this phone (number 534, status 10), as `chs` brings it; `campos` replace its fields. */
export function chamadoDoServidor(campos: Record<string, unknown> = {}): ChamadoServidor {
  return {
    id: 534,
    uid: 'u',
    chave: 'c'.repeat(64),
    texto: 'Falta de água',
    tscli: 1,
    status_atual: 10,
    status: { ts: 1 },
    ...campos,
  } as unknown as ChamadoServidor;
}
