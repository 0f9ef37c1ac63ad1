import { TestBed } from '@angular/core/testing';
import { Imovel } from '../../models/cliente';
import { Events } from '../../services/events.service';
import { StorageMemoria } from '../../../testing/fakes';
import { CHAVE, TOKEN, abrirTela } from '../../../testing/cliente-area';
import { ImovelPage, configGraficoValor, serieHistorico } from './imovel.page';
import { ImovelPageModule } from './imovel.module';

const CLIENTE = { id: 5001, cpfCnpj: 12345678909, nome: 'Maria das Graças Souza' };
const IMOVEL: Imovel = {
  id: 100001,
  ender: 'Rua das Acácias, 120',
  relacao: 'PROPRIETÁRIO',
  categ: 1,
  categoria: 'RESIDENCIAL',
  sta: 'LIGADO',
  ste: 'LIGADO',
  corte: false,
  dtdoc: '',
  qtdeb: 3,
  chist: [
    { mes: 'JAN/26', vl: 10.1 },
    { mes: 'FEV/26', vl: null },
    { mes: 'MAR/26', vl: 1234.5 },
  ],
};

const abrir = (imovel: unknown = IMOVEL, storage = new StorageMemoria(), extra: Record<string, unknown> = {}) =>
  abrirTela(ImovelPageModule, ImovelPage, {
    storage,
    params: { cliente: CLIENTE, imovel, chave: CHAVE, fbtoken: TOKEN, ...extra },
  });

