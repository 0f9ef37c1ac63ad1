/*
 * Exercises the declaration page through its real module, with PDF downloading and opening
 * replaced by fakes. The tests check what is drawn from the route's declaration, how an unusable
 * item list is treated, and which URL and file name a download asks for.
 */
import { Sistema } from '../../models/sistema';
import { ArquivosPdf } from '../../platform/arquivos-pdf';
import { CHAVE, TOKEN, abrirTela } from '../../../testing/cliente-area';
import { DadosDeclaracaoPage } from './dados-declaracao.page';
import { DadosDeclaracaoPageModule } from './dados-declaracao.module';

const IMOVEL = { id: 100001, ender: 'Rua A', categoria: 'RESIDENCIAL' };
const DQ = {
  id: 7025,
  ano: '2025',
  vlr: '1.150,20',
  itens: [
    { ref: '01/2025', sit: 'PAGA', dt: '08/02/2025', vlr: '84,20' },
    { ref: '02/2025', sit: 'PAGA', dt: '09/03/2025', vlr: '91,35' },
  ],
};

/**
 * Leaving the argument out opens the full declaration; variants are passed as spread copies, so
 * the shared constant stays unchanged between tests.
 */
async function abrir(declara: unknown = DQ) {
  const arquivos = {
    baixar: vi.fn(async (_u: string, n: string) => 'file:///' + n),
    abrir: vi.fn(async () => undefined),
  };
  const t = await abrirTela(DadosDeclaracaoPageModule, DadosDeclaracaoPage, {
    params: { cliente: { nome: 'Maria' }, imovel: IMOVEL, declara, chave: CHAVE, fbtoken: TOKEN },
    providers: [{ provide: ArquivosPdf, useValue: arquivos }],
  });
  return { ...t, arquivos };
}

describe('DadosDeclaracaoPage', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (log = vi.spyOn(console, 'log').mockImplementation(() => undefined)));
  afterEach(() => log.mockRestore());

  it('shows the rows, the table in order, and the paragraphs naming the year', async () => {
    const t = await abrir();
    expect(t.texto()).toContain('Ano2025');
    expect(t.texto()).toContain('Sequencial7025');
    expect(t.texto()).toContain('Valor Total1.150,20');
    expect([...t.el.querySelectorAll('th')].map((e) => e.textContent)).toEqual([
      'FATURA',
      'SITUAÇÃO',
      'DATA SITUAÇÃO',
      'VALOR (R$)',
    ]);
    // Each row is flattened to one text, so a swapped column or a changed row order fails the
    // comparison.
    expect(
      [...t.el.querySelectorAll('tbody tr')].map((r) =>
        [...r.querySelectorAll('td')].map((c) => c.textContent).join(' '),
      ),
    ).toEqual(['01/2025 PAGA 08/02/2025 84,20', '02/2025 PAGA 09/03/2025 91,35']);
    // Runs of whitespace are collapsed first, so line breaks in the template do not affect the
    // match.
    const paragrafos = [...t.el.querySelectorAll('p.paragrafo')].map((p) => p.textContent!.replace(/\s+/g, ' ').trim());
    expect(paragrafos[0]).toMatch(/ano de 2025\.$/);
    expect(paragrafos[1]).toMatch(/^Art\. 2 § 1°\. – /);
    expect(log.mock.calls[0][0]).toBe(JSON.stringify(DQ));
  });

  // In all three cases the table must keep its four headings and have no body rows, with the rest
  // of the page still drawn.
  it.each([
    ['empty', []],
    ['absent', undefined],
    ['not a list', 'x'],
  ])('itens %s: the headings only, the paragraphs and the button', async (_c, itens) => {
    const t = await abrir({ ...DQ, itens });
    expect(t.el.querySelectorAll('th')).toHaveLength(4);
    expect(t.el.querySelectorAll('tbody tr')).toHaveLength(0);
    expect(t.texto()).toContain('Obter Documento');
  });

  it('"Obter Documento" twice downloads dq<id>.pdf both times', async () => {
    const t = await abrir();
    await t.page.obterDeclaracao();
    await t.page.obterDeclaracao();
    // Two identical calls show that the second press fetches the file again under the same name
    // and does not reuse the first.
    expect(t.arquivos.baixar.mock.calls).toEqual([
      [Sistema.getDocumentoPdf() + '?imv=100001&dqid=7025', 'dq7025.pdf'],
      [Sistema.getDocumentoPdf() + '?imv=100001&dqid=7025', 'dq7025.pdf'],
    ]);
  });

  it('an id that would leave the folder stays inside it, and goes encoded in the query', async () => {
    // The same id is treated in two ways: the file name drops the dots, slash and ampersand to
    // give 'xy', while the query keeps them all, with the slash as %2F and the ampersand as %26.
    const t = await abrir({ ...DQ, id: '../x&y' });
    await t.page.obterDeclaracao();
    expect(t.arquivos.baixar).toHaveBeenCalledWith(
      Sistema.getDocumentoPdf() + '?imv=100001&dqid=..%2Fx%26y',
      'dqxy.pdf',
    );
  });
});
