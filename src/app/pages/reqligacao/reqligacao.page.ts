/*
 * Offers a lookup by CPF or CNPJ and a form for asking for a new water or sewer connection. The
 * form is described by data: the constants name each field or choice and the member it fills, and
 * definir writes any of them into one record. That record lives in the newItem signal, where
 * undefined means that no form is open. The lookup has its own text and message, which opening or
 * cancelling the form leaves alone. The device data comes from the route, and the lookup text may
 * come from storage.
 */
import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, checkmark } from 'ionicons/icons';
import { ReqLigacao } from '../../models/consumo';
import { Sistema } from '../../models/sistema';
import { Navegador } from '../../platform/navegador';
import { KeyValueStore } from '../../services/key-value-store.service';
import { Tela } from '../../services/tela.service';
import { lerCpfCnpj, preencherCpfCnpj } from '../../shared/cliente';
import { aparelhoDaRota } from '../../shared/rota';
import { ehRegistro, registroOuVazio } from '../../util/leitura';

/**
 * A path without a leading slash, joined directly to the site address.
 */
export const DOCUMENTO_LIGACAO_NOVA = 'downloads/pdf/hidrelis-orientacoes-ligacao-nova.pdf';

/** The 27 federative units by their codes, in the order of the code. */
export const UFS = [
  ...['AC', 'AL', 'AM', 'AP', 'BA', 'CE', 'DF', 'ES', 'GO', 'MA', 'MG', 'MS', 'MT', 'PA'],
  ...['PB', 'PE', 'PI', 'PR', 'RJ', 'RN', 'RO', 'RR', 'RS', 'SC', 'SE', 'SP', 'TO'],
];

/**
 * Describes one text field of the form; membro is the key its value has in the record, so two
 * fields with the same key share a value.
 */
export interface CampoTexto {
  rotulo: string;
  membro: string;
  max?: number;
  flutuante?: boolean;
  palavras?: boolean;
  /**
   * Left out for plain text; cep marks the postcode, whose value is reduced to digits, and uf a
   * choice among the federative units.
   */
  tipo?: 'email' | 'cep' | 'uf';
}

/**
 * Describes a group with one choice; each option pairs the label shown with the code stored in the
 * record.
 */
export interface Escolha {
  titulo: string;
  membro: string;
  opcoes: [string, string][];
}

/**
 * The person who asks, kept apart from the holder of the connection by the prefix of the members.
 */
export const SOLICITANTE: CampoTexto[] = [
  { rotulo: 'Nome completo *', membro: 'solicitante_nome', max: 256, flutuante: true, palavras: true },
  { rotulo: 'CPF *', membro: 'solicitante_cpf', max: 11 },
  { rotulo: 'RG *', membro: 'solicitante_rg', max: 30 },
  { rotulo: 'Órgão Emissor', membro: 'solicitante_rgorg', max: 20 },
  { rotulo: 'UF', membro: 'solicitante_rguf', tipo: 'uf' },
  { rotulo: 'Email', membro: 'solicitante_email', max: 100, tipo: 'email' },
];

/**
 * The code 1 is what a fresh form starts with, so it must remain among the options.
 */
export const TIPO_LIGACAO: Escolha = {
  titulo: 'TIPO DA NOVA LIGAÇÃO *',
  membro: 'tpligacao',
  opcoes: [
    ['Ligação de Água', '1'],
    ['Ligação de Esgoto', '2'],
    ['Ligação de Água e Esgoto', '3'],
    ['Regularizar ligação existente', '4'],
  ],
};

export const CAIXA_PROTECAO: Escolha = {
  titulo: 'CAIXA DE PROTEÇÃO DA LIGAÇÃO *',
  membro: 'cxprotecao',
  opcoes: [
    ['Instalada conforme padrão', '1'],
    ['Não instalada', '2'],
  ],
};

/**
 * These members carry no prefix, so they must not repeat a name used by another group.
 */