describe('ImovelPage', () => {
  it('shows the header with relation, the eight rows in order and their notes', async () => {
    const t = await abrir();
    const texto = t.texto();
    for (const parte of [
      'Maria das Graças Souza',
      'Matrícula: 100001',
      'Categoria: RESIDENCIAL',
      'Relação: PROPRIETÁRIO',
    ]) {
      expect(texto).toContain(parte);
    }
    expect(texto).not.toContain('CORTE EM ANDAMENTO');
    const linhas = [...t.el.querySelectorAll('ion-item')].map((i) =>
      [...i.querySelectorAll('ion-label, ion-note')].map((e) => e.textContent!.trim()).join(' '),
    );
    expect(linhas).toEqual([
      'Religação de Água',
      'Contas Não Pagas 3',
      'Contas Pagas',
      'Histórico de Consumo',
      'Calcular Consumo',
      'Declaração de Quitação de Débitos',
      'Registro de Atendimento',
      'Alertas DESLIGADOS',
    ]);
    expect(texto).toContain('HISTÓRICO DE VALOR DA CONTA DE ÁGUA');
  });

  it('a disconnection in progress shows its line; an empty relation none', async () => {
    const t = await abrir({ ...IMOVEL, relacao: '', corte: true, dtdoc: '15/12/2025' });
    expect(t.texto()).toContain('CORTE EM ANDAMENTO DESDE 15/12/2025');
    expect(t.texto()).not.toContain('Relação:');
  });

  it('alerts: LIGADOS once alerta_<id> is stored and imovel:prefs published, DESLIGADOS when removed', async () => {
    const storage = new StorageMemoria();
    const t = await abrir(IMOVEL, storage);
    expect(t.page.imovel()?.dalertas).toBe('DESLIGADOS');
    storage.dados.set('alerta_100001', true);
    TestBed.inject(Events).publish('imovel:prefs');
    await t.estavel();
    expect(t.page.imovel()).toMatchObject({ alertas: true, dalertas: 'LIGADOS' });
    storage.dados.delete('alerta_100001');
    TestBed.inject(Events).publish('imovel:prefs');
    await t.estavel();
    expect(t.page.imovel()).toMatchObject({ alertas: false, dalertas: 'DESLIGADOS' });
  });

  it('the note is blank while the key is read, and a row tapped meanwhile sends it so', async () => {
    const storage = new StorageMemoria();
    let soltar!: () => void;
    const espera = new Promise<void>((r) => (soltar = r));
    const get = storage.get;
    storage.get = async (k: string) => (await espera, get(k));
    const t = await abrir(IMOVEL, storage);
    expect(t.page.imovel()?.dalertas).toBe('');
    t.page.abrirAlertas();
    expect(JSON.parse(t.ultima()[1]['imovel'])).not.toHaveProperty('alertas');
    soltar();
    await t.estavel();
    expect(t.page.imovel()?.dalertas).toBe('DESLIGADOS');
  });

  it.each([
    ['Religação de Água', '/lista-religacao', undefined],
    ['Contas Não Pagas', '/lista-conta', '1'],
    ['Contas Pagas', '/lista-conta', '2'],
    ['Histórico de Consumo', '/historico', undefined],
    ['Calcular Consumo', '/calculo-consumo', undefined],
    ['Declaração de Quitação de Débitos', '/lista-declaracao', undefined],
    ['Registro de Atendimento', '/registro-atendimento', undefined],
    ['Alertas', '/alertas', undefined],
  ])('"%s" opens %s with cliente, imovel, [tp,] chave, fbtoken', async (texto, rota, tp) => {
    const t = await abrir();
    const item = [...t.el.querySelectorAll<HTMLElement>('ion-item')].find((i) => i.textContent!.includes(texto))!;
    item.click();
    const [r, p] = t.ultima();
    expect(r).toBe(rota);
    expect(Object.keys(p)).toEqual(['cliente', 'imovel', ...(tp ? ['tp'] : []), 'chave', 'fbtoken']);
    expect(p['tp']).toBe(tp);
    expect(JSON.parse(p['cliente'])).toEqual(CLIENTE);
    expect(JSON.parse(p['imovel'])).toEqual({ ...IMOVEL, alertas: false, dalertas: 'DESLIGADOS' });
    expect([p['chave'], p['fbtoken']]).toEqual([CHAVE, TOKEN]);
  });

  it('a failed navigation is logged without keys and the screen stays', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const t = await abrir();
    t.nav.navigateForward.mockRejectedValueOnce(new Error(`Cannot match any routes: historico;chave=${CHAVE}`));
    t.page.historicoConsumo();
    await t.estavel();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[navegar\] \/historico /));
    expect(log.mock.calls.flat().join()).not.toContain(CHAVE);
    log.mockRestore();
  });

  describe('without a property, or with bad route JSON', () => {
    it.each([
      ['absent', undefined],
      ['not parsing', '{x'],
    ])('imovel %s: only the name and "Voltar"', async (_c, v) => {
      const t = await abrirTela(ImovelPageModule, ImovelPage, {
        params: { cliente: CLIENTE, chave: CHAVE, ...(v ? { imovel: v } : {}) },
      });
      expect(t.texto()).toContain('Maria das Graças Souza');
      expect(t.el.querySelectorAll('ion-item')).toHaveLength(0);
      expect(t.el.querySelector('canvas')).toBeNull();
      expect(t.graficos.desenhar).not.toHaveBeenCalled();
    });
  });

  describe('the bill-value chart', () => {
    it('is drawn once with the history, gaps kept', async () => {
      const t = await abrir();
      expect(t.graficos.desenhar).toHaveBeenCalledTimes(1);
      const config = (t.graficos.desenhar.mock.calls[0] as unknown[])[1] as ReturnType<typeof configGraficoValor>;
      expect(config.data.labels).toEqual(['JAN/26', 'FEV/26', 'MAR/26']);
      expect(config.data.datasets[0].data).toEqual([10.1, null, 1234.5]);
      TestBed.inject(Events).publish('imovel:prefs');
      await t.estavel();
      expect(t.graficos.desenhar).toHaveBeenCalledTimes(1);
    });

    it('goes with the screen', async () => {
      const t = await abrir();
      t.fixture.destroy();
      expect(t.graficos.charts.map((c) => c.destroy.mock.calls.length)).toEqual([1]);
    });

    it.each([
      ['absent', undefined, false],
      ['null', null, false],
      ['a text', 'abc', false],
      ['an empty list', [], true],
    ])('chist %s: heading %s', async (_c, chist, heading) => {
      const t = await abrir({ ...IMOVEL, chist });
      expect(t.texto().includes('HISTÓRICO DE VALOR DA CONTA DE ÁGUA')).toBe(heading);
      expect(t.graficos.desenhar).toHaveBeenCalledTimes(heading ? 1 : 0);
    });

    it('reads entries that are no record or no number as gaps, never a crash', () => {
      expect(serieHistorico([{ mes: 'A', vl: '12,5' }, null, { mes: 3, vl: 47 }, { vl: Infinity }])).toEqual({
        labels: ['A', '3', ''],
        valores: [null, 47, null],
      });
    });

    it('is a line without legend or fill, axis not from zero, labels on whole ticks, tooltip in reais', () => {
      const c = configGraficoValor({ labels: ['A'], valores: [47] });
      const ds = c.data.datasets[0];
      expect(ds).toMatchObject({ label: 'Valor da Conta', fill: false, tension: 0.1, borderWidth: 2, spanGaps: false });
      expect([ds.pointRadius, ds.pointHoverRadius, ds.pointHitRadius]).toEqual([3, 5, 10]);
      expect(c.options!.plugins!.legend!.display).toBe(false);
      const y = c.options!.scales!['y'] as any;
      expect(y.beginAtZero).toBe(false);
      expect([47, 47.5, 1200].map((v) => y.ticks.callback(v))).toEqual(['47', '', '1.200']);
      const label = c.options!.plugins!.tooltip!.callbacks!.label as (ctx: unknown) => string;
      expect(label({ parsed: { y: 47 } })).toBe('R$ 47,00');
      expect(label({ parsed: { y: 1234.5 } })).toBe('R$ 1.234,50');
    });
  });
});
