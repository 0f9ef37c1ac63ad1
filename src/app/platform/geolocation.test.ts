/*
 * Drives `primeiraPosicao` through a fake plug-in whose watches are answered by the test. The
 * order of events is what matters: a fix, an error, an abort and the watch's id can each come
 * first, and the promise must settle once while a started watch is cleared once. The fake records
 * watches and cleared ids, and can hold an id back or refuse the watch altogether. `tick`
 * separates the cases where the id is already known from those where it is still on its way.
 */
import type { PositionOptions, WatchPositionCallback } from '@capacitor/geolocation';
import { Geolocation } from './geolocation';

/** The geolocation plug-in at its JavaScript interface: the test answers each watch. */
class PluginGeoFalso {
  watches: { id: string; opcoes: PositionOptions; cb: WatchPositionCallback }[] = [];
  limpos: string[] = [];
  /** Set to make the plug-in fail the watch itself (the permission refused, location off). */
  recusa?: Error;
  /** Hands over the id only when the test says so. */
  segurarId = false;
  private soltar: (() => void)[] = [];

  /**
   * A refusal throws before anything is recorded, so there is no watch to clear. Otherwise the
   * callback is stored before the id is released, which lets a fix arrive ahead of the id.
   */
  watchPosition = async (opcoes: PositionOptions, cb: WatchPositionCallback) => {
    if (this.recusa) throw this.recusa;
    const id = 'w' + (this.watches.length + 1);
    this.watches.push({ id, opcoes, cb });
    if (this.segurarId) await new Promise<void>((r) => this.soltar.push(r));
    return id;
  };
  /**
   * Only notes the id and leaves the callback callable, so a test can send a late fix and see that
   * the `fim` flag ignores it.
   */
  clearWatch = async ({ id }: { id: string }) => void this.limpos.push(id);

  fix(latitude: number, longitude: number, accuracy: number) {
    const pos = { coords: { latitude, longitude, accuracy }, timestamp: 0 } as any;
    this.watches.at(-1)!.cb(pos);
  }
  erro(e: unknown) {
    this.watches.at(-1)!.cb(null, e);
  }
  entregarId() {
    this.soltar.splice(0).forEach((r) => r());
  }
}

/**
 * A zero timer runs after the pending promise callbacks, so by then `primeiraPosicao` has stored
 * the watch's id.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('Geolocation.primeiraPosicao', () => {
  let plugin: PluginGeoFalso;
  let geo: Geolocation;

  beforeEach(() => {
    plugin = new PluginGeoFalso();
    geo = new Geolocation();
    geo.plugin = plugin as any;
  });

  it('asks for a watch that never times out, without high accuracy or a cached fix', () => {
    // The promise is left pending on purpose. `watchPosition` is called while the promise is being
    // built, so the options can be read without waiting.
    void geo.primeiraPosicao();
    const { opcoes } = plugin.watches[0];
    // the plug-in's own default would end the watch after 10 s
    expect(opcoes.timeout).toBeGreaterThanOrEqual(24 * 3600 * 1000);
    expect(opcoes).toMatchObject({ enableHighAccuracy: false, maximumAge: 0 });
    // on Android the update interval follows the time-out unless it is given
    expect(opcoes.interval).toBeLessThanOrEqual(10_000);
  });

  it('completes at the first fix and ends the watch; later fixes change nothing', async () => {
    const posicao = geo.primeiraPosicao();
    // With the id known, the first fix clears `w1` itself; the second finds `fim` set and neither
    // changes the result nor clears again.
    await tick();
    plugin.fix(-22.9, -47.06, 12);
    plugin.fix(10, 10, 1);
    await expect(posicao).resolves.toEqual({ latitude: -22.9, longitude: -47.06, accuracy: 12 });
    expect(plugin.limpos).toEqual(['w1']);
  });

  it('a fix that comes before the watch id still ends that watch once the id arrives', async () => {
    plugin.segurarId = true;
    const posicao = geo.primeiraPosicao();
    plugin.fix(1, 2, 3);
    await expect(posicao).resolves.toEqual({ latitude: 1, longitude: 2, accuracy: 3 });
    // The request is already answered, but without an id nothing could be cleared yet. The handler
    // that receives the id sees `fim` and clears the watch then; without that step it would keep
    // running.
    expect(plugin.limpos).toEqual([]);
    plugin.entregarId();
    await tick();
    expect(plugin.limpos).toEqual(['w1']);
  });

  it.each([
    ['a position error reported to the watch', (p: PluginGeoFalso) => p.erro({ code: 1, message: 'denied' })],
    ['the permission refused when the watch starts', undefined],
  ])('%s fails the request without throwing elsewhere', async (_caso, falhar) => {
    if (!falhar)
      plugin.recusa = Object.assign(new Error('Location permission was denied'), { code: 'OS-PLUG-GLOC-0003' });
    // The expectation is attached before the failure happens, since a promise rejected during
    // `tick` with no handler would be reported as an unhandled rejection.
    const falhou = expect(geo.primeiraPosicao()).rejects.toBeTruthy();
    await tick();
    falhar?.(plugin);
    await falhou;
    // Only the reported error leaves a started watch behind to clear; the refused one never got an
    // id.
    if (falhar) expect(plugin.limpos).toEqual(['w1']);
  });

  it('a screen left before the first fix ends the watch; a fix that comes later changes nothing', async () => {
    const saida = new AbortController();
    const posicao = geo.primeiraPosicao(saida.signal);
    await tick();
    saida.abort();
    await expect(posicao).rejects.toBeTruthy();
    expect(plugin.limpos).toEqual(['w1']);
    plugin.fix(1, 2, 3);
    // Still a single entry: the late fix returns early and does not clear the watch a second time.
    expect(plugin.limpos).toEqual(['w1']);
  });
});
