/*
 * Checks the customer area of the dev server against the demo data: customer lookup, bill lists,
 * payment codes, declarations, and the admin calls that seed customers or arm canned answers.
 * Amounts come back as Brazilian-style text, so the tests turn them into cents with centavos
 * before adding or comparing. Seeded customers and armed answers change the state of the one
 * server the tests share, and a reset returns it to the demo data.
 */
import { describe, expect, it } from 'vitest';
import { CNPJ_DEMO, CPF_DEMO, CPF_SEM_IMOVEIS, centavos } from './demo/clientes.ts';
import { common, standinDosTestes } from './testing.ts';

const standin = standinDosTestes();
const { api } = standin;

/**
 * Returns the parsed body only; a test that needs the status or a body that is not JSON calls api
 * directly.
 */
const obter = async (tp: string, extra: Record<string, string>) =>
  (await api.post('hidrelisMobile/obterDados', { ...common(), tp, ...extra })).json();

describe('getcli2', () => {
  it('finds the demo customers with three, one and no properties', async () => {
    const maria = await obter('getcli2', { id: CPF_DEMO });
    expect(maria).toMatchObject({ id: 5001, nome: 'Maria das Graças Souza' });
    expect(maria.data.map((i: { id: number }) => i.id)).toEqual([100001, 100002, 100003]);
    // The property list must not carry the bills kept in the same demo object; they are asked for
    // by lscnta and lscntapg.
    expect(maria.data[0]).not.toHaveProperty('contas');
    expect(maria.data[1]).toMatchObject({ categ: 2, corte: true, dtdoc: '15/12/2025' });
    expect(maria.data[2].categ).toBe(5);
    expect((await obter('getcli2', { id: CNPJ_DEMO })).data).toHaveLength(1);
    // A known customer without properties still gets a name and an empty list, unlike an unknown
    // number, which gets an empty object.
    expect(await obter('getcli2', { id: CPF_SEM_IMOVEIS })).toEqual({ id: 5003, nome: 'João Pereira Lima', data: [] });
  });

  it('answers without nome for an unknown number', async () => {
    expect(await obter('getcli2', { id: '00000000000' })).toEqual({});
  });
});

describe('bill lists', () => {
  it('totals agree with the bills and qtdeb counts the unpaid ones', async () => {
    const { data: imoveis } = await obter('getcli2', { id: CPF_DEMO });
    for (const imv of imoveis) {
      const r = await obter('lscnta', { id: String(imv.id) });
      // Adds in whole cents to avoid decimal drift. For 100001 that is 1010 + 2020 + 123456 =
      // 126486, and with the surcharge of 320 the grand total is 126806.
      const soma = r.data.reduce((s: number, c: { vlt: string }) => s + centavos(c.vlt), 0);
      expect(centavos(r.vlcnta)).toBe(soma);
      expect(centavos(r.vltotal)).toBe(soma + centavos(r.vlacre));
      // Ties the hand-written qtdeb of each demo property to the real number of its unpaid bills,
      // so both must be changed together.
      expect(r.data).toHaveLength(imv.qtdeb);
      for (const c of r.data) {
        expect(c).not.toHaveProperty('pix');
        // The barcode is optional: bill 900103 is built without one, and the key is then absent.
        if (c.cbar !== undefined) expect(c.cbar).toMatch(/^\d{48}$/);
      }
    }
  });

  it('has overdue bills, one without a barcode, and paid bills with a payment date', async () => {
    const r = await obter('lscnta', { id: '100001' });
    expect(r.data.map((c: { vlt: string }) => c.vlt)).toEqual(['10,10', '20,20', '1.234,56']);
    expect(r.data.filter((c: { ven: boolean }) => c.ven)).toHaveLength(2);
    expect(r.data[2]).not.toHaveProperty('cbar');
    const pg = await obter('lscntapg', { id: '100001' });
    expect(pg.data.every((c: { dtp: string }) => /^\d\d\/\d\d\/\d{4}$/.test(c.dtp))).toBe(true);
  });

  it('answers without data for an unknown property', async () => {
    expect(await obter('lscnta', { id: '999' })).toEqual({});
  });
});

