/*
 * Checks the consumption history, the bill estimate from a meter reading, and the life of a
 * reconnection request. The estimate starts from the newest reading in the history, so the tests
 * fetch that first. Requests are sent and listed as JSON text with the device fields beside them,
 * and the admin calls move a request on or show what was received.
 */
import { describe, expect, it } from 'vitest';
import { common, standinDosTestes } from './testing.ts';

const standin = standinDosTestes();
const { api } = standin;

const dados = async (pars: Record<string, string>) =>
  (await api.post('hidrelisMobile/obterDados', common(pars))).json();
const DISPOSITIVO = { fab: 'Google', model: 'Pixel 7', plat: 'android', ver: '14' };

describe('consumption answers of the demo properties', () => {
  it('lshist gives 24 months, the latest first, one with both anomalies; an unknown property gets no data', async () => {
    const { data } = await dados({ tp: 'lshist', id: '100001' });
    expect(data).toHaveLength(24);
    expect(data[0].ref).toBe('03/2026');
    expect(data[23].ref).toBe('04/2024');
    // Both flags have to be set on the same month for it to count.
    expect(data.filter((m: any) => m.anormcons && m.anormleit)).toHaveLength(1);
    expect(await dados({ tp: 'lshist', id: '999' })).toEqual({});
  });

  it('calc answers from the last reading; a lower reading gets no id', async () => {
    const ultima = (await dados({ tp: 'lshist', id: '100001' })).data[0].leitura;
    const r = await dados({ tp: 'calc', id: '100001', leit: String(ultima + 15) });
    // With 15 units used, 72,75 for vla plus 58,20 for vle gives 130,95 for vlt.
    expect(r).toMatchObject({
      lant: ultima,
      latu: ultima + 15,
      consumo: 15,
      vla: '72,75',
      vle: '58,20',
      vlt: '130,95',
    });
    expect(r.id).toBeTruthy();
    expect((await dados({ tp: 'calc', id: '100001', leit: String(ultima - 1) })).id).toBeUndefined();
  });
});

describe('reconnection requests', () => {
  const enviar = (solicitacao: unknown) =>
    dados({ tp: 'setsolicitacoes', data: JSON.stringify({ ...DISPOSITIVO, solicitacao }) });
  // Without a solicitacao the key is left out, and only the device fields are sent.
  const listar = (id: string, solicitacao?: unknown) =>
    dados({
      id,
      tp: 'getsolicitacoes',
      data: JSON.stringify(solicitacao === undefined ? DISPOSITIVO : { ...DISPOSITIVO, solicitacao }),
    });

  it('accepts a request as status 0 and refuses a second one while it is open', async () => {
    const pedido = { imovel: 100001, ref: '10/2026', fotos: [{ data: 'AAAA' }] };
    const { ids } = await enviar(pedido);
    expect(ids).toBeGreaterThan(0);
    // An exact match: the refusal carries a message and no ids.
    expect(await enviar(pedido)).toEqual({ msg: expect.any(String) });
    const lista = await listar('100001', { ...pedido, ids });
    expect(lista.qtd).toBe(1);
    expect(lista.dados[0]).toMatchObject({ st: 0, ref: '10/2026', andamento: [{ dsst: 'Recebida' }] });
    const { recebidas } = await api.admin('GET', 'religacoes');
    // The refused second request is logged as well, so the listing is the third entry.
    expect(recebidas.map((r: any) => r.op)).toEqual(['setsolicitacoes', 'setsolicitacoes', 'getsolicitacoes']);
    expect(recebidas[2].solicitacao.ids).toBe(ids);
  });

  it('a status change adds a history line and closes the request at 3', async () => {
    const { ids } = await enviar({ imovel: '200001', fotos: [{ data: 'AAAA' }] });
    await api.admin('POST', `religacoes/${ids}/status`, { st: 3, tx: 'Equipe 2' });
    const { dados: lista } = await listar('200001');
    expect(lista[0].st).toBe(3);
    expect(lista[0].andamento.at(-1)).toMatchObject({ dsst: 'Religação executada', tx: 'Equipe 2' });
    // Status 3 frees the property for a new request, which gets a higher id than the closed one.
    expect((await enviar({ imovel: '200001', fotos: [] })).ids).toBeGreaterThan(ids);
  });

  it('100002 lists its two old requests, the newest first', async () => {
    const r = await listar('100002');
    expect(r.qtd).toBe(2);
    expect(r.dados.map((d: any) => d.st)).toEqual([3, 4]);
  });
});
