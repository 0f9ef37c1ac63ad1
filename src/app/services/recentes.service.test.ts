/*
 * Exercises a recent list of at most three entries over an in-memory engine, comparing what the
 * signal shows with what is stored under `itens`. The list starts reading the store when it is
 * built, so a stored value has to be in place before that, and most tests let the read finish
 * before they act.
 */
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { StorageMemoria } from '../../testing/fakes';
import { ListaRecentes, RecentesService } from './recentes.service';

interface Item {
  cod: number | string;
  nome?: string;
}

const item = (cod: number, nome = 'E' + cod): Item => ({ cod, nome });
/**
 * The null test is needed because `typeof null` is 'object', and the type test because `in` throws
 * on a plain text.
 */
const valido = (v: unknown): v is Item => v !== null && typeof v === 'object' && 'cod' in v;

describe('a recent list', () => {
  let motor: StorageMemoria;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    motor = new StorageMemoria();
    TestBed.configureTestingModule({ providers: [{ provide: Storage, useValue: motor }] });
  });

  afterEach(() => vi.restoreAllMocks());

  async function criar(guardado?: unknown): Promise<ListaRecentes<Item>> {
    if (guardado !== undefined) motor.dados.set('itens', guardado);
    const lista = TestBed.inject(RecentesService).criar<Item>({
      chave: 'itens',
      maximo: 3,
      valido,
      // Compared as text, so the code '1' counts as the same entry as the number 1.
      mesmo: (a, b) => String(a.cod) === String(b.cod),
    });
    // The list does not expose the promise of its first read; one timer turn lets that read
    // settle.
    await new Promise((r) => setTimeout(r, 0));
    return lista;
  }

  it.each([
    ['absent', undefined, undefined],
    ['no list', { cod: 1 }, undefined],
    ['only invalid entries', [null, 'x', { nome: 'sem' }], undefined],
    ['some invalid entries', [item(2), null, { nome: 'sem' }, item(1)], [item(2), item(1)]],
  ])('reads a stored value %s as %j', async (_caso, guardado, esperado) => {
    expect((await criar(guardado)).itens()).toEqual(esperado);
  });

  it('puts a new entry first, keeps at most the maximum, and stores the list', async () => {
    const lista = await criar([item(3), item(2), item(1)]);
    // 4 goes in front of 3, 2, 1 and the cut at three drops 1, the oldest.
    await lista.lembrar(item(4));
    expect(lista.itens()).toEqual([item(4), item(3), item(2)]);
    expect(motor.dados.get('itens')).toEqual([item(4), item(3), item(2)]);
  });

  it('an entry already listed keeps its place and its old data; an invalid one is not kept', async () => {
    const lista = await criar([item(2), item(1, 'Nome antigo')]);
    // '1' matches the stored 1, so `lembrar` returns before changing anything; the next entry has
    // no `cod` and is refused by `valido`.
    await lista.lembrar({ cod: '1', nome: 'Nome novo' });
    await lista.lembrar({ nome: 'sem código' } as Item);
    expect(motor.dados.get('itens')).toEqual([item(2), item(1, 'Nome antigo')]);
  });

  it('an entry remembered before the stored list is read goes in front of it, not in its place', async () => {
    motor.dados.set('itens', [item(1)]);
    const lista = TestBed.inject(RecentesService).criar<Item>({
      chave: 'itens',
      maximo: 3,
      valido,
      mesmo: (a, b) => a.cod === b.cod,
    });
    // Called with no wait after building: `lembrar` itself waits for the read, otherwise the read
    // would overwrite the new entry.
    await lista.lembrar(item(2));
    expect(motor.dados.get('itens')).toEqual([item(2), item(1)]);
  });

  it('a removal is stored; removing the last removes the key', async () => {
    const lista = await criar([item(2), item(1)]);
    lista.excluir(0);
    // `excluir` returns nothing to await, so a timer turn gives its write time to land.
    await new Promise((r) => setTimeout(r, 0));
    expect(motor.dados.get('itens')).toEqual([item(1)]);
    lista.excluir(0);
    await new Promise((r) => setTimeout(r, 0));
    expect(lista.itens()).toBeUndefined();
    expect(motor.dados.has('itens')).toBe(false);
  });

  it('a store that refuses the write still shows the entry', async () => {
    const lista = await criar();
    // Replaced only after the list is built; the signal is set before the write, so the refusal
    // comes too late to hide the entry.
    motor.set = async () => {
      throw new Error('cheio');
    };
    await lista.lembrar(item(1));
    expect(lista.itens()).toEqual([item(1)]);
  });
});
