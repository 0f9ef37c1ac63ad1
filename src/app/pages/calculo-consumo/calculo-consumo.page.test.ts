/*
 * Checks the consumption estimate from the typed reading to the rows shown, and the digit filter
 * on its own. montar mounts the page and adds helpers that type, press the button and read the
 * rows, so most cases follow the same path: digitar, calcular, then an answer from responder or
 * falhar. Cases that must send nothing check it with expectNone.
 */
import { rotaImovel } from '../../../testing/imovel';
import { comuns, falhar, montarTela, responder } from '../../../testing/tela';
import { CalculoConsumoPageModule } from './calculo-consumo.module';
import { CalculoConsumoPage, digitosLeitura } from './calculo-consumo.page';

/**
 * The figures agree with each other: 1495 - 1480 = 15 consumed, 26 days between the two dates, and
 * 72,75 + 58,20 = 130,95. The amounts are text with a decimal comma and must reach the screen
 * unchanged.
 */
const RESULTADO = {
  id: 90015,
  econ: 1,
  lant: 1480,
  latu: 1495,
  consumo: 15,
  dtlant: '05/11/2026',
  dtlatu: '01/12/2026',
  dias: 26,
  vla: '72,75',
  vle: '58,20',
  vlt: '130,95',
};

async function montar(params = rotaImovel()) {
  const t = await montarTela(CalculoConsumoPageModule, CalculoConsumoPage, { params });
  // Fires the event Ionic's input emits, with the value in detail, so the template's binding is
  // tested along with the page.
  const digitar = async (valor: string) => {
    t.el.querySelector('ion-input')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: valor } }));
    await t.estavel();
  };
  const calcular = async () => {
    // Looks the button up by its exact label; on a page without the form there is none, and the
    // click throws.
    [...t.el.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'Calcular')!.click();
    await t.estavel();
  };
  const linhas = () =>
    [...t.el.querySelectorAll('.resultado ion-item')].map((i) => [
      i.querySelector('ion-label')!.textContent,
      i.querySelector('ion-note')!.textContent,
    ]);
  return { ...t, digitar, calcular, linhas };
}

