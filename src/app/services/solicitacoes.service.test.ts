/*
 * Exercises the stored list of requests and the reading of a list answer without a real storage
 * engine. Each test gets a new in-memory engine, provided in place of Ionic's `Storage`, and a new
 * service on top of it. The tests seed and inspect `dados` directly, so what they check is what
 * was stored, not what the service reports.
 */
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { StorageMemoria } from '../../testing/fakes';
import { SolicitacoesService, resumirLista } from './solicitacoes.service';

/** A store engine whose reads and writes take a turn each, so overlapping changes would interleave. */
class StorageLento extends StorageMemoria {
  override get = async (k: string) => {
    // The pause leaves room for a second change to read the list before the first has written it.
    await new Promise((r) => setTimeout(r, 5));
    return this.dados.has(k) ? structuredClone(this.dados.get(k)) : null;
  };
}

describe('SolicitacoesService', () => {
  let storage: StorageLento;
  let servico: SolicitacoesService;
  beforeEach(() => {
    storage = new StorageLento();
    TestBed.configureTestingModule({ providers: [{ provide: Storage, useValue: storage }] });
    servico = TestBed.inject(SolicitacoesService);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('changes started together never overwrite each other', async () => {
    storage.dados.set('_solicitacoes', [{ imovel: 1, ref: 'a' }]);
    // Run in order, the list of properties goes [1], [1, 2], [2], [2, 3]. Unqueued, all three
    // would read [1] and one write would replace another.
    await Promise.all([
      servico.guardar({ imovel: 2, ref: 'b' }),
      servico.remover(1),
      servico.guardar({ imovel: 3, ref: 'c' }),
    ]);
    expect(storage.dados.get('_solicitacoes')).toEqual([
      { imovel: 2, ref: 'b' },
      { imovel: 3, ref: 'c' },
    ]);
  });

  it('the last request of a property wins; strict on the id', async () => {
    storage.dados.set('_solicitacoes', [
      { imovel: 1, ref: 'a' },
      { imovel: '1', ref: 'x' },
      { imovel: 1, ref: 'b' },
    ]);
    // Number 1 matches the first and third entries, and the later one is taken; the text '1'
    // matches only the second.
    expect(await servico.pendenteDe(1)).toEqual({ imovel: 1, ref: 'b' });
    expect(await servico.pendenteDe('1')).toEqual({ imovel: '1', ref: 'x' });
    expect(await servico.pendenteDe(2)).toBeUndefined();
  });

  it('removing the last one removes the key; another property left alone', async () => {
    storage.dados.set('_solicitacoes', [{ imovel: 1 }, { imovel: 2 }, { imovel: 1 }]);
    await servico.remover(1);
    expect(storage.dados.get('_solicitacoes')).toEqual([{ imovel: 2 }]);
    await servico.remover(2);
    expect(storage.dados.has('_solicitacoes')).toBe(false);
  });

  // The third column is what survives of the old value: a lone record is wrapped in a list, a text
  // is dropped.
  it.each([
    ['absent', undefined, []],
    ['a text', 'abc', []],
    ['one request on its own', { imovel: 9 }, [{ imovel: 9 }]],
  ])('a stored value %s: a new request is kept beside what can be kept', async (_caso, valor, antes) => {
    if (valor !== undefined) storage.dados.set('_solicitacoes', valor);
    await servico.guardar({ imovel: 1 });
    expect(storage.dados.get('_solicitacoes')).toEqual([...antes, { imovel: 1 }]);
  });

  it('a refused write rejects and leaves the store as it was', async () => {
    storage.dados.set('_solicitacoes', [{ imovel: 2 }]);
    storage.set = async () => {
      throw new Error('QuotaExceededError');
    };
    // The caller gets the rejection itself, while the queue keeps a caught copy of the promise.
    await expect(servico.guardar({ imovel: 1 })).rejects.toThrow('QuotaExceededError');
    expect(storage.dados.get('_solicitacoes')).toEqual([{ imovel: 2 }]);
    // The queue goes on after a failure.
    expect(await servico.pendenteDe(2)).toEqual({ imovel: 2 });
  });
});

describe('a list answer', () => {
  it('is walked once for its requests, whether one is open and whether it holds the stored request', () => {
    const lidos = new Map<string, number>();
    const dados = new Proxy(
      [null, { st: 4, ref: '01/2026' }, 'x', { st: '2', ref: '02/2026', vlpgto: '87,50' }, { st: 5 }],
      {
        get(alvo, k, r) {
          // Only index reads count; `length` and the iterator lookup pass through uncounted.
          if (typeof k === 'string' && /^\d+$/.test(k)) lidos.set(k, (lidos.get(k) ?? 0) + 1);
          return Reflect.get(alvo, k, r);
        },
      },
    );
    // null and 'x' are skipped, leaving three items; '2' is below 3, so one is open; '87,50'
    // equals 87.5, and fields absent on both sides match as empty.
    const r = resumirLista(dados, { imovel: 1, ref: '02/2026', vlpgto: 87.5 });
    expect(r.itens).toHaveLength(3);
    expect(r.pendente).toBe(true);
    expect(r.recebida).toBe(true);
    expect([...lidos.values()]).toEqual([1, 1, 1, 1, 1]);
  });
});
