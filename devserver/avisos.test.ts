/*
 * Checks the dev server's answers around notices: the bill and property lookups, the push stream
 * fed by the demo call, and the notification switches. Requests go through one shared api client
 * as form-like text fields, while admin calls set up or read back what the server holds. The push
 * test bypasses that client and must register, open the stream and post the demo in that order.
 * The switch tests depend on kept sets not carrying over from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { common, openSse, standinDosTestes } from './testing.ts';

const standin = standinDosTestes();
const { api } = standin;

/**
 * Gives the status beside the parsed body, so a refused call must answer with JSON too or
 * res.json() throws before the status can be checked.
 */
const obter = async (tp: string, extra: Record<string, string>) => {
  const res = await api.post('hidrelisMobile/obterDados', { ...common(), tp, ...extra });
  return { status: res.status, body: await res.json() };
};

describe('the bill and property behind a notice', () => {
  it('getcnta: the customer name, the property and the one bill asked for, paid or not', async () => {
    const { body } = await obter('getcnta', { id: '100001', ctid: '900101' });
    expect(body.nome).toBe('Maria das Graças Souza');
    expect(body.imvs).toHaveLength(1);
    expect(body.imvs[0]).toMatchObject({ id: 100001, categ: 1 });
    expect(body.imvs[0]).not.toHaveProperty('contas');
    expect(body.cnts).toEqual([expect.objectContaining({ id: 900101, ven: true })]);
    expect(body.cnts[0]).not.toHaveProperty('pix');
    // Bill 900012 sits among the paid ones of 100001, so this covers the lookup outside the unpaid
    // list.
    expect((await obter('getcnta', { id: '100001', ctid: '900012' })).body.cnts[0].dtp).toBe('08/01/2026');
  });

  // The rows are a bill of another property (920101 belongs to 200001), an unknown property with a
  // real bill, and no ctid at all.
  it.each([[{ id: '100001', ctid: '920101' }], [{ id: '999', ctid: '900101' }], [{ id: '100001' }]])(
    'getcnta %j: an empty answer',
    async (pars) => {
      expect((await obter('getcnta', pars)).body).toEqual({});
    },
  );

  it('getimovel: the customer name and the property; unknown → empty', async () => {
    const { body } = await obter('getimovel', { id: '200001' });
    expect(body).toEqual({ nome: 'Padaria Pão Dourado Ltda', imvs: [expect.objectContaining({ id: 200001 })] });
    expect((await obter('getimovel', { id: '1' })).body).toEqual({});
  });
});

describe('POST /__admin/demo', () => {
  it('also pushes a new bill, a due date and an anomaly notice to connected phones', async () => {
    const { token } = await (
      await fetch(standin.url + '__push/register', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ clientId: 'c1' }),
      })
    ).json();
    // The stream is open before the demo is posted, so this client is already connected when the
    // notices go out.
    const sse = await openSse(`${standin.url}__push/events?token=${token}`);
    await api.admin('POST', 'demo', { chave: common().chave });
    const recebidos = [];
    for (let i = 0; i < 3; i++) recebidos.push(JSON.parse((await sse.next()).data));
    sse.close();
    // The order of arrival matters here, and the third notice concerns a property only, hence no
    // ctid.
    expect(recebidos.map((d) => [d.tp, d.imv, d.ctid])).toEqual([
      ['102', '100001', '900101'],
      ['103', '100001', '900102'],
      ['105', '100002', undefined],
    ]);
    for (const d of recebidos) for (const v of Object.values(d)) expect(typeof v).toBe('string');
  });
});

describe('notification kinds and switches', () => {
  // The switches travel as JSON text inside one field; extra is spread last, so a case can replace
  // a valid value with a bad one.
  const data = (extra: Record<string, unknown> = {}) =>
    JSON.stringify({
      fab: 'Acme',
      model: 'X1',
      plat: 'android',
      ver: '14',
      pref: 1,
      prefs: [{ id: 8, v: 0 }],
      ...extra,
    });

  it('getprefs offers 1, 7, 8 and a kind of its own, with the property kinds 2 to 6 for titles', async () => {
    const { body } = await obter('getprefs', {});
    expect(body.prefs.map((p: { id: number }) => p.id)).toEqual([1, 7, 8, 9]);
    expect(body.prefscli.map((p: { id: number }) => p.id)).toEqual([2, 3, 4, 5, 6]);
    expect(Object.keys(body.prefs[0])).toEqual(['id', 'titulo', 'descri']);
  });

  it('PUT /__admin/prefs sets the getprefs answer until reset', async () => {
    // The body replaces the whole answer and is not merged into it: prefs is gone until the reset
    // brings the four kinds back.
    await api.admin('PUT', 'prefs', { prefscli: [] });
    expect((await obter('getprefs', {})).body).toEqual({ prefscli: [] });
    await api.admin('POST', 'reset');
    expect((await obter('getprefs', {})).body.prefs).toHaveLength(4);
  });

  it('setprefs keeps the last set per device and property; GET /__admin/prefs shows them', async () => {
    expect((await obter('setprefs', { data: data({ pref: 0 }) })).body).toEqual({ ok: true });
    await obter('setprefs', { data: data() });
    // With an id the set is kept under that property; the two calls above, without one, share the
    // key geral, where pref 1 replaces pref 0.
    await obter('setprefs', { id: '100001', data: data({ prefs: [{ id: 2, v: 1 }] }) });
    const kept = await api.admin('GET', 'prefs');
    expect(kept[common().chave].geral.pref).toBe(1);
    expect(kept[common().chave]['100001'].prefs).toEqual([{ id: 2, v: 1 }]);
  });

  it.each([
    ['no data', {}],
    ['not JSON', { data: '{x' }],
    ['a list', { data: '[]' }],
    ['pref not 0 or 1', { data: data({ pref: true }) }],
    ['prefs not a list', { data: data({ prefs: {} }) }],
    ['a kind without a numeric id', { data: data({ prefs: [{ id: '8', v: 0 }] }) }],
    ['v not 0 or 1', { data: data({ prefs: [{ id: 8, v: 2 }] }) }],
  ])('setprefs with %s: 400, nothing kept', async (_caso, pars) => {
    expect((await obter('setprefs', pars as Record<string, string>)).status).toBe(400);
    // The empty object proves that the refused set was dropped, and needs the sets of the test
    // above to be cleared first.
    expect(await api.admin('GET', 'prefs')).toEqual({});
  });
});
