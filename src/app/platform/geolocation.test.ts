import { Geolocation } from './geolocation';

/** The browser's geolocation, answered by the test; the plug-in's web side runs on top of it. */
class GeoNavegador {
  watches = new Map<number, { ok: PositionCallback; erro?: PositionErrorCallback | null }>();
  limpos: number[] = [];
  private n = 0;
  private aoAbrir?: (id: number) => void;
  /** The id of the next watch, once the plug-in (loaded lazily) has opened it. */
  aberto = new Promise<number>((r) => (this.aoAbrir = r));
  private aoLimpar?: () => void;
  limpo = new Promise<void>((r) => (this.aoLimpar = r));
  watchPosition = (ok: PositionCallback, erro?: PositionErrorCallback | null) => {
    this.watches.set(++this.n, { ok, erro });
    this.aoAbrir?.(this.n);
    return this.n;
  };
  clearWatch = (id: number) => {
    this.limpos.push(id);
    this.aoLimpar?.();
  };
  fix(id: number, latitude: number, longitude: number, accuracy: number) {
    this.watches.get(id)!.ok({ coords: { latitude, longitude, accuracy }, timestamp: 0 } as GeolocationPosition);
  }
}

describe('Geolocation.primeiraPosicao', () => {
  let geo: GeoNavegador;

  beforeEach(() => {
    geo = new GeoNavegador();
    Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true });
  });

  it('completes at the first fix and ends the watch; later fixes change nothing', async () => {
    const posicao = new Geolocation().primeiraPosicao();
    const id = await geo.aberto;
    geo.fix(id, -22.9, -47.06, 12);
    geo.fix(id, 10, 10, 1);
    await expect(posicao).resolves.toEqual({ latitude: -22.9, longitude: -47.06, accuracy: 12 });
    await geo.limpo;
    expect(geo.limpos).toEqual([id]);
  });

  it('a position error ends the watch and fails', async () => {
    const posicao = new Geolocation().primeiraPosicao();
    const id = await geo.aberto;
    geo.watches.get(id)!.erro!({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
    await expect(posicao).rejects.toMatchObject({ code: 1 });
    await geo.limpo;
    expect(geo.limpos).toEqual([id]);
  });
});