describe('CalculoConsumoPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('sends nothing on opening; the form, the hint and the header show', async () => {
    const t = await montar();
    t.http.expectNone(() => true);
    expect(t.el.querySelector('ion-input')).toBeTruthy();
    expect(t.texto()).toContain('A valor da leitura você encontra no seu medidor de água;');
    expect(t.texto()).toContain('Geralmente são dígitos na cor preta.');
  });

  it('without imovel there is no form', async () => {
    // With no usable property the page has no id to ask about, so only the way back is offered.
    const t = await montar(rotaImovel({ imovel: 'x' }));
    expect(t.el.querySelector('ion-input')).toBeNull();
    expect([...t.el.querySelectorAll('ion-button')].map((b) => b.textContent!.trim())).toEqual(['Voltar']);
  });

  it('focuses the reading field 1000 ms after the view is ready', async () => {
    // Fake timers must be on before mounting, because ngAfterViewInit starts the timer. The mount
    // is awaited only after time has moved, so that any timer it waits on can run.
    vi.useFakeTimers();
    const t = montarTela(CalculoConsumoPageModule, CalculoConsumoPage, { params: rotaImovel() });
    await vi.advanceTimersByTimeAsync(50);
    const { el } = await t;
    const input = el.querySelector('ion-input') as HTMLIonInputElement;
    const foco = vi.fn(async () => undefined);
    input.setFocus = foco;
    await vi.advanceTimersByTimeAsync(500);
    // At most 550 ms have passed here; the next step brings it to 1150 ms, beyond the 1000 ms
    // delay.
    expect(foco).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(600);
    expect(foco).toHaveBeenCalled();
  });

  // The zeros match the digit pattern but are empty once leading zeros are gone; the other values
  // fail the pattern itself.
  it.each(['', '0', '000', '-7', '12.5', '12,5', '1e21', ' ', 'abc'])(
    'the reading "%s" is refused with "Informe a leitura corretamente"',
    async (valor) => {
      const t = await montar();
      await t.digitar(valor);
      await t.calcular();
      expect(t.texto()).toContain('Informe a leitura corretamente');
      t.http.expectNone(() => true);
    },
  );

  it('an untouched field is refused too', async () => {
    const t = await montar();
    await t.calcular();
    expect(t.page.msg()).toBe('Informe a leitura corretamente');
  });

  it('sends calc with id and the digits, and shows the ten rows as sent', async () => {
    const t = await montar();
    // The typed 1 differs from latu in the answer, which shows that the rows come from the answer
    // and not from the field.
    await t.digitar('1');
    await t.calcular();
    const pars = await responder(t, RESULTADO);
    expect(t.loading.mostrados.map((o) => o.message)).toEqual(['Obtendo dados ...']);
    expect(pars).toEqual([...comuns(), ['tp', 'calc'], ['id', '100001'], ['leit', '1']]);
    expect(t.texto()).toContain('Cálculo do consumo');
    expect(t.linhas()).toEqual([
      ['Economias', '1'],
      ['Leitura Anterior', '1480'],
      ['Leitura Atual', '1495'],
      ['Consumo', '15'],
      ['Data Leitura Anterior', '05/11/2026'],
      ['Data Leitura Atual', '01/12/2026'],
      ['Dias de Consumo', '26'],
      ['Valor Água', '72,75'],
      ['Valor Esgoto', '58,20'],
      ['Valor Total', '130,95'],
    ]);
    expect(t.texto()).toContain('Valores sugeitos a alterações');
  });

  // The reading stays text all the way. As a number, one this long could lose digits or be written
  // with an exponent.
  it('a long reading goes digit for digit, a leading zero dropped', async () => {
    const t = await montar();
    await t.digitar('01000000000000000000000');
    await t.calcular();
    expect((await responder(t, RESULTADO)).at(-1)).toEqual(['leit', '1000000000000000000000']);
  });

  it('a second reading replaces the result; a refused one clears it', async () => {
    const t = await montar();
    await t.digitar('1495');
    await t.calcular();
    await responder(t, RESULTADO);
    await t.digitar('1500');
    await t.calcular();
    // Checked before the second answer arrives: the old rows go when the new question is asked,
    // not when it is answered.
    expect(t.linhas()).toEqual([]);
    await responder(t, { ...RESULTADO, latu: 1500, consumo: 20 });
    expect(t.linhas()[2]).toEqual(['Leitura Atual', '1500']);
    await t.digitar('0');
    await t.calcular();
    expect(t.linhas()).toEqual([]);
    expect(t.page.msg()).toBe('Informe a leitura corretamente');
  });

  it('an earlier reading still out when a newer one is asked is cancelled: the newer result stays', async () => {
    const t = await montar();
    await t.digitar('1495');
    await t.calcular();
    await t.digitar('1500');
    await t.calcular();
    // The requests come in the order they were sent, so the first one is the superseded question.
    const [antiga, nova] = t.http.match(() => true);
    expect(antiga.cancelled).toBe(true);
    nova.flush(JSON.stringify({ ...RESULTADO, latu: 1500, consumo: 20 }));
    await t.estavel();
    expect(t.linhas()[2]).toEqual(['Leitura Atual', '1500']);
    // The cancelled question must close its loading overlay too, although it got no answer.
    expect(t.loading.mostrados.map((o) => o.aberto)).toEqual([false, false]);
  });

  // An id of 0 or an empty string is turned down by the page's own check in obterDados; the
  // remaining rows get their message from mensagemDe.
  it.each([
    ['no id', { econ: 1 }, 'Nenhum registro encontrado'],
    ['id 0', { ...RESULTADO, id: 0 }, 'Nenhum registro encontrado'],
    ['id empty', { ...RESULTADO, id: '' }, 'Nenhum registro encontrado'],
    ['id null', { ...RESULTADO, id: null }, 'Nenhum registro encontrado'],
    ['a text answer', 'ok', 'Nenhum registro encontrado'],
  ])('%s: "%s"', async (_caso, resposta, msg) => {
    const t = await montar();
    await t.digitar('1495');
    await t.calcular();
    await responder(t, resposta);
    expect(t.page.msg()).toBe(msg);
    expect(t.texto()).not.toContain('Cálculo do consumo');
  });

  it('a failure shows "Erro ao obter os dados" and is logged', async () => {
    const t = await montar();
    await t.digitar('1495');
    await t.calcular();
    await falhar(t, 503, 'Service Unavailable');
    expect(t.page.msg()).toBe('Erro ao obter os dados');
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^ERROR \[obterDados\] \{"status":503,/));
  });

  // The old result is cleared before the connection matters, so going offline leaves neither rows
  // nor a message.
  it('offline: nothing sent, no message, the previous result gone', async () => {
    const t = await montar();
    await t.digitar('1495');
    await t.calcular();
    await responder(t, RESULTADO);
    t.conexao.online = false;
    await t.calcular();
    t.http.expectNone(() => true);
    expect(t.page.msg()).toBeUndefined();
    expect(t.linhas()).toEqual([]);
  });

  // Blanks around the digits are dropped, but a sign, a point or an exponent makes the whole text
  // invalid instead of being stripped.
  it.each([
    ['1', '1'],
    ['0012', '12'],
    [' 7 ', '7'],
    ['-7', undefined],
    ['+7', undefined],
    ['12.5', undefined],
    ['1e+21', undefined],
    [null, undefined],
  ])('digitosLeitura(%s) = %s', (texto, digitos) => expect(digitosLeitura(texto)).toBe(digitos));
});
