import { describe, expect, it } from 'vitest';
import { common, standinDosTestes } from './testing.ts';

const standin = standinDosTestes();
const { api } = standin;

const obter = async (tp: string, extra: Record<string, string>) =>
  (await api.post('hidrelisMobile/obterDados', { ...common(), tp, ...extra })).json();

describe('lsnivel', () => {
  it.each([
    ['pont', ['Ponte Alta', 'Ponte do Mirante', 'Pontal das Águas', 'Pontezinha']],
    ['  CACHOEIRA ', ['Cachoeira Grande']],
    ['aguas', ['Pontal das Águas']],
    ['&', ['Porto & Cais Velho']],
    ['nada disso', []],
  ])('"%s" matches the station names without case or accents', async (tags, nomes) => {
    const { estacao } = await obter('lsnivel', { tags });
    expect(estacao.map((e: { nome: string }) => e.nome)).toEqual(nomes);
    for (const e of estacao) expect(Object.keys(e).slice(0, 2)).toEqual(['cod', 'nome']);
  });
});

describe('getnivel', () => {
  it('96 readings 15 minutes apart, newest first, with the wall-clock time and coordinates', async () => {
    const r = await obter('getnivel', { id: '56110005' });
    expect(r).toMatchObject({ cod: 56110005, lat: -19.9167, lon: -43.9345 });
    expect(r.data).toHaveLength(96);
    expect(r.data[0].a).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\.000000$/);
    const t = r.data.map((d: { a: string }) => new Date(d.a).getTime());
    expect(t[0] - t[1]).toBe(15 * 60_000);
    expect(t[0] - t[95]).toBe(95 * 15 * 60_000);
    for (const d of r.data) {
      expect(typeof d.b).toBe('number');
      expect(typeof d.c).toBe('number');
    }
  });

  it('stations without coordinates, with one reading, without data', async () => {
    expect(await obter('getnivel', { id: '56170000' })).not.toHaveProperty('lat');
    expect((await obter('getnivel', { id: '56190000' })).data).toHaveLength(1);
    expect(await obter('getnivel', { id: '56200000' })).toEqual({ cod: 56200000 });
  });

  it('PUT /__admin/estacoes/:cod sets the answer of one station until reset', async () => {
    const corpo = { cod: 1, data: [{ a: 'x', b: '1', c: null }] };
    await api.admin('PUT', 'estacoes/56110005', corpo);
    expect(await obter('getnivel', { id: '56110005' })).toEqual(corpo);
    await api.admin('POST', 'reset');
    expect((await obter('getnivel', { id: '56110005' })).data).toHaveLength(96);
  });
});
