/*
 * Runs the real draft service over an in-memory engine put in the place of Ionic's Storage, so
 * that keys, refused shapes and the order of writes can be seen in `motor.dados`. Each test starts
 * with an empty engine, and some replace its `set` or `get` to record calls or make them fail.
 */
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { StorageMemoria } from '../../testing/fakes';
import { RascunhoService } from './rascunho.service';

interface Form {
  texto: string;
}
/**
 * `?.` turns null into undefined instead of throwing, and a bare string has no `texto`, so both
 * are refused.
 */
const ehForm = (v: unknown): v is Form => typeof (v as Form | null)?.texto === 'string';

describe('the draft of a form', () => {
  let motor: StorageMemoria;
  let rascunhos: RascunhoService;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    motor = new StorageMemoria();
    TestBed.configureTestingModule({ providers: [{ provide: Storage, useValue: motor }] });
    rascunhos = TestBed.inject(RascunhoService);
  });

  afterEach(() => vi.restoreAllMocks());

  it('is kept under its own key per form and read back by a new page', async () => {
    await rascunhos.abrir('chamado-new', ehForm).guardar({ texto: 'Vazamento' });
    await rascunhos.abrir('religacao', ehForm).guardar({ texto: 'Outro' });
    expect(motor.dados.get('rascunho:chamado-new')).toEqual({ texto: 'Vazamento' });
    expect(await rascunhos.abrir('chamado-new', ehForm).ler()).toEqual({ texto: 'Vazamento' });
  });

  it.each([
    ['of another shape', { foto: 1 }],
    ['a text', 'rascunho'],
  ])('reads as none when what is stored is %s', async (_caso, valor) => {
    motor.dados.set('rascunho:chamado-new', valor);
    expect(await rascunhos.abrir('chamado-new', ehForm).ler()).toBeNull();
  });

  it('writes the newest value last when changes come faster than the store', async () => {
    const escritos: unknown[] = [];
    // Bound first, because the property is replaced next and the recorder still has to do the real
    // write.
    const set = motor.set.bind(motor);
    motor.set = async (k: string, v: unknown) => {
      escritos.push(v);
      return set(k, v);
    };
    const r = rascunhos.abrir('chamado-new', ehForm);
    // All four calls run before the first write begins: 'V' queues a write, the other three only
    // replace the waiting value, and that write then takes 'Vaza'.
    const feitos = ['V', 'Va', 'Vaz', 'Vaza'].map((texto) => r.guardar({ texto }));
    await Promise.all(feitos);
    expect(escritos.at(-1)).toEqual({ texto: 'Vaza' });
    expect(escritos.length).toBeLessThan(4);
    expect(await r.ler()).toEqual({ texto: 'Vaza' });
  });

  it('is gone once discarded, also when a change was still on its way, and stays gone', async () => {
    const r = rascunhos.abrir('chamado-new', ehForm);
    r.guardar({ texto: 'Vazamento' });
    // Neither call is awaited, so the value is still waiting when `descartar` clears it and the
    // queued write finds nothing to store.
    r.guardar({ texto: 'Vazamento na rua' });
    await r.descartar();
    // A closed draft resolves at once without writing, so a late change from the form cannot bring
    // the key back.
    await r.guardar({ texto: 'depois de salvar' });
    expect(motor.dados.has('rascunho:chamado-new')).toBe(false);
  });

  it('never fails the form when the store fails', async () => {
    motor.set = async () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    motor.get = async () => {
      throw new Error('store closed');
    };
    const r = rascunhos.abrir('chamado-new', ehForm);
    // Resolving matters as much as the value: a form awaiting its draft must not be stopped by a
    // full or closed store.
    await expect(r.guardar({ texto: 'Vazamento' })).resolves.toBeUndefined();
    await expect(r.ler()).resolves.toBeNull();
  });
});
