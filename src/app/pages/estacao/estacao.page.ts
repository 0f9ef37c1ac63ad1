/*
 * Shows one river station: it takes the station from the route, requests its level readings and
 * turns them into a summary, a line chart and a map link. The constructor starts the chain
 * obterParametros, obterDados, definirDados and gerarGrafico, which ends early when a step has
 * nothing to work with. Results are kept in signals. lerNiveis and linkDoMapa are free functions,
 * so parsing and link building need no component. Readings are expected newest first, and the page
 * does not sort them.
 */
import { Component, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { ChartConfiguration } from 'chart.js';
import { Estacao, Nivel } from '../../models/avisos';
import { Sistema } from '../../models/sistema';
import { Navegador } from '../../platform/navegador';
import { Device } from '../../platform/device';
import { Mapa } from '../../platform/mapa';
import { formatarData, formatarHoraH } from '../../util/formato';
import { GraficoLinha, ticksComCasas } from '../../shared/grafico';
import { presente } from '../../util/leitura';
import { aparelhoDaRota, parametroJson } from '../../shared/rota';
import { Tela } from '../../services/tela.service';
import { registroOuVazio } from '../../util/leitura';

export const SEM_REGISTRO = 'Nenum registro encontrado para esta estação';
const NO_GRAFICO = 10;

@Component({
  selector: 'app-estacao',
  templateUrl: './estacao.page.html',
  styleUrls: ['./estacao.page.scss'],
  standalone: false,
  providers: [Tela],
})
export class EstacaoPage {
  private route = inject(ActivatedRoute);
  private navCtrl = inject(NavController);
  private consulta = inject(Tela);
  private device = inject(Device);
  private mapa = inject(Mapa);
  private browser = inject(Navegador);
  private graficos = inject(GraficoLinha);
  private vida = inject(DestroyRef);
  /**
   * Undefined until the view has been created, which gerarGrafico checks before drawing.
   */
  private canvas = viewChild<ElementRef<HTMLCanvasElement>>('grafico');

  deviceKey = '';
  fbToken = '';
  estacao = signal<Estacao | undefined>(undefined);
  nivel = signal<Nivel | undefined>(undefined);
  /**
   * The oldest reading, where the period starts; nivel holds the newest.
   */
  nivel0 = signal<Nivel | undefined>(undefined);
  nivelmin = signal<Nivel | undefined>(undefined);
  nivelmax = signal<Nivel | undefined>(undefined);
  chuvas = signal(0);
  msg = signal<string | undefined>(undefined);

  constructor() {
    this.obterParametros();
  }

  obterParametros(): void {
    Object.assign(this, aparelhoDaRota(this.route));
    const estacao = parametroJson<Estacao>(this.route, 'estacao');
    // An array is truthy too, so it is refused separately. In both cases no request is sent and
    // estacao stays undefined.
    if (!estacao || Array.isArray(estacao)) return;
    // The place has no link until the server tells where the station stands.
    const { url: _url, lat: _lat, lon: _lon, ...semLocal } = estacao;
    this.estacao.set(semLocal);
    this.obterDados();
  }

  async obterDados(): Promise<void> {
    const r = await this.consulta.consultar({
      tp: 'getnivel',
      pars: { id: this.estacao()?.cod as string | number | undefined },
    });
    // In any other state the screen keeps the station from the route, with no summary and no
    // message.
    if (r.estado === 'dados' || r.estado === 'vazio') await this.definirDados(r.resposta);
  }

  async definirDados(resposta: unknown): Promise<void> {
    const json = registroOuVazio(resposta);
    // A copy, since setting a signal to the same object would not notify its readers.
    const estacao: Estacao = { ...this.estacao() };
    if (presente(json['cod'])) estacao.cod = json['cod'] as Estacao['cod'];
    const url = linkDoMapa(estacao.nome, json['lat'], json['lon'], this.device.getPlatform() === 'ios');
    // A url means that both coordinates passed coordenada, so these conversions give finite
    // numbers in range; text such as '-44.3' becomes -44.3.
    if (url) Object.assign(estacao, { lat: Number(json['lat']), lon: Number(json['lon']), url });
    this.estacao.set(estacao);

    // A missing list gives the message, while an empty one ends silently a few lines below.
    if (!Array.isArray(json['data'])) {
      this.msg.set(SEM_REGISTRO);
      return;
    }
    const lidas = lerNiveis(json['data']);
    if (lidas.niveis.length === 0) return;
    this.chuvas.set(lidas.chuvas);
    this.nivel.set(lidas.niveis[0]);
    this.nivelmin.set(lidas.min);
    this.nivelmax.set(lidas.max);
    const antigosPrimeiro = [...lidas.niveis].reverse();
    this.nivel0.set(antigosPrimeiro[0]);
    // Math.max matters for short lists: with 8 readings 8 - 10 = -2, and slice(-2) would keep just
    // the last two instead of all eight. With 11 the slice starts at 1 and drops the oldest.
    await this.gerarGrafico(antigosPrimeiro.slice(Math.max(antigosPrimeiro.length - NO_GRAFICO, 0)));
  }

  async gerarGrafico(dados: Nivel[]): Promise<void> {
    const canvas = this.canvas()?.nativeElement;
    if (!canvas) return;
    const config: ChartConfiguration<'line'> = {
      type: 'line',
      data: {
        labels: dados.map((n) => n.tm),
        datasets: [
          {
            label: 'Nível',
            data: dados.map((n) => numeroOuNulo(n.b)),
            fill: false,
            tension: 0.1,
            borderWidth: 1,
            borderColor: '#0a6ebd',
            backgroundColor: '#0a6ebd',
            pointRadius: 2,
            pointHoverRadius: 5,
            pointHitRadius: 10,
          },
        ],
      },
      options: {
        animation: false,
        maintainAspectRatio: false,
        plugins: { legend: { display: false } },
        scales: { y: { ticks: ticksComCasas(2) } },
      },
    };
    // Passing the DestroyRef ties the life of the chart to the page.
    await this.graficos.desenhar(canvas, config, this.vida);
  }

  abrirMapa(): void {
    this.mapa.abrir(this.estacao()?.url).catch(() => undefined);
  }

  abrirSiteAna(): void {
    this.browser.abrir(Sistema.ANAURL).catch(() => undefined);
  }

  voltar(): void {
    this.navCtrl.pop().catch(() => undefined);
  }

  /** A value as the summary writes it: plain digits with a point, empty when it is no number. */
  texto(valor: unknown): string {
    const n = numeroOuNulo(valor);
    return n === null ? '' : String(n);
  }
}

/** The readings with their display times, the lowest and highest level and the rainfall summed once rounded. */
export function lerNiveis(data: unknown[]): { niveis: Nivel[]; min?: Nivel; max?: Nivel; chuvas: number } {
  let soma = 0;
  let min: Nivel | undefined;
  let max: Nivel | undefined;
  const niveis: Nivel[] = [];
  for (const bruto of data) {
    if (bruto === null || typeof bruto !== 'object') continue;
    const leitura = bruto as Record<string, unknown>;
    const c = numeroOuNulo(leitura['c']);
    // The unrounded value is summed, so small amounts are not lost: three times 0.0004 gives
    // 0.0012 and then 0.001, whereas rounding first would give 0.
    if (c !== null) soma += c;
    const tm = formatarHoraH(leitura['a']);
    const dia = formatarData(leitura['a']);
    // The spread comes first so that the computed fields replace those sent under the same names.
    // c keeps its original value unless it reads as a positive number.
    const nivel: Nivel = {
      ...leitura,
      c: c !== null && c > 0 ? arredondar(c) : leitura['c'],
      tm,
      dt: dia ? `${dia} ${tm}` : '',
    };
    const b = numeroOuNulo(nivel.b);
    // The first reading is taken even when its level is unreadable; Infinity then lets the next
    // numeric level replace it. With 1.25, 0.8, 2 the minimum moves to 0.8 and the maximum to 2.
    // On a tie the later entry wins.
    if (!min || (b !== null && b <= (numeroOuNulo(min.b) ?? Infinity))) min = nivel;
    if (!max || (b !== null && b >= (numeroOuNulo(max.b) ?? -Infinity))) max = nivel;
    niveis.push(nivel);
  }
  return { niveis, min, max, chuvas: arredondar(soma) };
}

/**
 * Where the station stands, for the map: the web map service on iOS, a `geo:` URI elsewhere.
 * Only a real position gets a link, and the name is percent-encoded so it cannot change the link.
 */
export function linkDoMapa(nome: unknown, lat: unknown, lon: unknown, ios: boolean): string | undefined {
  const la = coordenada(lat, 90);
  const lo = coordenada(lon, 180);
  if (la === undefined || lo === undefined) return undefined;
  const nomeUrl = encodeURIComponent(nome === undefined || nome === null ? '' : String(nome));
  if (ios) return `${Sistema.MAPSURL}?q=${nomeUrl}&ll=${la},${lo}&near=${la},${lo}`;
  return `geo:${la},${lo}?q=${la},${lo}(Estação ${nomeUrl})`;
}

function coordenada(valor: unknown, limite: number): number | undefined {
  // Number would turn null, empty text and booleans into 0 or 1, which would pass as a real
  // position. The limit itself is allowed: 90 is accepted as a latitude, 91 is not.
  if (valor === null || valor === undefined || valor === '' || typeof valor === 'boolean') return undefined;
  const n = Number(valor);
  return Number.isFinite(n) && Math.abs(n) <= limite ? n : undefined;
}

function numeroOuNulo(valor: unknown): number | null {
  if (valor === null || valor === undefined || valor === '' || typeof valor === 'boolean') return null;
  const n = Number(valor);
  return Number.isFinite(n) ? n : null;
}

/**
 * Keeps three decimals: 0.3234 becomes 323.4, then 323, then 0.323.
 */
const arredondar = (n: number) => Math.round(n * 1000) / 1000;
