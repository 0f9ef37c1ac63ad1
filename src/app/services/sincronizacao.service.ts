import { Injectable, inject } from '@angular/core';
import { Chamado, LinhaChamado, linhas } from '../models/chamado';
import { Andamento, ChamadoEnvio, ChamadoServidor, IdsChamado } from '../models/registros';
import { Sistema } from '../models/sistema';
import { Device } from '../platform/device';
import { ConnectivityService } from './connectivity.service';
import { andamentosMudados } from './andamentos';
import { ehRegistro, inteiroOuNulo, inteiroPositivo, registroOuVazio, textoOuNulo } from '../util/leitura';
import { DatabaseService } from './database.service';
import { paraData } from '../util/formato';
import { KeyValueStore } from './key-value-store.service';
import { ServidorService } from './servidor.service';
import { textoErro } from '../util/log';

/** Server numbers of the calls deleted on this device: a download never brings them back. */
const EXCLUIDOS = '_xchamados';

/** The device's identity on every request of the hub. */
export interface Identidade {
  deviceKey: string;
  fbToken: string;
}

/** What a call screen's status reload brought: the history entries that are records, newest first. */
export interface HistoricoChamado {
  andamentos?: Andamento[];
  /** The answer's chat messages went to the database (their inserts are issued, they complete later). */
  chat: boolean;
}

/** A cancel the server answered: whether it cancelled, and its message when it is text. */
export interface RespostaCancelamento {
  cancelado: boolean;
  msg: string | null;
}

/**
 * The exchange of calls with the server: the hub's background work, whose methods resolve false when they did
 * nothing, and the call screen's status reload and cancel.
 */
@Injectable({ providedIn: 'root' })
export class SincronizacaoService {
  private db = inject(DatabaseService);
  private servidor = inject(ServidorService);
  private conn = inject(ConnectivityService);
  private device = inject(Device);
  private store = inject(KeyValueStore);
  // The sends under way: a deletion waits for them, so a call is not deleted while it travels.
  private envios = new Set<Promise<unknown>>();

  /** Downloads the calls the server holds for this device and the device lacks; true once they are stored. */
  async baixarChamados(eu: Identidade): Promise<boolean> {
    if (!this.conn.isOnline()) return false;
    const ids = montarIds(linhas<{ ids: number }>(await this.db.obterIdChamados()).map((r) => r.ids));
    let resposta: unknown;
    try {
      resposta = await this.servidor.enviar({ ...(await this.comuns(eu)), tp: 'chs', ids });
    } catch (e) {
      console.log('[obterChamadosServidor] ERROR: ' + textoErro(e));
      return false;
    }
    const chs: unknown = registroOuVazio(resposta)['chs'];
    if (!Array.isArray(chs)) return false;
    const excluidos = new Set(await this.excluidos());
    const guardar =
      excluidos.size === 0 ? chs : chs.filter((c) => !excluidos.has(inteiroPositivo(registroOuVazio(c)['id'])!));
    // salvarChamados reads every field of the server's records itself.
    await this.db.salvarChamados(guardar as ChamadoServidor[]);
    return true;
  }

  /** Sends every unsent call in one request; true once the server numbers are stored. */
  async enviarPendentes(eu: Identidade): Promise<boolean> {
    const rows = linhas<LinhaChamado>(await this.db.chamadosEnviar());
    if (rows.length === 0 || !this.conn.isOnline()) return false;
    return this.enviarChamados(eu, rows.map(chamadoEnvio));
  }

  enviarChamados(eu: Identidade, chs: ChamadoEnvio[]): Promise<boolean> {
    const envio = this.enviar(eu, chs);
    this.envios.add(envio);
    const fim = () => this.envios.delete(envio);
    envio.then(fim, fim);
    return envio;
  }

