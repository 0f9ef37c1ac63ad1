import { TestBed } from '@angular/core/testing';
import { AppComponent } from './app.component';
import { Camera } from './platform/camera';
import { Realtime } from './platform/realtime';
import { ShellUi, falhaNaPartida } from './platform/shell';

/** The shell's plug-ins at their JavaScript interfaces. */
function shellFalso() {
  const shell = new ShellUi();
  const splash = { hide: vi.fn(async () => undefined) };
  const statusBar = { setStyle: vi.fn(async () => undefined) };
  shell.splash = splash;
  shell.statusBar = statusBar;
  return { shell, splash, statusBar };
}

describe('the splash screen at start-up', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  function iniciar(init: () => void) {
    const { shell, splash, statusBar } = shellFalso();
    TestBed.configureTestingModule({
      providers: [
        { provide: ShellUi, useValue: shell },
        { provide: Realtime, useValue: { init: vi.fn(init) } },
        { provide: Camera, useValue: { ouvirFotoRestaurada: vi.fn() } },
      ],
    });
    TestBed.runInInjectionContext(() => new AppComponent());
    return { splash, statusBar };
  }

  it('is hidden once the shell is set up, after the light status bar', () => {
    const { splash, statusBar } = iniciar(() => undefined);
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });

  it('is hidden and the failure logged when setting up the push client throws', () => {
    const erro = new TypeError('Object.hasOwn is not a function');
    const { splash } = iniciar(() => {
      throw erro;
    });
    expect(splash.hide).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith(erro);
  });

  it('is hidden when the start of the app itself fails, and the error object is logged', () => {
    const { shell, splash } = shellFalso();
    const erro = new TypeError('Object.hasOwn is not a function');
    falhaNaPartida(erro, shell);
    expect(console.log).toHaveBeenCalledWith(erro);
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('not implemented on web'))],
    [
      'throws',
      () => {
        throw new Error('Capacitor bridge missing');
      },
    ],
  ])('a splash plug-in that %s is ignored', (_caso, hide) => {
    const { shell, splash } = shellFalso();
    splash.hide.mockImplementation(hide as () => Promise<undefined>);
    expect(() => shell.hideSplash()).not.toThrow();
  });
});
