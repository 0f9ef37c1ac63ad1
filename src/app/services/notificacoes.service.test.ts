/*
 * Exercises NotificacoesService with fakes for storage and badge. The first group covers the
 * notice list: repeats, order, unread count, badge and event. The second sends pushes through
 * `receberPush` and then reads the database and the storage, to see that each kind touched its own
 * place and that the resolved effect agrees. The last covers the key that identifies a notice in a
 * list.
 */
import { TestBed } from '@angular/core/testing';
import { Badge } from '../platform/badge';
import { BadgeFalso, StorageMemoria, provideFakes } from '../../testing/fakes';
import { Events } from './events.service';
import { DatabaseService } from './database.service';
import { EfeitoPush, NotificacoesService, chaveDoAviso } from './notificacoes.service';
import { linhas } from '../models/chamado';
import { NotificacaoPush } from '../models/registros';

describe('NotificacoesService', () => {
  let servico: NotificacoesService;
  let storage: StorageMemoria;
  let badge: BadgeFalso;
  let publicados: unknown[];

  beforeEach(() => {
    storage = new StorageMemoria();
    badge = new BadgeFalso();
    TestBed.configureTestingModule({ providers: [provideFakes({ storage, badge })] });
    servico = TestBed.inject(NotificacoesService);
    publicados = [];
    // Subscribed before any notice is stored, so each published `tp` is recorded.
    TestBed.inject(Events).subscribe('novaNotificacao', (tp) => publicados.push(tp));
  });

  const aviso = (tp: string, extra: Record<string, unknown> = {}) => ({ tp, titulo: 'Nova conta', ts: 1, ...extra });

  it('stores the same notice once: one entry, one badge step, one event', async () => {
    expect(await servico.salvarNotificacao(aviso('102', { xid: '9', ctid: '77' }))).toBe(true);
    // Still a repeat: the number 9 equals the text "9", since both are compared as text, and a
    // different `tp` does not count. The first notice stays, so the single event carries "102".
    expect(await servico.salvarNotificacao(aviso('103', { xid: 9, ctid: '77' }))).toBe(false);
    expect(storage.dados.get('notificacoes')).toHaveLength(1);
    expect(badge.valor).toBe(1);
    expect(publicados).toEqual(['102']);
  });

  // Type "105" skips the search for a repeat, so even an identical notice adds an entry and a
  // badge step.
  it('never takes a consumption anomaly for a repeat', async () => {
    await servico.salvarNotificacao(aviso('105', { xid: '9', ctid: '77' }));
    await servico.salvarNotificacao(aviso('105', { xid: '9', ctid: '77' }));
    expect(storage.dados.get('notificacoes')).toHaveLength(2);
    expect(badge.valor).toBe(2);
  });

  // The last column tells whether the second notice is stored. Null and absent count as equal, so
  // two notices with neither number are repeats, whereas a number on one side alone makes them
  // different.
  it.each([
    ['both without xid and ctid', {}, {}, false],
    ['null and absent', { xid: null, ctid: null }, {}, false],
    ['different ctid', { xid: '1', ctid: '2' }, { xid: '1', ctid: '3' }, true],
    ['one lacks xid', { xid: '1', ctid: '2' }, { ctid: '2' }, true],
  ])('compares loosely: %s', async (_caso, primeiro, segundo, guarda) => {
    await servico.salvarNotificacao(aviso('102', primeiro));
    expect(await servico.salvarNotificacao(aviso('104', segundo))).toBe(guarda);
  });

  it('keeps every notice of a burst, newest first', async () => {
    // All five start together. The queue stores each on the list the previous one left and puts it
    // in front, so "5" ends first and none is lost.
    await Promise.all([1, 2, 3, 4, 5].map((n) => servico.salvarNotificacao(aviso('102', { xid: String(n) }))));
    expect((storage.dados.get('notificacoes') as any[]).map((n) => n.xid)).toEqual(['5', '4', '3', '2', '1']);
  });

  it('counts only the notices never opened', async () => {
    // One of the three has `tslido`, so 3 − 1 = 2 are unread.
    storage.dados.set('notificacoes', [aviso('102', { tslido: 5 }), aviso('103'), aviso('104')]);
    expect(await servico.contarNaoLidas()).toBe(2);
  });

  it('does not touch the app-icon badge where there is none', async () => {
    badge.suportado = false;
    await servico.salvarNotificacao(aviso('102'));
    expect(badge.increase).not.toHaveBeenCalled();
    // Shows that the fake is the badge the injector hands out, so the check above looks at the
    // right object.
    expect(TestBed.inject(Badge)).toBe(badge);
  });
});

