/*
 * Sends SeletorDataHora down its native branch with a fake plug-in and checks the epoch
 * milliseconds that come out. The helper fixes the device as native and puts a responder in place
 * of the plug-in's present, so each case decides what text the picker answers. Expected values
 * come from Date.UTC, which ignores the process zone, while the code under test reads wall-clock
 * time: the two agree only when the conversion applies the three hours.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Device } from './device';
import { FORMATO_NATIVO, SeletorDataHora, lerTextoLocal } from './seletor-data-hora';

// São Paulo is three hours behind UTC all year (no summer time since 2019): a zone mistake shows as 3 h.
const ZONA = 'America/Sao_Paulo';

describe('the native date-time picker, on a phone three hours behind UTC', () => {
  // Node reads TZ again whenever it is set.
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
  const antes = env['TZ'];
  beforeAll(() => void (env['TZ'] = ZONA));
  // Assigning undefined to an environment entry would store the text "undefined", so a zone that
  // was unset before has to be deleted.
  afterAll(() => void (antes === undefined ? delete env['TZ'] : (env['TZ'] = antes)));
  afterEach(() => vi.useRealTimers());

  function seletor(responder: (o: any) => Promise<{ value: string }>) {
    TestBed.configureTestingModule({
      providers: [
        { provide: Device, useValue: { isNative: () => true } },
        { provide: ModalController, useValue: {} },
      ],
    });
    // The native branch opens no modal, so an empty object does for the modal controller.
    const s = TestBed.inject(SeletorDataHora);
    const present = vi.fn(responder);
    s.plugin = { present } as any;
    return { s, present };
  }

  it('runs in that zone', () => {
    // 12:00 UTC is 09:00 in São Paulo.
    expect(new Date(Date.UTC(2026, 2, 5, 12, 0)).getHours()).toBe(9);
  });

  it('opens at the local time now, nothing later, in a format without a zone', async () => {
    // Only Date is frozen; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 14:07:42 in São Paulo is 17:07:42 UTC.
    vi.setSystemTime(Date.UTC(2026, 2, 5, 17, 7, 42));
    const { s, present } = seletor(async () => ({ value: '2026-03-05T14:07' }));
    await s.escolher();
    expect(present).toHaveBeenCalledWith({
      mode: 'datetime',
      format: FORMATO_NATIVO,
      value: '2026-03-05T14:07',
      max: '2026-03-05T14:07',
      locale: 'pt-BR',
      theme: 'light',
      cancelButtonText: 'CANCELAR',
      doneButtonText: 'OK',
    });
  });

  // As the plug-in writes the picked wall-clock time in the format asked; its default ends in a literal Z.
  const escrito = (formato: string | undefined, dia: string, hora: string) =>
    formato === undefined ? `${dia}T${hora}:00.000Z` : formato === FORMATO_NATIVO ? `${dia}T${hora}` : 'formato?';

  // 22:30 in São Paulo is 01:30 UTC on the 6th; read as UTC it would come out three hours early.
  it.each([
    ['13:00 picked is 16:00 UTC', '2026-03-05', '13:00', Date.UTC(2026, 2, 5, 16, 0)],
    ['22:30 picked stays on its day', '2026-03-05', '22:30', Date.UTC(2026, 2, 6, 1, 30)],
  ])('%s', async (_caso, dia, hora, ms) => {
    // The answer follows the format asked for: without one the text would end in Z, which
    // lerTextoLocal turns into NaN.
    const { s } = seletor(async (o) => ({ value: escrito(o.format, dia, hora) }));
    expect(await s.escolher()).toBe(ms);
  });

  it('a later hour of today, which Android lets through, is taken as now', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 2, 5, 17, 7, 42));
    const { s } = seletor(async () => ({ value: '2026-03-05T16:30' }));
    // 16:30 local is 19:30 UTC, past the frozen 17:07:42, so the smaller of the two is returned,
    // seconds included.
    expect(await s.escolher()).toBe(Date.UTC(2026, 2, 5, 17, 7, 42));
  });

  it.each(['2026-03-05T13:00:00.000Z', '05/03/2026 13:00', ''])('an answer %o of another form fails', async (value) => {
    const { s } = seletor(async () => ({ value }));
    await expect(s.escolher()).rejects.toThrow('Data inválida');
  });

  it('a cancelled picker fails with the plug-in error', async () => {
    const { s } = seletor(async () => Promise.reject({ code: 'canceled' }));
    await expect(s.escolher()).rejects.toEqual({ code: 'canceled' });
  });

  it('reads the browser picker text with seconds as local time too', () => {
    expect(lerTextoLocal('2026-03-05T13:00:00')).toBe(Date.UTC(2026, 2, 5, 16, 0));
  });
});
