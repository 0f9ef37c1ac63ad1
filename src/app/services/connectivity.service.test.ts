/*
 * Checks which source decides that the app is online, over combinations of shell or browser,
 * reported connection type and the web view's flag.
 */
import { TestBed } from '@angular/core/testing';
import { Device } from '../platform/device';
import { Network } from '../platform/network';
import { ConnectivityService } from './connectivity.service';

describe('ConnectivityService.isOnline', () => {
  // The providers must be set before the inject, since the service reads `isNative` once, when it
  // is built.
  function criar(nativo: boolean, tipo: string | undefined, onLine: boolean): boolean {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
    TestBed.configureTestingModule({
      providers: [
        { provide: Device, useValue: { isNative: () => nativo } },
        { provide: Network, useValue: { connectionType: () => tipo } },
      ],
    });
    return TestBed.inject(ConnectivityService).isOnline();
  }

  afterEach(() => vi.restoreAllMocks());

  // Columns are native, type, flag and expected answer. With no type reported, the shell falls
  // back to the flag, so undefined with false gives offline.
  it.each([
    ['inside the shell, type none, web view online', true, 'none', true, false],
    ['inside the shell, wifi, web view offline', true, 'wifi', false, true],
    ['inside the shell, no type reported', true, undefined, false, false],
    ['in a browser, the flag alone decides (online)', false, 'none', true, true],
    ['in a browser, the flag alone decides (offline)', false, 'wifi', false, false],
  ])('%s', (_caso, nativo, tipo, onLine, esperado) => {
    expect(criar(nativo, tipo, onLine)).toBe(esperado);
  });
});