describe('what a push brings', () => {
  let servico: NotificacoesService;
  let db: DatabaseService;
  let storage: StorageMemoria;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    storage = new StorageMemoria();
    TestBed.configureTestingModule({ providers: [provideFakes({ storage })] });
    servico = TestBed.inject(NotificacoesService);
    db = TestBed.inject(DatabaseService);
    // The tables have to exist before the call below can be saved.
    await db.criarTabelas('K'.repeat(64), 'uuid');
    // One held call, 534 at status 10, is the starting point against which the pushes are
    // measured.
    await db.salvarChamados([
      { id: 534, uid: 'u', chave: 'c'.repeat(64), tscli: 1, status_atual: 10, status: { ts: 1 } },
    ]);
  });

  afterEach(() => vi.restoreAllMocks());

  // An empty status is refused by name, because `Number('')` would give 0 and pass for a number. A
  // status for call 999 is well formed but touches no row, so nothing is reported.
  it.each<[string, NotificacaoPush, EfeitoPush]>([
    ['a status of a held call', { tp: '10', ch: '534', st: '20', obs: 'Equipe a caminho' }, '10'],
    ['a status of a call not held', { tp: '10', ch: '999', st: '20' }, undefined],
    ['a status without its code', { tp: '10', ch: '534', st: '' }, undefined],
    ['a status whose call number is no number', { tp: '10', ch: 'x', st: '20' }, undefined],
    ['a chat message', { tp: '50', ch: '534', msg: 'Olá', atend: 'Ana', fim: '0', ids: '41' }, '50'],
    ['an account notice', { tp: '104', xid: '1', ctid: '2' }, 'aviso'],
    ['another kind', { tp: '77' }, undefined],
  ])('%s', async (_caso, data, efeito) => {
    expect(await servico.receberPush(data)).toBe(efeito);
    const [row] = linhas<{ id: number; status_atual: number }>(await db.getChamados(true));
    // Only an effective status push moves the call from 10 to 20; the chat message leaves it as it
    // was.
    expect(row.status_atual).toBe(efeito === '10' ? 20 : 10);
    expect(linhas(await db.getMensagens(row.id, 0)).map((m) => m.mensagem)).toEqual(efeito === '50' ? ['Olá'] : []);
    // The list is created by account notices alone; status and chat pushes leave the storage key
    // absent.
    expect(storage.dados.has('notificacoes')).toBe(efeito === 'aviso');
  });

  it('stamps the receipt time on the push, over the one it carried', async () => {
    const antes = Date.now();
    // Held in a variable because `receberPush` overwrites `ts` on the object it is given, and the
    // test reads it back from there.
    const data: NotificacaoPush = { tp: '10', ch: '534', st: '20', ts: 5 };
    await servico.receberPush(data);
    expect(data.ts).toBeGreaterThanOrEqual(antes);
    // The call's status date is the same stamp, not a second reading of the clock.
    expect(linhas(await db.getChamados(true))[0].data_status).toBe(data.ts);
  });

  it.each([
    ['a status', { tp: '10', ch: '534', st: '20' }, 'salvarAndamento'],
    ['a chat message', { tp: '50', ch: '534', msg: 'Olá' }, 'salvarMensagemRecebida'],
  ] as const)('%s the database refuses changes nothing to tell', async (_caso, data, metodo) => {
    // The rejection is caught inside `receberPush`, which then resolves undefined, so its caller
    // is not told of a change that was not stored.
    vi.spyOn(db, metodo).mockRejectedValue(new Error('disk I/O error'));
    // A copy is passed because the method writes `ts` into its argument, which would otherwise
    // alter the table's row.
    expect(await servico.receberPush({ ...data })).toBeUndefined();
  });

  it('a notice the store cannot keep is still a reason to recount', async () => {
    storage.set = async () => {
      throw new Error('armazenamento indisponível');
    };
    // The failed write is swallowed for a notice, unlike for a status or chat message, and the
    // effect is still reported.
    expect(await servico.receberPush({ tp: '102', xid: '1', ctid: '1' })).toBe('aviso');
  });
});

describe('a notice’s identity in the list', () => {
  // Its key is "1770000000000|105|9||100002": receipt time, type, `xid`, `ctid`, `imv`, with an
  // empty place for the absent `ctid`.
  const aviso = { tp: '105', xid: '9', imv: '100002', titulo: 'Consumo acima do normal', ts: 1_770_000_000_000 };

  it('stays when the notice is read, and tells apart two notices of the same kind received apart', () => {
    // `tslido` is no part of the key, so a list that tracks its items by it keeps the same item
    // when the notice is read.
    expect(chaveDoAviso({ ...aviso, tslido: 1_770_000_500_000 })).toBe(chaveDoAviso(aviso));
    // One millisecond between receipts is enough to separate notices otherwise alike, which
    // matters for type "105", where repeats are kept.
    expect(chaveDoAviso({ ...aviso, ts: aviso.ts + 1 })).not.toBe(chaveDoAviso(aviso));
    expect(chaveDoAviso({ ...aviso, imv: '100001' })).not.toBe(chaveDoAviso(aviso));
  });
});
