/*
 * Checks marking, removing and storing on the persisted notice list when changes overlap, when
 * copies are identical and when the stored value is no list. Each change reads the list, alters it
 * and writes it back inside one queue, and the tests compare what is left in the in-memory
 * storage.
 */
import { TestBed } from '@angular/core/testing';
import { BadgeFalso, StorageMemoria, provideFakes } from '../../testing/fakes';
import { NotificacoesService } from './notificacoes.service';

describe('changes of the stored notice list', () => {
  let servico: NotificacoesService;
  let storage: StorageMemoria;

  beforeEach(() => {
    storage = new StorageMemoria();
    TestBed.configureTestingModule({ providers: [provideFakes({ storage, badge: new BadgeFalso() })] });
    servico = TestBed.inject(NotificacoesService);
  });

  // `ts` is fixed, so two calls with the same arguments build equal notices. They are separate
  // objects, which the service matches by their members.
  const aviso = (xid: string, extra: Record<string, unknown> = {}) => ({ tp: '102', xid, ctid: xid, ts: 1, ...extra });
  const guardadas = () => (storage.dados.get('notificacoes') as { xid: string; tslido?: number }[]) ?? null;

  it('marks, removes and stores in the order issued, each on the list the previous change left', async () => {
    storage.dados.set('notificacoes', [aviso('b'), aviso('a')]);
    // All four are issued before any finishes. From [b, a] the list becomes [c, b, a], then `a` is
    // marked, then [d, c, b, a], and `b` goes last. Run side by side, they would overwrite one
    // another's lists.
    await Promise.all([
      servico.salvarNotificacao(aviso('c')),
      servico.marcarLida(aviso('a'), 99),
      servico.salvarNotificacao(aviso('d')),
      servico.remover(aviso('b')),
    ]);
    expect(guardadas().map((n) => [n.xid, n.tslido])).toEqual([
      ['d', undefined],
      ['c', undefined],
      ['a', 99],
    ]);
  });

  it('marks only the first unread copy of two equal notices, and never one already read', async () => {
    storage.dados.set('notificacoes', [aviso('a', { tp: '105' }), aviso('a', { tp: '105' })]);
    // Without the list the notice was tapped on, the first unread copy is taken: 5 goes to the
    // first, 6 to the second, and the third call finds none left.
    expect((await servico.marcarLida(aviso('a', { tp: '105' }), 5)).marcou).toBe(true);
    expect((await servico.marcarLida(aviso('a', { tp: '105' }), 6)).marcou).toBe(true);
    expect((await servico.marcarLida(aviso('a', { tp: '105' }), 7)).marcou).toBe(false);
    expect(guardadas().map((n) => n.tslido)).toEqual([5, 6]);
  });

  it('a notice read elsewhere is still found and removed; a notice no longer stored changes nothing', async () => {
    storage.dados.set('notificacoes', [aviso('a', { tslido: 3 }), aviso('b')]);
    // The stored copy has `tslido` and the one passed in does not; the comparison leaves that
    // member out, so they still match.
    expect((await servico.remover(aviso('a'))).removeu).toBe(true);
    expect((await servico.remover(aviso('z'))).removeu).toBe(false);
    expect(guardadas().map((n) => n.xid)).toEqual(['b']);
    // Removing the last notice deletes the key instead of storing an empty list, hence the
    // undefined list.
    expect(await servico.remover(aviso('b'))).toEqual({ lista: undefined, removeu: true });
    expect(storage.dados.has('notificacoes')).toBe(false);
  });

  // `obterNotificacoes` accepts nothing but an array, so both changes see no list and return
  // before writing.
  it.each([['texto'], [{ tp: '102' }], [null]])('a stored %j is no list: nothing to mark or remove', async (valor) => {
    storage.dados.set('notificacoes', valor);
    expect(await servico.obterNotificacoes()).toBeUndefined();
    expect((await servico.marcarLida(aviso('a'), 1)).marcou).toBe(false);
    expect((await servico.remover(aviso('a'))).removeu).toBe(false);
  });
});