  private async enviar(eu: Identidade, chs: ChamadoEnvio[]): Promise<boolean> {
    const data = JSON.stringify({ ...(await this.device.getInfo()), chs });
    let resposta: unknown;
    try {
      resposta = await this.servidor.enviar(
        { ...(await this.comuns(eu)), data },
        { url: Sistema.getChamadoUrl(), carregando: 'Obtendo dados ...' },
      );
    } catch (e) {
      console.log('[enviarChamados] ERROR: ' + textoErro(e));
      return false;
    }
    const recibos: unknown = registroOuVazio(resposta)['chs'];
    if (!Array.isArray(recibos)) return false;
    // Only acknowledgements of calls this device sent; a stray id must not touch another row.
    const enviados = new Set(chs.map((c) => c.id));
    const { semChamado } = await this.db.salvarIdsChamado(
      recibos.filter((a): a is IdsChamado => ehRegistro(a) && enviados.has(inteiroPositivo(a['id'])!)),
    );
    // Deleted while it travelled: the server holds it now, the device must not take it back.
    if (semChamado?.length) await this.guardarExcluidos(semChamado);
    return true;
  }

  /**
   * Deletes a call on the device once the sends under way have ended, so its acknowledgement does
   * not come back for a call that is gone; a call that has a server number by then is remembered as deleted.
   */
  async excluirChamado(id: number) {
    while (this.envios.size > 0) await Promise.allSettled([...this.envios]);
    const [row] = linhas(await this.db.getChamado(id));
    const rs = await this.db.excluirChamado(id);
    const ids = inteiroPositivo(row?.ids);
    if (ids !== null) await this.guardarExcluidos([ids]);
    return rs;
  }

  /**
   * A call's history and chat (`st`, a GET under the call's own uuid); the newest status, when it differs
   * from the one held, is stored and taken by `chamado`. Undefined offline or when the request failed.
   */
  async obterAndamentos(eu: Identidade, chamado: Chamado): Promise<HistoricoChamado | undefined> {
    if (!this.conn.isOnline()) return undefined;
    let resposta: Record<string, unknown>;
    try {
      const pars = {
        id: chamado.ids,
        ...(await this.servidor.comuns(eu.deviceKey, eu.fbToken, chamado.uuid)),
        tp: 'st',
      };
      resposta = registroOuVazio(await this.servidor.enviar(pars, { get: true }));
    } catch {
      return undefined; // the request layer logs a failed GET without its address
    }
    const mensagens = resposta['chat'];
    const chat = Array.isArray(mensagens)
      ? this.db.salvarMensagens(chamado.id, mensagens).then(
          () => true,
          () => false, // logged by the database
        )
      : Promise.resolve(false);
    const lista = resposta['andamentos'];
    // An entry that is not a record has nothing to show; the others still do.
    const andamentos = Array.isArray(lista)
      ? lista.filter((a: unknown): a is Andamento => !!a && typeof a === 'object')
      : undefined;
    if (andamentos) this.tomarStatus(chamado, andamentos[0]);
    return { andamentos, chat: await chat };
  }

  private tomarStatus(chamado: Chamado, ultimo: Andamento | undefined): void {
    const status = inteiroOuNulo(ultimo?.status);
    if (!ultimo || status === null || status === Number(chamado.idStatus)) return;
    // The screen shows none of these fields; the comparison of the next answer reads them.
    chamado.idStatus = status;
    chamado.dataStatus = paraData(ultimo.ts) ?? chamado.dataStatus;
    chamado.obsStatus = textoOuNulo(ultimo.texto) ?? undefined;
    this.db.salvarAndamento(ultimo).catch(() => undefined);
  }