describe('getpix and lsdq', () => {
  it('gives a code, an empty code, and declarations in order', async () => {
    expect((await obter('getpix', { ctid: '900101', id: '100001' })).pix).toMatch(/^000201/);
    expect(await obter('getpix', { ctid: '900102', id: '100001' })).toEqual({ pix: '' });
    const { data } = await obter('lsdq', { id: '100001' });
    expect(data.map((d: { ano: string }) => d.ano)).toEqual(['2025', '2024']);
    expect(data[0].itens).toHaveLength(12);
    // A known property without declarations answers with an empty list, not with an empty object.
    expect(await obter('lsdq', { id: '100002' })).toEqual({ data: [] });
  });
});

describe('admin', () => {
  it('seeds a customer with 1,000 bills whose totals agree', async () => {
    // Here contas is a number of bills to generate, not a list as in the demo data; pagas is left
    // out and comes back as 0.
    const r = await api.admin('POST', 'clientes', {
      cpfCnpj: '98765432100',
      nome: 'Cliente Grande',
      imoveis: [{ id: 300001, contas: 1000, qtdeb: 1000 }],
    });
    expect(r.imoveis).toEqual([{ id: 300001, contas: 1000, pagas: 0 }]);
    const { data } = await obter('getcli2', { id: '98765432100' });
    expect(data[0]).toMatchObject({ id: 300001, qtdeb: 1000 });
    const l = await obter('lscnta', { id: '300001' });
    expect(l.data).toHaveLength(1000);
    // A set drops duplicates, so a size of 1000 shows that no two generated bills share an id.
    expect(new Set(l.data.map((c: { id: number }) => c.id)).size).toBe(1000);
    const pdf = await api.get('hidrelisMobile/obterDocumentoPdf', { imv: '300001', cnts: `${l.data[0].id}` });
    expect(pdf.status).toBe(200);
  });

  it('gives verbatim next answers for any operation, then the usual one', async () => {
    // With count 2 the armed body serves exactly two calls, and the third gets the usual three
    // bills. The amount abc passes through unchecked, which lets a client be tried with malformed
    // data.
    await api.admin('POST', 'answer', { op: 'lscnta', body: { data: [{ id: 1, vlt: 'abc' }] }, count: 2 });
    await api.admin('POST', 'answer', { op: 'obterDocumentoPdf', body: 'não é PDF' });
    expect(await obter('lscnta', { id: '100001' })).toEqual({ data: [{ id: 1, vlt: 'abc' }] });
    expect(await obter('lscnta', { id: '100001' })).toEqual({ data: [{ id: 1, vlt: 'abc' }] });
    expect((await obter('lscnta', { id: '100001' })).data).toHaveLength(3);
    const doc = await api.get('hidrelisMobile/obterDocumentoPdf', { imv: '100001', ctid: '900101' });
    // A text body is sent as it is; JSON encoding would have put quotes around it.
    expect(await doc.text()).toBe('não é PDF');
  });

  it('reset drops seeded customers and armed answers', async () => {
    await api.admin('POST', 'clientes', { cpfCnpj: '98765432100', nome: 'X' });
    await api.admin('POST', 'answer', { op: 'getcli2', body: {} });
    await api.admin('POST', 'reset');
    expect(await obter('getcli2', { id: '98765432100' })).toEqual({});
    expect((await obter('getcli2', { id: CPF_DEMO })).nome).toBe('Maria das Graças Souza');
  });

  // The refused bodies are a CPF of only three digits, an answer without op and an answer without
  // body.
  it.each([
    ['clientes', { cpfCnpj: '123' }],
    ['answer', { body: {} }],
    ['answer', { op: 'x' }],
  ])('POST %s %o is refused', async (rota, body) => {
    // The admin helper rejects on a refusal, with the status in its message, so there is no
    // response object to inspect.
    await expect(api.admin('POST', rota, body)).rejects.toThrow(/400/);
  });
});
