/*
 * Exercises the statement screen through its bill buttons: ticking bills, the count and sum that
 * follow, the PDF request and the drawing of long lists in portions. abrir mounts the page with
 * bills in the route parameters and replaces ArquivosPdf with a fake, and its tocar helper clicks
 * one bill and waits for the redraw. Most assertions read the rendered text, some the page's
 * signals.
 */
import { Sistema } from '../../models/sistema';
import { ArquivosPdf } from '../../platform/arquivos-pdf';
import { CHAVE, TOKEN, abrirTela } from '../../../testing/cliente-area';
import { ExtratoPage } from './extrato.page';
import { ExtratoPageModule } from './extrato.module';

const IMOVEL = { id: 100001, ender: 'Rua A', categoria: 'RESIDENCIAL' };
/**
 * The first bill arrives ticked on purpose, to prove that the page clears the mark.
 */
const CONTAS = [
  { id: 11, ref: '01/2026', dtv: '10/02/2026', cor: 'danger', vlt: '10,10', vlr: 10.1, checked: true },
  { id: 12, ref: '02/2026', dtv: '10/03/2026', cor: 'dark', vlt: '0,20', vlr: 0.2 },
  { id: 13, ref: '03/2026', dtv: '10/04/2026', cor: 'dark', vlt: '20,20', vlr: 20.2 },
];

async function abrir(contas: unknown = CONTAS) {
  // Stands in for the device's file handling: the download resolves to a local path made from the
  // file name, and both calls are recorded.
  const arquivos = {
    baixar: vi.fn(async (_u: string, n: string) => 'file:///' + n),
    abrir: vi.fn(async () => undefined),
  };
  const t = await abrirTela(ExtratoPageModule, ExtratoPage, {
    params: {
      cliente: { nome: 'Maria' },
      imovel: IMOVEL,
      contas,
      vlcnt: '30,50',
      vlacr: '0,00',
      vltot: '30,50',
      chave: CHAVE,
      fbtoken: TOKEN,
    },
    providers: [{ provide: ArquivosPdf, useValue: arquivos }],
  });
  const tocar = async (i: number) => {
    t.el.querySelectorAll<HTMLButtonElement>('button.conta')[i].click();
    await t.estavel();
  };
  return { ...t, arquivos, tocar };
}

describe('ExtratoPage', () => {
  it('starts with nothing selected, whatever the bills carried', async () => {
    const t = await abrir();
    expect(t.page.contas().map((c) => c.checked)).toEqual([false, false, false]);
    expect(t.el.querySelectorAll('ion-icon')).toHaveLength(0);
    expect(t.texto()).toContain('Selecione mais de uma conta');
    expect(t.texto()).not.toContain('GERAR EXTRATO');
  });

  it('one bill: no summary; two: "Contas: " 2 and the sum; deselecting hides it again', async () => {
    const t = await abrir();
    await t.tocar(0);
    expect(t.texto()).not.toContain('GERAR EXTRATO');
    await t.tocar(2);
    expect(t.texto()).toContain('Contas: 2');
    expect(t.texto()).toContain('Valor: 30,30');
    expect(t.el.querySelectorAll('ion-icon')).toHaveLength(2);
    await t.tocar(0);
    expect(t.texto()).not.toContain('GERAR EXTRATO');
  });

  it('selecting and deselecting every bill leaves the sum at exactly 0', async () => {
    const t = await abrir();
    // Taps each bill twice in mixed order. Adding and subtracting floating-point amounts could
    // leave a tiny remainder; summing the ticked bills anew gives exactly 0 when none is left.
    for (const i of [0, 1, 2, 1, 0, 2]) await t.tocar(i);
    expect(t.page.qtd()).toBe(0);
    expect(t.page.vlextrato()).toBe(0);
    expect(t.page.vlex()).toBe('0,00');
  });

  it('a double click is two taps on the same bill: the count and the sum follow the ticks', async () => {
    const t = await abrir();
    const linha = () => t.el.querySelectorAll<HTMLButtonElement>('button.conta')[0];
    // Both clicks land before the row is drawn again.
    linha().click();
    // With no wait in between, this click must undo the first from the current state, not from
    // what the row still shows.
    linha().click();
    await t.estavel();
    expect(t.el.querySelectorAll('ion-icon')).toHaveLength(0);
    expect(t.page.qtd()).toBe(0);
    await t.tocar(1);
    await t.tocar(2);
    linha().click();
    linha().click();
    await t.estavel();
    expect(t.el.querySelectorAll('ion-icon')).toHaveLength(2);
    expect(t.texto()).toContain('Contas: 2');
    expect(t.texto()).toContain('Valor: 20,40');
  });

  it('"GERAR EXTRATO": the ids in list order, not tap order, as ex<property>.pdf', async () => {
    const t = await abrir();
    // Bill 13 is tapped before bill 11, yet cnts is expected as 11,13.
    await t.tocar(2);
    await t.tocar(0);
    await t.page.gerarExtrato();
    expect(t.arquivos.baixar).toHaveBeenCalledWith(
      Sistema.getDocumentoPdf() + '?imv=100001&cnts=11,13',
      'ex100001.pdf',
    );
  });

  it('a failed opening is ignored and offline nothing is downloaded', async () => {
    const t = await abrir();
    await t.tocar(0);
    await t.tocar(1);
    t.arquivos.abrir.mockRejectedValueOnce({ status: 9 });
    await t.page.gerarExtrato();
    expect(t.texto()).not.toContain('Instale');
    // The first call has already downloaded once, so a count still at 1 afterwards proves that the
    // offline call stopped before the download.
    t.conexao.online = false;
    await t.page.gerarExtrato();
    expect(t.arquivos.baixar).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['not parsing', '{x'],
    ['not a list', { a: 1 }],
  ])('contas %s: no rows, no crash', async (_c, contas) => {
    const t = await abrir(contas);
    expect(t.el.querySelectorAll('button.conta')).toHaveLength(0);
  });

  it('a long statement draws forty rows at a time; choices made before more are drawn are kept and sent', async () => {
    const contas = Array.from({ length: 90 }, (_, i) => ({ id: 100 + i, ref: `r${i}`, vlt: '1,00', vlr: 1 }));
    const t = await abrir(contas);
    expect(t.el.querySelectorAll('button.conta')).toHaveLength(40);
    await t.tocar(0);
    // Two further portions raise the limit from 40 to 80 and then 120, which the list cuts off at
    // its 90 rows. The last bill then has id 100 + 89 = 189.
    t.page.pagina.mostrarMais();
    t.page.pagina.mostrarMais();
    await t.estavel();
    expect(t.el.querySelectorAll('button.conta')).toHaveLength(90);
    await t.tocar(89);
    expect(t.texto()).toContain('Contas: 2');
    await t.page.gerarExtrato();
    expect(t.arquivos.baixar.mock.calls[0][0]).toContain('cnts=100,189');
  });

  it('a bill without vlr is summed from its money text; a null bill is left out', async () => {
    // The null entry is dropped before drawing, so the third button is the bill with id 3. The sum
    // is 1000.50 + 2, with 'abc' adding nothing.
    const t = await abrir([{ id: 1, vlt: '1.000,50' }, null, { id: 2, vlt: 'abc' }, { id: 3, vlr: 2 }]);
    await t.tocar(0);
    await t.tocar(1);
    await t.tocar(2);
    expect(t.page.vlex()).toBe('1.002,50');
  });
});
