import { Sistema } from '../../models/sistema';
import { StorageMemoria } from '../../../testing/fakes';
import { CHAVE, comuns, falhar, montarTela, responder } from '../../../testing/tela';
import { ReqligacaoPageModule } from './reqligacao.module';
import { DOCUMENTO_LIGACAO_NOVA, ReqligacaoPage, TITULAR, UFS } from './reqligacao.page';

/**
 * Storage is optional and has to be filled before the call, because the page reads it while being
 * constructed.
 */
async function abrir(storage?: StorageMemoria) {
  const t = await montarTela(ReqligacaoPageModule, ReqligacaoPage, {
    params: { chave: CHAVE, fbtoken: 'tok-1' },
    storage,
  });
  const botao = (nome: string) =>
    [...t.el.querySelectorAll('ion-button')].find((b) => b.textContent!.trim() === nome) as HTMLElement;
  /** A field by its label; the lookup field when none is given. */
  const campo = (rotulo?: string) =>
    [...t.el.querySelectorAll('ion-input')].find((i) => rotulo === undefined || i.label === rotulo)!;
  // Sends the event an Ionic input emits on typing, then waits until the page has settled, so the
  // next line sees the result.
  const digitar = async (rotulo: string | undefined, valor: string) => {
    campo(rotulo).dispatchEvent(new CustomEvent('ionInput', { detail: { value: valor } }));
    await t.estavel();
  };
  return { ...t, botao, campo, digitar };
}

