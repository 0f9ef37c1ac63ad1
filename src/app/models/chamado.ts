import { formatarDataHora, paraData } from '../util/formato';

/** A service call as the screens hold it. */
export class Chamado {
  id = 0;
  ids = 0;
  uuid = '';
  chave = '';
  texto = '';
  relativoAgua = true;
  relativoEsgoto = false;
  uf = 'VL';
  cidade = 'Campo Velandia';
  logradouro = '';
  numero = '';
  bairro = '';
  complemento = '';
  pontoReferencia = '';
  nomeCliente = '';
  matriculaImovel = '';
  email = '';
  latitude?: string;
  longitude?: string;
  precisao?: number;
  foto?: string;
  mapUrl?: string;
  dataCriacao: Date;
  dataOcorrencia: Date;
  idStatus?: number;
  statusAtual?: string;
  dataStatus?: Date;
  obsStatus?: string;
  rating = 0;
  teste = true;

  constructor() {
    this.dataCriacao = new Date();
    this.dataOcorrencia = this.dataCriacao;
  }

  getFotoUrl(): string | undefined {
    return this.foto ? 'data:image/jpeg;base64,' + this.foto : undefined;
  }

  getDataOcorrencia(): string {
    return formatarDataHora(this.dataOcorrencia);
  }

  getDataStatus(): string {
    return formatarDataHora(this.ids === 0 ? this.dataCriacao : this.dataStatus);
  }

  getStatus(): string | undefined {
    return this.ids === 0 ? 'Salvo no dispositivo' : this.statusAtual;
  }
}

/** A row of the database: its columns by name, each read as what it holds. */
export type Linha = Record<string, unknown>;

/** A stored call row, joined with its status name and first photo, as the call queries select it. */
export interface LinhaChamado {
  id: number;
  ids: number | string | null;
  uuid: string;
  texto: string;
  data_criacao: unknown;
  data_ocorrencia: unknown;
  nome: string;
  email: string;
  imovel: string;
  relativo_agua: number | boolean | string | null;
  relativo_esgoto: number | boolean | string | null;
  uf?: string;
  cidade: string;
  logradouro: string;
  numero: string;
  bairro: string;
  complemento: string;
  ponto_referencia: string;
  latitude?: string | null;
  longitude?: string | null;
  precisao?: number | null;
  chave: string;
  status_atual?: number;
  descricao?: string | null;
  data_status?: unknown;
  obs_status?: string;
  imagem?: string | null;
}

/** A call as the hub and the call screen build it from a stored row. */
export function chamadoDaLinha(row: LinhaChamado): Chamado {
  const c = new Chamado();
  c.id = row.id;
  c.ids = Number(row.ids) || 0;
  c.uuid = row.uuid;
  c.texto = row.texto;
  c.dataCriacao = paraData(row.data_criacao) ?? c.dataCriacao;
  c.dataOcorrencia = paraData(row.data_ocorrencia) ?? c.dataCriacao;
  c.nomeCliente = row.nome;
  c.email = row.email;
  c.matriculaImovel = row.imovel;
  c.relativoAgua = row.relativo_agua == 1;
  c.relativoEsgoto = row.relativo_esgoto == 1;
  c.cidade = row.cidade;
  c.logradouro = row.logradouro;
  c.numero = row.numero;
  c.bairro = row.bairro;
  c.complemento = row.complemento;
  c.pontoReferencia = row.ponto_referencia;
  c.latitude = row.latitude ?? undefined;
  c.longitude = row.longitude ?? undefined;
  c.chave = row.chave;
  c.idStatus = row.status_atual;
  // A code the status table does not name shows as itself.
  c.statusAtual = c.ids === 0 ? 'Salvo no dispositivo' : (row.descricao ?? String(row.status_atual ?? ''));
  c.dataStatus = paraData(row.data_status);
  c.obsStatus = row.obs_status;
  c.foto = row.imagem || undefined;
  return c;
}

/** The rows of a result set as a plain list; the caller names the row's columns when it knows them. */
export function linhas<T = Linha>(rs: { rows: { length: number; item(i: number): unknown } }): T[] {
  return Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i) as T);
}