export const UNIDADE: CampoTexto[] = [
  { rotulo: 'Rua *', membro: 'rua', max: 256, flutuante: true },
  { rotulo: 'Número *', membro: 'numero', max: 10 },
  { rotulo: 'Bairro *', membro: 'bairro', max: 256 },
  { rotulo: 'Município *', membro: 'municipio', max: 256 },
  { rotulo: 'CEP', membro: 'cep', max: 8, tipo: 'cep' },
  { rotulo: 'Quadra', membro: 'quadra', max: 10 },
  { rotulo: 'Lote', membro: 'lote', max: 10 },
  { rotulo: 'Complemento', membro: 'complemento', max: 256 },
  { rotulo: 'Ponto de referência', membro: 'pontoreferencia', max: 256 },
];

/**
 * Codes start at 0 here; as text, '0' is still truthy and so differs from nothing chosen.
 */
export const PAVIMENTACAO: Escolha = {
  titulo: 'TIPO DA PAVIMENTAÇÃO DA RUA *',
  membro: 'tppav',
  opcoes: [
    ['Sem pavimentação (terra)', '0'],
    ['Asfalto', '1'],
    ['Paralelepípedo', '2'],
  ],
};

export const CATEGORIA: Escolha = {
  titulo: 'CATEGORIA DA LIGAÇÃO DE ÁGUA *',
  membro: 'categoria',
  opcoes: [
    ['Residencial', '1'],
    ['Comercial', '2'],
    ['Industrial', '3'],
  ],
};

// The two kinds of holder share name, document and phones.
export const TITULAR: Record<'F' | 'J', CampoTexto[]> = {
  F: [
    { rotulo: 'Nome completo *', membro: 'titular_nome', max: 256, flutuante: true, palavras: true },
    { rotulo: 'CPF *', membro: 'titular_cpf', max: 11 },
    { rotulo: 'RG *', membro: 'titular_rg', max: 30 },
    { rotulo: 'Órgão Emissor', membro: 'titular_rgorg', max: 20 },
    { rotulo: 'UF', membro: 'titular_rguf', tipo: 'uf' },
    { rotulo: 'Telefone fixo', membro: 'telefone', max: 20 },
    { rotulo: 'Celular', membro: 'celular', max: 20 },
  ],
  J: [
    { rotulo: 'Razão social *', membro: 'titular_nome', max: 256, flutuante: true, palavras: true },
    { rotulo: 'CNPJ *', membro: 'titular_cpf', max: 14 },
    { rotulo: 'Ramo de atividade *', membro: 'ramo_atividade', max: 256, flutuante: true },
    { rotulo: 'Representante Legal e/ou Procurador *', membro: 'representante', max: 256, flutuante: true },
    { rotulo: 'Telefone fixo', membro: 'telefone', max: 20 },
    { rotulo: 'Celular', membro: 'celular', max: 20 },
  ],
};

@Component({
  selector: 'app-reqligacao',
  templateUrl: './reqligacao.page.html',
  styleUrls: ['./reqligacao.page.scss'],
  standalone: false,
  providers: [Tela],
})
export class ReqligacaoPage {
  private route = inject(ActivatedRoute);
  private navCtrl = inject(NavController);
  private consulta = inject(Tela);
  private store = inject(KeyValueStore);
  private browser = inject(Navegador);

  /**
   * The constants are repeated as members because a template cannot reach what the module exports.
   */
  readonly solicitante = SOLICITANTE;
  readonly tipoLigacao = TIPO_LIGACAO;
  readonly caixaProtecao = CAIXA_PROTECAO;
  readonly unidade = UNIDADE;
  readonly pavimentacao = PAVIMENTACAO;
  readonly categoria = CATEGORIA;
  /** The holder's fields of a kind of person; a stored record of another kind gets those of a natural person. */
  camposTitular(pessoa: string): CampoTexto[] {
    return pessoa === 'J' ? TITULAR.J : TITULAR.F;
  }
  readonly ufs = UFS;