// The form draws some thirty Ionic fields: on a loaded machine a test of it may take seconds.
describe('ReqligacaoPage', { timeout: 20_000 }, () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // Nothing but zeros counts as no document at all; 15 digits are too many, and 1e21 is not read
  // as a number.
  it.each([
    ['', 'Informe o CPF/CNPJ'],
    ['0', 'Informe o CPF/CNPJ'],
    ['000', 'Informe o CPF/CNPJ'],
    ['123456789012345', 'CPF/CNPJ inválido'],
    ['1e21', 'CPF/CNPJ inválido'],
  ])('the typed "%s" gives "%s" and no request', async (texto, msg) => {
    const t = await abrir();
    await t.digitar(undefined, texto);
    t.botao('Verificar').click();
    await t.estavel();
    expect(t.texto()).toContain(msg);
    t.http.expectNone(() => true);
  });

  // The punctuation is dropped and the zeros in front survive: 00.012.345/6789-01 is sent as the
  // 14 digits 00012345678901.
  it('sends getreqligacao in order and only logs the answer or the failure', async () => {
    const t = await abrir();
    await t.digitar(undefined, '00.012.345/6789-01');
    t.botao('Verificar').click();
    const pares = await responder(t, { cpfCnpj: '01234567890', qtd: 0 });
    expect(pares).toEqual([...comuns(), ['tp', 'getreqligacao'], ['cpfCnpj', '00012345678901']]);
    expect(t.loading.mostrados.map((m) => m.message)).toEqual(['Obtendo dados ...']);
    expect(console.log).toHaveBeenCalledWith('{"cpfCnpj":"01234567890","qtd":0}');
    // The answer holds another number and a count, yet neither reaches the screen.
    expect(t.page.msg()).toBeUndefined();
    // The typed text is still in the field, so a second press sends the lookup again.
    t.botao('Verificar').click();
    await falhar(t, 500);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^ERROR \[obterDados\] \{"status":500,/));
    expect(t.page.msg()).toBeUndefined();
  });

  it('offline: no request, no message', async () => {
    const t = await abrir();
    // The connection is cut only after opening, so it is the lookup itself that meets it.
    t.conexao.online = false;
    await t.digitar(undefined, '12345678909');
    t.botao('Verificar').click();
    await t.estavel();
    t.http.expectNone(() => true);
    expect(t.page.msg()).toBeUndefined();
  });

  // A stored number or text under cpfCnpj is taken over as text; a record without that key, or a
  // bare string instead of a record, leaves the field empty.
  it.each([
    [{ cpfCnpj: 12345678909 }, '12345678909'],
    [{ cpfCnpj: '11222333000181' }, '11222333000181'],
    [{ outro: 1 }, ''],
    ['12345678909', ''],
  ])('_reqligacao %j fills the field with "%s"', async (valor, campo) => {
    const storage = new StorageMemoria();
    storage.dados.set('_reqligacao', valor);
    const t = await abrir(storage);
    expect(t.page.cpfCnpj()).toBe(campo);
  });

  it('a fresh form has water connection and a person chosen; Cancelar and again gives it empty; the message stays', async () => {
    const t = await abrir();
    // Pressed with an empty field to raise a message, which has to outlive opening and cancelling
    // the form.
    t.botao('Verificar').click();
    await t.estavel();
    t.botao('NOVA SOLICITAÇÃO').click();
    await t.estavel();
    expect(t.page.newItem()).toEqual({ tpligacao: '1', pessoa: 'F' });
    const grupos = [...t.el.querySelectorAll('ion-radio-group')] as HTMLIonRadioGroupElement[];
    // Only the connection type has a choice made beforehand; the other three groups wait for the
    // user.
    expect(grupos.map((g) => g.value)).toEqual(['1', undefined, undefined, undefined]);
    expect((t.el.querySelectorAll('ion-select')[1] as HTMLIonSelectElement).value).toBe('F');
    await t.digitar('Rua *', 'Rua Nova');
    t.page.definir('tpligacao', '3');
    expect(t.page.newItem()).toMatchObject({ rua: 'Rua Nova', tpligacao: '3' });
    t.botao('Cancelar').click();
    await t.estavel();
    expect(t.texto()).toContain('Informe o CPF/CNPJ');
    t.botao('NOVA SOLICITAÇÃO').click();
    await t.estavel();
    // The street and the type 3 set before cancelling are gone: a new form starts from a new
    // record.
    expect(t.page.newItem()).toEqual({ tpligacao: '1', pessoa: 'F' });
  });

  it('the holder kinds share name, document and phones; the other fields stay in the record', async () => {
    const t = await abrir();
    t.page.novaSolicitacao();
    await t.estavel();
    const campos = () =>
      [...t.el.querySelectorAll<HTMLIonInputElement | HTMLIonSelectElement>('ion-input, ion-select')].map(
        (c) => c.label,
      );
    t.page.definir('titular_cpf', '12345678909');
    t.page.definir('titular_rg', 'MG-12');
    await t.estavel();
    // The holder's fields close the form, so the last 7 labels are those of a natural person, and
    // after the switch the last 6 are those of a company.
    expect(campos().slice(-7)).toEqual(TITULAR['F'].map((c) => c.rotulo));
    t.page.definir('pessoa', 'J');
    await t.estavel();
    expect(campos().slice(-6)).toEqual(TITULAR['J'].map((c) => c.rotulo));
    // CPF and CNPJ write to the same member, so the number typed for the person appears under the
    // company's label.
    expect(t.campo('CNPJ *').value).toBe('12345678909');
    // The RG is no longer drawn but stays in the record when the kind changes.
    expect(t.page.newItem()!['titular_rg']).toBe('MG-12');
  });

  it('keeps the postcode as digit text, zero in front included', async () => {
    const t = await abrir();
    t.page.novaSolicitacao();
    await t.estavel();
    // The hyphen goes and the zero stays: 01310-100 becomes 01310100.
    await t.digitar('CEP', '01310-100');
    expect(t.page.newItem()!['cep']).toBe('01310100');
  });

  it('offers the 27 federative units in order of their codes', () => {
    expect(UFS).toHaveLength(27);
    // A copy is sorted, because sort works in place and would otherwise compare the list with
    // itself.
    expect([...UFS].sort()).toEqual(UFS);
    // A Set drops repeats, so a size of 27 means no code occurs twice.
    expect(new Set(UFS).size).toBe(27);
  });

  it('the guidance link opens the document in the system browser; Salvar logs the record', async () => {
    const t = await abrir();
    t.page.novaSolicitacao();
    await t.estavel();
    const link = t.el.querySelector('.documento a') as HTMLAnchorElement;
    expect(link.textContent).toBe('Documento Informativo Para Ligações Novas');
    link.click();
    expect(t.browser.abrir).toHaveBeenCalledWith(Sistema.SITEURL + DOCUMENTO_LIGACAO_NOVA);
    expect(Sistema.SITEURL + DOCUMENTO_LIGACAO_NOVA).toMatch(
      /\/downloads\/pdf\/hidrelis-orientacoes-ligacao-nova\.pdf$/,
    );
    t.page.definir('bairro', 'Centro');
    t.botao('Salvar').click();
    // JSON follows the order in which members were added: the two preset ones first, then the
    // district.
    expect(console.log).toHaveBeenCalledWith('{"tpligacao":"1","pessoa":"F","bairro":"Centro"}');
    t.http.expectNone(() => true);
  });
});
