import { Injectable, inject } from '@angular/core';
import { Chamado, linhas } from '../models/chamado';
import { Andamento, ChamadoEnvio } from '../models/registros';
import { Sistema } from '../models/sistema';
import { Device } from '../platform/device';
import { ConnectivityService } from './connectivity.service';
import { DatabaseService } from './database.service';
import { ServidorService } from './servidor.service';

/** The device's identity on every request of the hub. */
export interface Identidade {
  deviceKey: string;
  fbToken: string;
}

/** The hub's background exchange of calls with the server. Each method resolves false when it did nothing. */
@Injectable({ providedIn: 'root' })
export class SincronizacaoService {
  private db = inject(DatabaseService);
  private servidor = inject(ServidorService);
  private conn = inject(ConnectivityService);
  private device = inject(Device);

  /** Downloads the calls the server holds for this device and the device lacks; true once they are stored. */
  async baixarChamados(eu: Identidade): Promise<boolean> {
    if (!this.conn.isOnline()) return false;
    const ids = montarIds(linhas(await this.db.obterIdChamados()).map((r) => r.ids));
    let resposta: any;
    try {
      resposta = await this.servidor.enviar({ ...(await this.comuns(eu)), tp: 'chs', ids });
    } catch (e) {
      console.log('[obterChamadosServidor] ERROR: ' + JSON.stringify(e));
      return false;
    }
    if (!Array.isArray(resposta?.chs)) return false;
    await this.db.salvarChamados(resposta.chs);
    return true;
  }

  /** Sends every unsent call in one request; true once the server numbers are stored. */
  async enviarPendentes(eu: Identidade): Promise<boolean> {
    const rows = linhas(await this.db.chamadosEnviar());
    if (rows.length === 0 || !this.conn.isOnline()) return false;
    return this.enviarChamados(eu, rows.map(chamadoEnvio));
  }

  async enviarChamados(eu: Identidade, chs: ChamadoEnvio[]): Promise<boolean> {
    const data = JSON.stringify({ ...(await this.device.getInfo()), chs });
    let resposta: any;
    try {
      resposta = await this.servidor.enviar(
        { ...(await this.comuns(eu)), data },
        { url: Sistema.getChamadoUrl(), carregando: 'Obtendo dados ...' },
      );
    } catch (e) {
      console.log('[enviarChamados] ERROR: ' + JSON.stringify(e));
      return false;
    }
    if (!Array.isArray(resposta?.chs)) return false;
    // Only acknowledgements of calls this device sent; a stray id must not touch another row.
    const enviados = new Set(chs.map((c) => c.id));
    await this.db.salvarIdsChamado(resposta.chs.filter((a: any) => a && enviados.has(Number(a.id))));
    return true;
  }

  /** Stores every status the server reports that differs from the one held; true when something changed. */
  async verificarAndamentos(eu: Identidade, chamados: Chamado[]): Promise<boolean> {
    if (!this.conn.isOnline()) return false;
    let resposta: any;
    try {
      resposta = await this.servidor.enviar({ ...(await this.comuns(eu)), tp: 'sts' }, { get: true });
    } catch (e) {
      console.log('[verificarAndamentos] ERROR: ' + JSON.stringify(e));
      return false;
    }
    if (!Array.isArray(resposta?.andamentos)) return false;
    let mudou = false;
    for (const chamado of chamados) {
      if (!chamado.ids) continue;
      // The last entry of a call is the one that stays; storing the earlier ones again on every
      // check would never let the statuses settle.
      const doChamado = resposta.andamentos.filter((a: Andamento) => a && Number(a.ch) === chamado.ids);
      const ultimo = doChamado[doChamado.length - 1];
      if (ultimo && Number(ultimo.status) !== Number(chamado.idStatus)) {
        this.db.salvarAndamento(ultimo).catch(() => undefined);
        mudou = true;
      }
    }
    return mudou;
  }

  async enviarToken(eu: Identidade): Promise<void> {
    if (!this.conn.isOnline()) return;
    try {
      await this.servidor.enviar({ ...(await this.comuns(eu)), tp: 'token' }, { get: true });
    } catch (e) {
      console.log('[enviarToken] ERROR: ' + JSON.stringify(e));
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

export function chamadoEnvio(row: any): ChamadoEnvio {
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
