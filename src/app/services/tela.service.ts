import { ElementRef, Injectable, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { aparelhoDaRota } from '../shared/rota';
import { Consulta, ConsultaService, Lista, Resultado, listaDe, nunca } from './consulta.service';

interface EmCurso {
  /** The parameters that make two requests of one operation the same request. */
  pedido: string;
  controle: AbortController;
  resultado: Promise<Resultado<unknown>>;
  escrita: boolean;
}

/**
 * A screen's share of the request road, provided by each page (`providers: [Tela]`). An answer reaches the
 * page only while its screen is shown and no newer request of the same operation was made since; leaving
 * the screen (Ionic's `ionViewWillLeave`, or the page's end) cancels its requests and closes their overlays.
 * A request that did not reach the page never settles: the code after it does not run. Every request
 * carries the screen's device key and push token, those of its route unless the screen gives others.
 */
@Injectable()
export class Tela implements OnDestroy {
  private consulta = inject(ConsultaService);
  private mostrada = true;
  private ultima = new Map<string, number>();
  private emCurso = new Map<string, EmCurso>();
  private aparelho: { chave: string | null | undefined; fbtk: string | null | undefined };

  constructor() {
    const route = inject(ActivatedRoute, { optional: true });
    const { deviceKey, fbToken } = route ? aparelhoDaRota(route) : { deviceKey: '', fbToken: '' };
    this.aparelho = { chave: deviceKey, fbtk: fbToken };
    const pagina: HTMLElement | undefined = inject(ElementRef, { optional: true })?.nativeElement;
    // Ionic tells the page element itself when its screen comes and goes, also when it stays on the stack.
    pagina?.addEventListener?.('ionViewWillEnter', () => (this.mostrada = true));
    pagina?.addEventListener?.('ionViewWillLeave', () => this.sair());
  }

  ngOnDestroy(): void {
    this.sair();
  }

  /**
   * `consultar` of the road, for this screen. A second request equal to one under way (the double tap) is
   * not sent again: it takes that one's answer in its place. A write goes and is answered even after the
   * screen is left.
   */
  consultar<T = unknown>(consulta: Consulta): Promise<Resultado<T>> {
    const c: Consulta = { ...this.aparelho, ...consulta };
    const escrita = c.escrita === true;
    if (!this.mostrada && !escrita) return nunca();
    const vez = (this.ultima.get(c.tp) ?? 0) + 1;
    this.ultima.set(c.tp, vez);
    const pedido = JSON.stringify([c.antesDoTp ?? null, c.pars ?? null, c.chave ?? null, c.fbtk ?? null]);
    let curso = this.emCurso.get(c.tp);
    if (!curso || curso.pedido !== pedido) {
      if (curso && !curso.escrita) curso.controle.abort();
      const controle = new AbortController();
      const novo: EmCurso = {
        pedido,
        controle,
        escrita,
        resultado: this.consulta.consultar({ ...c, sinal: controle.signal }),
      };
      const fim = () => {
        if (this.emCurso.get(c.tp) === novo) this.emCurso.delete(c.tp);
      };
      novo.resultado.then(fim, fim);
      this.emCurso.set(c.tp, novo);
      curso = novo;
    }
    return curso.resultado.then((r) =>
      this.ultima.get(c.tp) === vez && (this.mostrada || escrita) ? (r as Resultado<T>) : nunca<Resultado<T>>(),
    );
  }

  /** A list of this screen (`lista: true`): its records, each made ready by `preparar`, or its message line. */
  listar<T extends object, R = T>(c: Consulta, preparar?: (o: T) => R): Promise<Lista<R>> {
    return this.consultar<unknown[]>({ ...c, lista: true }).then((r) => listaDe(r, preparar));
  }

  /** For a screen whose device key and push token do not come from its route: what its requests carry from now. */
  usarAparelho(chave: string | null | undefined, fbtk: string | null | undefined): void {
    this.aparelho = { chave, fbtk };
  }

  private sair(): void {
    this.mostrada = false;
    for (const [tp, curso] of this.emCurso) {
      if (curso.escrita) continue;
      curso.controle.abort();
      this.emCurso.delete(tp);
    }
  }
}
