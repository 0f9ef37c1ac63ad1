import type { Chamado } from '../models/chamado';
import { ChamadoServidor, Andamento, MensagemChat, MensagemRecebida } from '../models/registros';
import { paraEpochMs } from '../util/formato';
import { inteiroOuNulo, inteiroPositivo, instanteServidor, numeroOuNulo, textoOuNulo } from '../util/leitura';

// How the records DatabaseService stores become its columns: a call made on the phone, the server's calls,
// photos and statuses, and the chat messages of a call's history or of a push.

function flag(v: unknown): number {
  return v === true || v === 1 || v === '1' || v === 'true' ? 1 : 0;
}

/**
 * The columns of a call made on the phone, in the order its INSERT names them: created, occurred and
 * status set now, no longer being edited.
 */
export function colunasChamadoNovo(c: Chamado, agora: number): Record<string, unknown> {
  return {
    uuid: c.uuid,
    chave: c.chave,
    texto: c.texto,
    nome: c.nomeCliente,
    email: c.email,
    imovel: c.matriculaImovel,
    relativo_agua: flag(c.relativoAgua),
    relativo_esgoto: flag(c.relativoEsgoto),
    cidade: c.cidade,
    logradouro: c.logradouro,
    numero: c.numero,
    bairro: c.bairro,
    complemento: c.complemento,
    ponto_referencia: c.pontoReferencia,
    latitude: c.latitude,
    longitude: c.longitude,
    precisao: c.precisao,
    teste: flag(c.teste),
    data_criacao: agora,
    data_ocorrencia: agora,
    data_status: agora,
    editando: 0,
  };
}

/** A status change as it can be stored: a call number, a whole status code, an instant; or nothing. */
export function lerAndamento(item: Andamento, chegada: number): [number, number, string | null, number] | undefined {
  if (!item || typeof item !== 'object') return undefined;
  const ch = inteiroPositivo(item.ch);
  const status = inteiroOuNulo(item.status);
  if (ch === null || status === null) return undefined;
  return [status, instanteServidor(item.ts, chegada), textoOuNulo(item.texto), ch];
}

/**
 * The columns of a call the server holds, read from its record: text that is not text is NULL, flags are 1/0,
 * times the server cannot give are the arrival. `status_atual` is NULL for a code that is not a whole number.
 */
export function colunasChamadoServidor(ids: number, c: ChamadoServidor, chegada: number): Record<string, unknown> {
  const status = c.status && typeof c.status === 'object' ? c.status : {};
  const criacao = instanteServidor(c.tscli, chegada);
  return {
    ids,
    uuid: textoOuNulo(c.uid) ?? '',
    chave: textoOuNulo(c.chave),
    texto: textoOuNulo(c.texto),
    nome: textoOuNulo(c.nome),
    email: textoOuNulo(c.email),
    imovel: textoOuNulo(c.imovel),
    relativo_agua: flag(c.agua),
    relativo_esgoto: flag(c.esgoto),
    cidade: textoOuNulo(c.cidade),
    logradouro: textoOuNulo(c.rua),
    numero: textoOuNulo(c.numero),
    bairro: textoOuNulo(c.bairro),
    complemento: textoOuNulo(c.complemento),
    ponto_referencia: textoOuNulo(c.referencia),
    latitude: textoOuNulo(c.lat),
    longitude: textoOuNulo(c.lng),
    precisao: numeroOuNulo(c.precisao),
    data_criacao: criacao,
    data_ocorrencia: paraEpochMs(c.tsocorrencia) ?? criacao,
    rating: numeroOuNulo(c.rating) ?? 0,
    // A code that is not a whole number is not stored: a new call starts as registered, a known one keeps its own.
    status_atual: inteiroOuNulo(c.status_atual),
    data_status: instanteServidor(status.ts, chegada),
    obs_status: textoOuNulo(status.texto),
    editando: 0,
  };
}

/** The photos of a server call that can be stored: the picture as text without line breaks. */
export function lerFotos(imgs: unknown, chegada: number) {
  const lista = Array.isArray(imgs) ? imgs : [];
  return lista
    .filter((f) => f && typeof f === 'object' && typeof f.img === 'string')
    .map((f) => ({
      img: (f.img as string).replace(/[\r\n]/g, ''),
      periodo: inteiroOuNulo(f.periodo) ?? 0,
      id: inteiroOuNulo(f.id) ?? 0,
      ts: instanteServidor(f.ts, chegada),
    }));
}

/** A chat message as `chamado_chat` stores it; `ids` is the server's id of the message, 0 when it has none. */
export interface LinhaMensagem {
  chamado: number;
  mensagem: string | null;
  servidor: number;
  data_entrega: number | null;
  data_lido: number | null;
  data_servidor: number;
  data_criacao: number;
  atendente: string | null;
  finaliza: number;
  ids: number;
}

/** A message of a call's history from the server: delivered and read as it arrives. */
export function mensagemDoHistorico(chamado: number, m: MensagemChat, ids: number, agora: number): LinhaMensagem {
  return {
    chamado,
    mensagem: textoOuNulo(m.msg),
    servidor: flag(m.srv),
    data_entrega: agora,
    data_lido: agora,
    data_servidor: instanteServidor(m.ts, agora),
    data_criacao: agora,
    atendente: textoOuNulo(m.atend),
    finaliza: flag(m.fim),
    ids,
  };
}

/** A chat message a push brought, for the call with local id `chamado`. */
export function mensagemDoPush(chamado: number, msg: MensagemRecebida, agora: number): LinhaMensagem {
  return {
    chamado,
    mensagem: textoOuNulo(msg.msg),
    servidor: flag(msg.servidor),
    data_entrega: paraEpochMs(msg.dtentrega) ?? null,
    data_lido: paraEpochMs(msg.dtlido) ?? null,
    data_servidor: instanteServidor(msg.dtservidor),
    data_criacao: agora,
    atendente: textoOuNulo(msg.atendente),
    finaliza: flag(msg.fim),
    ids: inteiroOuNulo(msg.ids) ?? 0,
  };
}
