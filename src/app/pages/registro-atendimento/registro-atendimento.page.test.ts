/*
 * Runs one set of tests over two screens, service records and service orders, which differ in
 * title and in the operation they ask for. Each test mounts the real module, answers or fails the
 * request through the testing helpers, and then checks the drawn cards, the message and the
 * console.
 */
import { Type } from '@angular/core';
import { rotaImovel } from '../../../testing/imovel';
import { comuns, falhar, montarTela, responder } from '../../../testing/tela';
import { OrdemServicoPageModule } from '../ordem-servico/ordem-servico.module';
import { OrdemServicoPage } from '../ordem-servico/ordem-servico.page';
import { RegistroAtendimentoPageModule } from './registro-atendimento.module';
import { RegistroAtendimentoPage } from './registro-atendimento.page';

/**
 * The rows go from full to bare: the second has an empty protocol and reason, the third lacks both
 * keys and has its other values empty.
 */
const RESPOSTA = {
  data: [
    {
      dtr: '14/10/2026',
      prt: '2026101400123',
      txt: 'Vazamento no cavalete',
      sit: 'Concluído',
      mot: 'Troca do registro',
    },
    { dtr: '02/08/2026', prt: '', txt: 'Religação de água', sit: 'Concluído', mot: '' },
    { dtr: '', txt: '', sit: '' },
  ],
};

/**
 * Both pages fit the type of the records page, so the tests can read msg on either.
 */
const TELAS: [string, Type<unknown>, Type<RegistroAtendimentoPage>, string][] = [
  ['Registro de Atendimento', RegistroAtendimentoPageModule, RegistroAtendimentoPage, 'lsra'],
  ['Ordem de Serviço', OrdemServicoPageModule, OrdemServicoPage, 'lsos'],
];

describe.each(TELAS)('%s', (titulo, modulo, pagina, tp) => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // By default there is a property in the route and a connection; tests override just what they
  // need.
  const montar = (params = rotaImovel(), online = true) => montarTela(modulo, pagina, { params, online });

  it(`asks ${tp} in order, logs the answer and shows it under its title`, async () => {
    const t = await montar();
    expect(t.el.querySelector('ion-title')!.textContent).toBe(titulo);
    const pars = await responder(t, RESPOSTA);
    // The pairs are compared as a list, so the order of the parameters counts too.
    expect(pars).toEqual([...comuns(), ['tp', tp], ['id', '100001']]);
    expect(console.log).toHaveBeenCalledWith(JSON.stringify(RESPOSTA));
    // Reads labels and values of each card in document order, which also proves what is left out.
    const cards = [...t.el.querySelectorAll('article.servico')].map((c) =>
      [...c.querySelectorAll('th, td, .label, .especificacao')].map((e) => e.textContent!.trim()),
    );
    // Protocol and reason vanish with their labels when empty or absent; date, description and
    // status keep their labels beside an empty value.
    expect(cards).toEqual([
      [
        ...['Data do Registro', '14/10/2026', 'Protocolo', '2026101400123'],
        ...['Especificação', 'Vazamento no cavalete', 'Situação', 'Concluído', 'Motivo', 'Troca do registro'],
      ],
      ['Data do Registro', '02/08/2026', 'Especificação', 'Religação de água', 'Situação', 'Concluído'],
      ['Data do Registro', '', 'Especificação', '', 'Situação', ''],
    ]);
  });

  // A real empty list is a valid answer and brings no message; a missing data key, or one holding
  // text or a single object, does.
  it.each([
    [{ data: [] }, undefined],
    [{}, 'Nenhum registro encontrado'],
    [{ data: 'texto' }, 'Nenhum registro encontrado'],
    [{ data: { dtr: '1' } }, 'Nenhum registro encontrado'],
  ])('the answer %j shows no card and the message %s', async (resposta, msg) => {
    const t = await montar();
    await responder(t, resposta);
    expect(t.el.querySelectorAll('article.servico')).toHaveLength(0);
    expect(t.page.msg()).toBe(msg);
  });

  it('a failure shows "Erro ao obter os dados" and logs it', async () => {
    const t = await montar();
    await falhar(t, 500);
    expect(t.texto()).toContain('Erro ao obter os dados');
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^ERROR \[obterDados\] \{"status":500,/));
  });

  // Without a connection or without a property the page stays silent, yet it is still drawn with
  // its way back.
  it.each([
    ['offline', rotaImovel(), false],
    ['without imovel', rotaImovel({ imovel: 'null' }), true],
  ])('%s: no request, no message', async (_caso, params, online) => {
    const t = await montar(params, online);
    // The predicate accepts any request, so a single one of whatever address fails the test.
    t.http.expectNone(() => true);
    expect(t.page.msg()).toBeUndefined();
    expect(t.texto()).toContain('Voltar');
  });
});