  deviceKey = '';
  fbToken = '';
  /** The lookup field's text as typed. */
  cpfCnpj = signal('');
  msg = signal<string | undefined>(undefined);
  /**
   * Undefined while no form is open; otherwise the record being filled in.
   */
  newItem = signal<ReqLigacao | undefined>(undefined);

  constructor() {
    // Icons have to be registered before the template asks for them by name.
    addIcons({ add, checkmark });
    Object.assign(this, aparelhoDaRota(this.route));
    // The stored value is checked as a record and then by the type of its cpfCnpj, so anything
    // else leaves the field empty; a failed read does the same.
    this.store
      .get('_reqligacao', ehRegistro)
      .then((v) => {
        const valor = registroOuVazio(v)['cpfCnpj'];
        if (typeof valor === 'number' || typeof valor === 'string') this.cpfCnpj.set(String(valor));
      })
      .catch(() => undefined);
  }

  definirCpfCnpj(valor: string | number | null | undefined): void {
    // Null and undefined become empty text; without this, String would put the word null into the
    // field.
    this.cpfCnpj.set(valor === null || valor === undefined ? '' : String(valor));
  }

  /**
   * Checks the text before any request: lerCpfCnpj gives either a message to show or the number to
   * look up, never a request for bad input.
   */
  verificar(): void {
    this.msg.set(undefined);
    const r = lerCpfCnpj(this.cpfCnpj());
    if ('msg' in r) this.msg.set(r.msg);
    else void this.obterDados(r.cpfCnpj);
  }

  /** Sends the lookup; its answer is only logged. */
  async obterDados(cpfCnpj: string): Promise<void> {
    this.msg.set(undefined);
    const r = await this.consulta.consultar({
      tp: 'getreqligacao',
      pars: { cpfCnpj: preencherCpfCnpj(cpfCnpj) },
    });
    // Only these two states are logged here; offline and failure pass without a message on the
    // page.
    if (r.estado === 'dados' || r.estado === 'vazio') console.log(JSON.stringify(r.resposta));
  }

  novaSolicitacao(): void {
    // Replaces the whole record, so nothing typed into an earlier form comes back.
    this.newItem.set({ tpligacao: '1', pessoa: 'F' });
  }

  cancelarSolicitacao(): void {
    this.newItem.set(undefined);
  }

  /**
   * Every value is stored as text, with null and undefined as empty text. With no form open the
   * call changes nothing, so a late event cannot create a record.
   */
  definir(membro: string, valor: unknown): void {
    const texto = valor === null || valor === undefined ? '' : String(valor);
    // Builds a new object, because a signal compares by identity and would not announce a member
    // changed in place.
    this.newItem.update((i) => (i ? { ...i, [membro]: texto } : i));
  }

  /** The postcode keeps its digits as text: a number would lose the zero in front. */
  definirCep(evento: CustomEvent<{ value?: string | null }>): void {
    const valor = evento.detail.value ?? '';
    // Non-digits go first and the cut to 8 comes after, so 01310-100 keeps all its digits and a
    // ninth digit is dropped.
    const digitos = valor.replace(/\D/g, '').slice(0, 8);
    const campo = evento.target as HTMLIonInputElement | null;
    // The field is corrected directly: if 01310100x is typed over 01310100, the record stays the
    // same and a binding would have no change to draw.
    if (campo && digitos !== valor) campo.value = digitos;
    this.definir('cep', digitos);
  }

  abrirDocumento1(evento?: Event): void {
    // Stops the link's own navigation, which would lead the app away from the form; the document
    // opens through Navegador instead.
    evento?.preventDefault();
    void this.browser.abrir(Sistema.SITEURL + DOCUMENTO_LIGACAO_NOVA);
  }

  salvar(): void {
    console.log(JSON.stringify(this.newItem()));
  }

  voltar(): void {
    this.navCtrl.pop();
  }
}
