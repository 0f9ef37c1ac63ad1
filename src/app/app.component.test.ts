/*
 * Checks that the splash screen is hidden however the start goes. The first group builds the
 * component, or calls the start-failure handler, with a real `Moldura` whose two plug-ins are
 * mocks. The second group covers a start where no app code runs: it takes the inline script out of
 * `src/index.html`, executes it and fires error events at the window.
 */
import { TestBed } from '@angular/core/testing';
import { AppComponent } from './app.component';
import { Realtime } from './platform/realtime';
import { DatabaseService } from './services/database.service';
import { KeyValueStore } from './services/key-value-store.service';
import { Moldura, falhaNaPartida } from './platform/moldura';

/** The shell's plug-ins at their JavaScript interfaces. */
function shellFalso() {
  // Only the two plug-ins are replaced; the shell's own methods run for real, so the mocks record
  // what the app would ask of the device.
  const shell = new Moldura();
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
        { provide: Moldura, useValue: shell },
        { provide: Realtime, useValue: { init: vi.fn(init) } },
        // The development build hands these to the end-to-end tests once the shell is up.
        { provide: DatabaseService, useValue: {} },
        { provide: KeyValueStore, useValue: {} },
      ],
    });
    // Building the class in an injection context satisfies its `inject` calls without rendering
    // the Ionic template. The constructor runs `initializeApp` synchronously, so the tests can
    // assert straight afterwards.
    TestBed.runInInjectionContext(() => new AppComponent());
    return { splash, statusBar };
  }

  // The development hook loads after the shell: it must find the test's injector still alive.
  afterEach(async () => {
    // The component's own import of this module is not awaited. Importing it again and yielding
    // one timer turn lets its callback read the injector first; only then is the global it sets
    // removed.
    await import('./dev-hooks');
    await new Promise((r) => setTimeout(r, 0));
    delete (globalThis as any).hidrelis;
  });

  it('is hidden once the shell is set up, after the light status bar', () => {
    const { splash, statusBar } = iniciar(() => undefined);
    // In Capacitor's status bar plug-in, `DARK` means light text for a dark background.
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });

  it('is hidden and the failure logged when setting up the push client throws', () => {
    const erro = new TypeError('Object.hasOwn is not a function');
    // The throw skips the status bar call, but the `finally` block still hides the splash screen.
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

  // A rejection arrives later and a throw at once, so the shell has to absorb both; a rejection
  // left unhandled would be reported by Vitest as an error of the run.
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
    expect(() => shell.ocultarAbertura()).not.toThrow();
  });
});

describe('the splash screen when the app code cannot even load (a web view too old)', () => {
  // The page's own guard, run as the web view runs it: before any of the app's code.
  async function guardaDaPagina(): Promise<string> {
    // The name is joined at run time so that Vite does not try to resolve a Node module for the
    // browser. The HTML path is relative to the working directory, hence the project root.
    const fs = 'node:' + 'fs/promises';
    const html: string = await import(/* @vite-ignore */ fs).then((m) => m.readFile('src/index.html', 'utf8'));
    // Matches only `<script>` tags without attributes; `[^]` also crosses line breaks. The guard
    // is then recognised by the event name in its text.
    const scripts = [...html.matchAll(/<script>([^]*?)<\/script>/g)].map((m) => m[1]);
    return scripts.find((s) => s.includes('unhandledrejection'))!;
  }

  afterEach(() => {
    // The bridge is a global, so it must go before the browser case, which relies on its absence.
    delete (window as any).Capacitor;
    vi.restoreAllMocks();
  });

  it.each([
    ['a script error', () => new ErrorEvent('error', { message: 'TypeError: Object.hasOwn is not a function' })],
    ['a rejected start', () => Object.assign(new Event('unhandledrejection'), { reason: new Error('bootstrap') })],
  ])('%s hides it through the bridge, once, and is logged', async (_caso, evento) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const nativePromise = vi.fn(async () => undefined);
    (window as any).Capacitor = { nativePromise };
    new Function(await guardaDaPagina())();
    // Two events in a row prove the once-only rule: one bridge call and one log line.
    window.dispatchEvent(evento());
    window.dispatchEvent(evento());
    expect(nativePromise.mock.calls).toEqual([['SplashScreen', 'hide', {}]]);
    expect(console.log).toHaveBeenCalledTimes(1);
  });

  it('in a browser, without the bridge, an error only is logged', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    new Function(await guardaDaPagina())();
    expect(() => window.dispatchEvent(new ErrorEvent('error', { message: 'x' }))).not.toThrow();
    expect(console.log).toHaveBeenCalled();
  });
});
