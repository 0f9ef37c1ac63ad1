/*
 * Renders the customer's name and a property's registration, category, address and water and sewer
 * status from two independent inputs. Each block is drawn only while its input has a value, so the
 * header can show either one alone or nothing. Two flags, off by default, open extra lines, and
 * each line also depends on the property's own data. The component only displays: it emits nothing
 * and changes no input.
 */
import { Component, input } from '@angular/core';
import { Cliente, Imovel } from '../models/cliente';

/**
 * Who the customer is and what state the property is in, at the top of the customer-area screens;
 * `relacao` and `corte` add the lines only some screens show.
 */
@Component({
  selector: 'app-cabecalho-imovel',
  template: `
    @if (cliente(); as c) {
      <div class="rotulo">Nome do Cliente</div>
      <h6 class="nome">{{ c.nome }}</h6>
    }
    @if (imovel(); as i) {
      <div class="bloco">
        <div class="linha">
          <span
            ><span class="rotulo">Matrícula: </span><b>{{ i.id }}</b></span
          >
          <span
            ><span class="rotulo">Categoria: </span><b>{{ i.categoria }}</b></span
          >
        </div>
        <div class="linha">
          <b>{{ i.ender }}</b>
        </div>
        <div class="linha">
          <span
            ><span class="rotulo">Sit. Água: </span><b>{{ i.sta }}</b></span
          >
          <span
            ><span class="rotulo">Sit. Esgoto: </span><b>{{ i.ste }}</b></span
          >
        </div>
        @if (relacao() && i.relacao) {
          <div class="linha">
            <span
              ><span class="rotulo">Relação: </span><b>{{ i.relacao }}</b></span
            >
          </div>
        }
        @if (corte() && i.corte) {
          <div class="corte">CORTE EM ANDAMENTO DESDE {{ i.dtdoc }}</div>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 16px 0;
    }
    .rotulo {
      color: #666;
    }
    .nome {
      margin: 2px 0 8px;
      font-weight: 600;
    }
    .bloco {
      font-size: 90%;
      border-bottom: 1px solid #ccc;
      padding-bottom: 8px;
    }
    .linha {
      display: flex;
      flex-wrap: wrap;
      column-gap: 16px;
      margin: 2px 0;
    }
    .corte {
      text-align: center;
      font-weight: bold;
      color: var(--ion-color-danger, #c00);
      margin-top: 6px;
    }
  `,
})
export class CabecalhoImovelComponent {
  /**
   * Undefined is an accepted value: the name block, label included, is then left out.
   */
  cliente = input<Cliente | undefined>();
  imovel = input<Imovel | undefined>();
  /**
   * Works together with the property's own `relacao`: with the flag on and an empty relation, the
   * line is still left out.
   */
  relacao = input(false);
  /**
   * The property's `corte` decides whether the notice shows, while the date in it comes from
   * `dtdoc`.
   */
  corte = input(false);
}