  /**
   * Asks the server to cancel a call (`cancel`, under the loading overlay). Undefined offline;
   * rejects, once logged, when the request failed.
   */
  async cancelarChamado(eu: Identidade, ids: number, motivo: string): Promise<RespostaCancelamento | undefined> {
    if (!this.conn.isOnline()) return undefined;
    let resposta: unknown;
    try {
      const pars = { ...(await this.comuns(eu)), id: ids, tp: 'cancel', mot: motivo };
      resposta = await this.servidor.enviar(pars, { carregando: 'Processando a solicitação ...' });
    } catch (e) {
      console.log('[cancelarChamado] ERROR: ' + textoErro(e));
      throw e;
    }
    console.log(JSON.stringify(resposta));
    const lida = registroOuVazio(resposta);
    // A message that is not text has nothing to show.
    return { cancelado: !!lida['ok'], msg: textoOuNulo(lida['msg']) };
  }

  private async excluidos(): Promise<number[]> {
    try {
      const lista = await this.store.get<unknown[]>(EXCLUIDOS);
      return Array.isArray(lista) ? lista.map(inteiroPositivo).filter((n): n is number => n !== null) : [];
    } catch {
      return [];
    }
  }

  private async guardarExcluidos(numeros: number[]): Promise<void> {
    try {
      const lista = await this.store.get<unknown[]>(EXCLUIDOS);
      await this.store.set(EXCLUIDOS, [...(Array.isArray(lista) ? lista : []), ...numeros]);
    } catch (e) {
      console.log('[excluidos] ' + textoErro(e));
    }
  }

  /**
   * Stores every status the server reports that differs from the one held, all in one transaction
   * announced once; true when a call was really updated.
   */
  async verificarAndamentos(eu: Identidade, chamados: Chamado[]): Promise<boolean> {
    if (!this.conn.isOnline()) return false;
    let resposta: unknown;
    try {
      resposta = await this.servidor.enviar({ ...(await this.comuns(eu)), tp: 'sts' }, { get: true });
    } catch (e) {
      console.log('[verificarAndamentos] ERROR: ' + textoErro(e));
      return false;
    }
    const mudados = andamentosMudados(registroOuVazio(resposta)['andamentos'], chamados);
    if (mudados.length === 0) return false;
    try {
      return (await this.db.salvarAndamentos(mudados)) > 0;
    } catch {
      return false; // logged by the database; nothing changed, so nothing reloads
    }
  }

  /** Registers the push token; true once the server has answered, false when offline, without a device key or failed. */
  async enviarToken(eu: Identidade): Promise<boolean> {
    if (!eu.deviceKey || !eu.fbToken || !this.conn.isOnline()) return false;
    try {
      await this.servidor.enviar({ ...(await this.comuns(eu)), tp: 'token' }, { get: true });
      return true;
    } catch (e) {
      console.log('[enviarToken] ERROR: ' + textoErro(e));
      return false;
    }
  }

  private comuns(eu: Identidade) {
    return this.servidor.comuns(eu.deviceKey, eu.fbToken);
  }
}

/** "0", then ",N" for every stored server number in ascending order. */
export function montarIds(numeros: number[]): string {
  return ['0', ...[...numeros].sort((a, b) => a - b).map(String)].join(',');
}

const texto = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export function chamadoEnvio(row: LinhaChamado): ChamadoEnvio {
  return {
    id: row.id,
    key: row.chave,
    texto: texto(row.texto),
    dtcriacao: Number(row.data_criacao),
    dtocorrencia: Number(row.data_criacao),
    agua: row.relativo_agua == 1 ? 1 : 0,
    esgoto: row.relativo_esgoto == 1 ? 1 : 0,
    nomecli: texto(row.nome),
    imv: texto(row.imovel),
    email: texto(row.email),
    uf: texto(row.uf),
    cidade: texto(row.cidade),
    logra: texto(row.logradouro),
    numero: texto(row.numero),
    bairro: texto(row.bairro),
    compl: texto(row.complemento),
    referencia: texto(row.ponto_referencia),
    lat: texto(row.latitude),
    lon: texto(row.longitude),
    precisao: texto(row.precisao),
    foto: texto(row.imagem),
    // Calls made on the phone are real calls: the stored marker is only the record's default.
    teste: 0,
  };
}
