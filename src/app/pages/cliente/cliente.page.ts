/*
 * Looks a customer up by CPF or CNPJ and lists the properties that come back. The typed text goes
 * from the entry signal through lerCpfCnpj to obterDados, which waits for the device row before it
 * asks; definirCliente then checks the answer, fills the signals, remembers the customer and moves
 * on by itself when there is a single property. Picking a remembered customer joins the same path
 * at obterDados. The message, customer and list signals are cleared at the start of a lookup, so
 * an old result does not stand beside a new one.
 */
import { AfterViewInit, Component, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Cliente, ClienteRecente, Imovel } from '../../models/cliente';
import { NENHUM_REGISTRO } from '../../services/consulta.service';
import { DatabaseService } from '../../services/database.service';
import { RecentesService } from '../../services/recentes.service';
import { Tela } from '../../services/tela.service';
import { getCategoria, lerCpfCnpj, preencherCpfCnpj } from '../../shared/cliente';
import { ehRegistro, objetosDe, registroOuVazio } from '../../util/leitura';
import { falhaNavegacao } from '../../util/log';
import { ListaPaginada } from '../../util/paginacao';
import { rotaContexto } from '../../shared/rota';

@Component({
  selector: 'app-cliente',
  templateUrl: './cliente.page.html',
  styleUrls: ['./cliente.page.scss'],
  standalone: false,
  providers: [Tela],
})
export class ClientePage implements AfterViewInit, OnDestroy {
  private navCtrl = inject(NavController);
  private consulta = inject(Tela);
  private db = inject(DatabaseService);
  private recentes = inject(RecentesService).criar<ClienteRecente>({
    chave: 'clientes',
    maximo: 10,
    // Beyond being a record, an entry needs only the cpfCnpj key; its type is left open, so the
    // comparison below converts both sides with String.
    valido: (c): c is ClienteRecente => ehRegistro(c) && 'cpfCnpj' in c,
    // Entries stored while the field was numeric hold a number: the same customer as its digits.
    mesmo: (a, b) => preencherCpfCnpj(String(a.cpfCnpj)) === preencherCpfCnpj(String(b.cpfCnpj)),
  });

  /** The entry field's text as typed or pasted. */
  campo = signal('');
  msg = signal<string | undefined>(undefined);
  cliente = signal<Cliente | undefined>(undefined);
  // A customer may hold thousands of properties: drawn a page at a time.
  imoveis = new ListaPaginada<Imovel>();
  clientes = this.recentes.itens;
  deviceKey?: string | null;
  fbToken?: string | null;

  private entrada = viewChild(IonInput);
  private foco?: ReturnType<typeof setTimeout>;
  /**
   * Settles once the device row has been read. A rejected read ends in the catch, so lookups
   * waiting on it still go ahead, without a key.
   */
  private dispositivo: Promise<void>;

  constructor() {
    addIcons({ close });
    // The screen's requests carry the device row's key, never what its opener passed.
    this.consulta.usarAparelho(undefined, undefined);
    this.dispositivo = this.db
      .getDadosApp()
      .then((r) => {
        // With no device row both fields stay undefined and the values set above remain in force.
        if (r.rows.length === 0) return;
        const linha = r.rows.item(0);
        this.deviceKey = linha.chave;
        this.fbToken = linha.fbtoken;
        this.consulta.usarAparelho(this.deviceKey, this.fbToken);
      })
      .catch(() => undefined);
  }

  ngAfterViewInit(): void {
    // The input is looked up when the timer fires, not when it is set, and may be absent by then.
    this.foco = setTimeout(() => this.entrada()?.setFocus(), 1000);
  }

  ngOnDestroy(): void {
    // Leaving within the first second would otherwise let the focus call run on a destroyed page.
    clearTimeout(this.foco);
  }

  aoDigitar(valor: unknown): void {
    this.campo.set(valor === null || valor === undefined ? '' : String(valor));
  }

  verificarCliente(): void {
    this.msg.set(undefined);
    const r = lerCpfCnpj(this.campo());
    // The result holds either msg or cpfCnpj; testing for the key narrows the type, so a rejected
    // number sends no request.
    if ('msg' in r) this.msg.set(r.msg);
    else void this.obterDados(r.cpfCnpj);
  }

  /** Looks up the normalised number; `cpfCnpj` is the value kept with the customer (the digits by default). */
  async obterDados(id: string, cpfCnpj: number | string = id): Promise<void> {
    this.msg.set(undefined);
    this.cliente.set(undefined);
    this.imoveis.set(undefined);
    // Without this wait a lookup started right after opening could go out before the device key is
    // in place.
    await this.dispositivo;
    const r = await this.consulta.consultar({
      tp: 'getcli2',
      pars: { id: preencherCpfCnpj(id) },
      membro: 'nome',
    });
    // Both states leave the screen cleared and set no message here.
    if (r.estado === 'offline' || r.estado === 'falha') return;
    await this.definirCliente(r.resposta, cpfCnpj);
  }

  async definirCliente(json: unknown, cpfCnpj: number | string): Promise<void> {
    const resposta = registroOuVazio(json);
    const nome = resposta['nome'];
    // The name decides whether a customer was found, so a missing, empty or non-text one gives the
    // "no record" message.
    if (typeof nome !== 'string' || nome === '') {
      this.msg.set(NENHUM_REGISTRO);
      return;
    }
    if (!Array.isArray(resposta['data'])) {
      console.log('ERROR [obterDados] ' + JSON.stringify({ message: 'resposta sem a lista de imóveis' }));
      return;
    }
    const imvs = objetosDe<Imovel>(resposta['data'] as unknown[], (i) => ({ ...i, categoria: getCategoria(i.categ) }));
    const cliente: Cliente = { id: resposta['id'] as Cliente['id'], cpfCnpj, nome, imvs };
    this.imoveis.set(imvs);
    this.cliente.set(cliente);
    await this.recentes.lembrar({ cpfCnpj, nome });
    // Must follow the setting of the customer signal, which selecionarImovel reads. One property
    // opens at once; none or several leave the list on screen.
    if (imvs.length === 1) this.selecionarImovel(imvs[0]);
  }

  selecionarImovel(imovel: Imovel): void {
    const c = this.cliente();
    const cliente = { id: c?.id, cpfCnpj: c?.cpfCnpj, nome: c?.nome };
    this.navCtrl
      .navigateForward(['/imovel', rotaContexto({ cliente, imovel, deviceKey: this.deviceKey, fbToken: this.fbToken })])
      .catch((e) => falhaNavegacao('/imovel', e));
  }

  selecionarCliente(c: ClienteRecente): void {
    this.campo.set(String(c.cpfCnpj));
    // The second argument keeps the stored value as it was, number or text, while the request uses
    // the filled-in digits.
    void this.obterDados(preencherCpfCnpj(String(c.cpfCnpj)), c.cpfCnpj);
  }

  excluirCliente(indice: number): void {
    this.campo.set('');
    this.recentes.excluir(indice);
  }

  limparCliente(): void {
    this.campo.set('');
    this.cliente.set(undefined);
    this.imoveis.set(undefined);
  }

  voltar(): void {
    this.navCtrl.pop().catch(() => undefined);
  }
}
