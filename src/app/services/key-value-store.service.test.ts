/*
 * Exercises KeyValueStore over an in-memory engine, given to it in place of Ionic's Storage. Tests
 * plant values straight into the engine's `dados` to imitate what an earlier run left, then read
 * them through the store, which checks their kind. The last two replace an engine method to make a
 * write or the opening fail, and check that later operations still run.
 */
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { StorageMemoria } from '../../testing/fakes';
import { KeyValueStore } from './key-value-store.service';

describe('KeyValueStore', () => {
  let motor: StorageMemoria;
  let store: KeyValueStore;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The engine has to be registered before the store is injected, since the store picks its
    // Storage while being constructed.
    motor = new StorageMemoria();
    TestBed.configureTestingModule({ providers: [{ provide: Storage, useValue: motor }] });
    store = TestBed.inject(KeyValueStore);
  });

  afterEach(() => vi.restoreAllMocks());

  // Each value breaks the rule kept for its key: `launchCount` takes whole numbers from 0 up, so
  // -1 and 2.5 fail although they are numbers.
  it.each([
    ['launchCount', 'três'],
    ['launchCount', -1],
    ['launchCount', 2.5],
    ['launchCount', { n: 2 }],
    ['deviceKey', 42],
    ['fbtoken', ['tok']],
    ['notificacoes', { tp: '102' }],
    ['notificacoes', 'lista'],
    ['_xchamados', 7],
  ])('reads %s holding %j as absent', async (chave, valor) => {
    motor.dados.set(chave, valor);
    expect(await store.get(chave)).toBeNull();
  });

  // 0 is the lowest count accepted and must not be mistaken for absent. `clientes` has no rule of
  // its own, so its value passes unchecked.
  it.each([
    ['launchCount', 0],
    ['launchCount', 12],
    ['deviceKey', 'K'.repeat(64)],
    ['notificacoes', [{ tp: '102' }]],
    ['clientes', { qualquer: 'coisa' }],
  ])('reads %s holding %j as it is', async (chave, valor) => {
    motor.dados.set(chave, valor);
    expect(await store.get(chave)).toEqual(valor);
  });

  it("takes the caller's own test for a key it does not know", async () => {
    motor.dados.set('estacoes', 'não é uma lista');
    // The second argument fills in for the missing rule; without it the text would come back as
    // stored.
    expect(await store.get('estacoes', Array.isArray)).toBeNull();
  });

  it('logs a failed write without its value, rejects it, and goes on with the next operations', async () => {
    motor.set = async () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    // Neither call is awaited here, so the read is queued behind a write that is going to fail.
    // The queue swallows that failure for its own chain, while the caller's promise still rejects.
    const escrita = store.set('fbtoken', 'segredo-do-token');
    const depois = store.get('launchCount');
    await expect(escrita).rejects.toBeTruthy();
    expect(await depois).toBeNull();
    expect(log).toHaveBeenCalledWith(
      '[KeyValueStore] Unable to store fbtoken: {"name":"QuotaExceededError","message":"The quota has been exceeded.","code":22}',
    );
    expect(JSON.stringify(log.mock.calls)).not.toContain('segredo-do-token');
  });

  it('opens the store again after a failed opening', async () => {
    let vezes = 0;
    const criar = motor.create;
    motor.create = async () => {
      // Only the first opening fails. The store then forgets the rejected promise, so the next
      // operation opens the engine anew instead of meeting the same error forever.
      if (++vezes === 1) throw new Error('no driver');
      return criar();
    };
    await expect(store.get('launchCount')).rejects.toThrow('no driver');
    await store.set('launchCount', 3);
    expect(await store.get('launchCount')).toBe(3);
  });
});
