import { TestBed } from '@angular/core/testing';
import { Badge } from '../platform/badge';
import { BadgeFalso, StorageMemoria, provideFakes } from '../../testing/fakes';
import { Events } from './events.service';
import { NotificacoesService, chaveDoAviso } from './notificacoes.service';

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
    TestBed.inject(Events).subscribe('novaNotificacao', (tp) => publicados.push(tp));
  });

  const aviso = (tp: string, extra: Record<string, unknown> = {}) => ({ tp, titulo: 'Nova conta', ts: 1, ...extra });

  it('stores the same notice once: one entry, one badge step, one event', async () => {
    expect(await servico.salvarNotificacao(aviso('102', { xid: '9', ctid: '77' }))).toBe(true);
    expect(await servico.salvarNotificacao(aviso('103', { xid: 9, ctid: '77' }))).toBe(false);
    expect(storage.dados.get('notificacoes')).toHaveLength(1);
    expect(badge.valor).toBe(1);
    expect(publicados).toEqual(['102']);
  });

  it('never takes a consumption anomaly for a repeat', async () => {
    await servico.salvarNotificacao(aviso('105', { xid: '9', ctid: '77' }));
    await servico.salvarNotificacao(aviso('105', { xid: '9', ctid: '77' }));
    expect(storage.dados.get('notificacoes')).toHaveLength(2);
    expect(badge.valor).toBe(2);
  });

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
    await Promise.all([1, 2, 3, 4, 5].map((n) => servico.salvarNotificacao(aviso('102', { xid: String(n) }))));
    expect((storage.dados.get('notificacoes') as any[]).map((n) => n.xid)).toEqual(['5', '4', '3', '2', '1']);
  });

  it('counts only the notices never opened', async () => {
    storage.dados.set('notificacoes', [aviso('102', { tslido: 5 }), aviso('103'), aviso('104')]);
    expect(await servico.contarNaoLidas()).toBe(2);
  });

  it('does not touch the app-icon badge where there is none', async () => {
    badge.suportado = false;
    await servico.salvarNotificacao(aviso('102'));
    expect(badge.increase).not.toHaveBeenCalled();
    expect(TestBed.inject(Badge)).toBe(badge);
  });
});

describe('a notice’s identity in the list', () => {
  const aviso = { tp: '105', xid: '9', imv: '100002', titulo: 'Consumo acima do normal', ts: 1_770_000_000_000 };

  it('stays when the notice is read, and tells apart two notices of the same kind received apart', () => {
    expect(chaveDoAviso({ ...aviso, tslido: 1_770_000_500_000 })).toBe(chaveDoAviso(aviso));
    expect(chaveDoAviso({ ...aviso, ts: aviso.ts + 1 })).not.toBe(chaveDoAviso(aviso));
    expect(chaveDoAviso({ ...aviso, imv: '100001' })).not.toBe(chaveDoAviso(aviso));
  });
});
