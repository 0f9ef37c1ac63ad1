/*
 * Checks how pictures are sized, requested from the plug-in and recovered after a restart, with
 * fakes in place of the camera and app plug-ins. Each case builds its own `Camera` and overwrites
 * its public `nativo`, `plugin` or `app` fields, so no Angular injector is needed. Scaling is
 * tested as plain arithmetic through `medidaReduzida`; the canvas path of the browser is not run.
 * The restored-picture cases capture the listener given to `addListener` and call it by hand, so
 * `ouvirFotoRestaurada` has to run before a result can be delivered.
 */
import { CameraResultType, CameraSource } from '@capacitor/camera';
import { Camera, medidaReduzida } from './camera';

describe('the size a picture picked in the browser is scaled to (box 640×480)', () => {
  // The smaller of the two ratios decides. For 3000×4000 they are 640/3000 ≈ 0.213 and 480/4000 =
  // 0.12, so 0.12 gives 360×480; for 2000×500 the width decides with 0.32, giving 640×160. The cap
  // at 1 keeps 320×200 from growing.
  it.each([
    ['a landscape phone photo', 4000, 3000, 640, 480],
    ['a portrait phone photo', 3000, 4000, 360, 480],
    ['a wide panorama', 2000, 500, 640, 160],
    ['a picture already smaller is left as it is', 320, 200, 320, 200],
    ['exactly the box', 640, 480, 640, 480],
  ])('%s: %i×%i → %i×%i', (_caso, largura, altura, l, a) => {
    expect(medidaReduzida(largura, altura, 640, 480)).toEqual({ largura: l, altura: a });
  });
});

describe('a picture on the phone', () => {
  function camera(getPhoto: (o: unknown) => Promise<unknown>) {
    const c = new Camera();
    // Set by hand because the tests do not run in a native shell; otherwise `tirarFoto` would take
    // the browser path and call `takePhoto`.
    c.nativo = true;
    const plugin = { getPhoto: vi.fn(getPhoto), takePhoto: vi.fn() };
    c.plugin = plugin as any;
    return { c, plugin };
  }

  // Both methods share one native request and differ only in `source`, so one table checks the
  // full option object for each.
  it.each([
    ['the camera', (c: Camera) => c.tirarFoto(), CameraSource.Camera],
    ['the photo library', (c: Camera) => c.escolherDaGaleria(), CameraSource.Photos],
  ])('asks %s for a JPEG of quality 80 scaled to 640×480, upright, as base64', async (_caso, tirar, source) => {
    const { c, plugin } = camera(async () => ({ base64String: '/9j/4AAQ', format: 'jpeg' }));
    expect(await tirar(c)).toBe('/9j/4AAQ');
    expect(plugin.getPhoto).toHaveBeenCalledWith({
      quality: 80,
      width: 640,
      height: 480,
      correctOrientation: true,
      resultType: CameraResultType.Base64,
      source,
      saveToGallery: false,
    });
    expect(plugin.takePhoto).not.toHaveBeenCalled();
  });

  // A prefix is cut after its first comma; text without one passes unchanged. An expected value of
  // `undefined` marks the row that must reject instead of returning something empty.
  it.each([
    ['a data URL', { base64String: 'data:image/jpeg;base64,/9j/ABC' }, '/9j/ABC'],
    ['no picture', { base64String: '' }, undefined],
  ])('takes %s as the plug-in gives it', async (_caso, foto, esperado) => {
    const { c } = camera(async () => foto);
    if (esperado) expect(await c.tirarFoto()).toBe(esperado);
    else await expect(c.tirarFoto()).rejects.toThrow();
  });

  // The plug-in's own error must reach the caller with its message intact, since cancelling and
  // refusal are both reported only that way.
  it.each(['User cancelled photos app', 'User denied access to camera'])('fails when %s', async (mensagem) => {
    const { c } = camera(async () => Promise.reject(new Error(mensagem)));
    await expect(c.tirarFoto()).rejects.toThrow(mensagem);
  });
});

describe('a picture that comes back after Android ended the app under the camera', () => {
  function camera(nativo = true) {
    const c = new Camera();
    c.nativo = nativo;
    let ouvinte: ((r: unknown) => void) | undefined;
    const app = {
      addListener: vi.fn(async (_evento: string, cb: (r: unknown) => void) => {
        // The body of an async function runs at once up to its first await, so `ouvinte` is set as
        // soon as `ouvirFotoRestaurada` returns and the tests need not wait.
        ouvinte = cb;
        return { remove: async () => undefined };
      }),
    };
    c.app = app as any;
    return { c, app, restaurar: (r: unknown) => ouvinte!(r) };
  }

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('is listened for once, on the app plug-in, and handed over once', () => {
    const { c, app, restaurar } = camera();
    c.ouvirFotoRestaurada();
    // The second call stops at the `ouvindo` flag; a second listener would handle each restored
    // result twice.
    c.ouvirFotoRestaurada();
    expect(app.addListener).toHaveBeenCalledTimes(1);
    expect(app.addListener).toHaveBeenCalledWith('appRestoredResult', expect.any(Function));
    restaurar({
      pluginId: 'Camera',
      methodName: 'getPhoto',
      success: true,
      data: { base64String: '/9j/XYZ', format: 'jpeg' },
    });
    expect(c.fotoRestaurada()).toBe('/9j/XYZ');
    // Reading the picture also clears it, so a screen opened later cannot pick up the same one
    // again.
    expect(c.fotoRestaurada()).toBeUndefined();
  });

  // The first row is dropped by the plug-in check without a log entry. The other two pass that
  // check and end in the logging branch, which is why `console.log` is silenced here.
  it.each([
    [
      'of another plug-in',
      { pluginId: 'Filesystem', methodName: 'getPhoto', success: true, data: { base64String: 'A' } },
    ],
    [
      'that failed',
      { pluginId: 'Camera', methodName: 'getPhoto', success: false, error: { message: 'User cancelled' } },
    ],
    ['without a picture', { pluginId: 'Camera', methodName: 'getPhoto', success: true, data: {} }],
  ])('a result %s gives no picture', (_caso, resultado) => {
    const { c, restaurar } = camera();
    c.ouvirFotoRestaurada();
    restaurar(resultado);
    expect(c.fotoRestaurada()).toBeUndefined();
  });

  it('is not listened for in a browser', () => {
    const { c, app } = camera(false);
    c.ouvirFotoRestaurada();
    expect(app.addListener).not.toHaveBeenCalled();
  });
});

describe('waiting for a restored picture', () => {
  // The two rows take different routes: a callback registered early waits in the queue, one
  // registered late runs at once because the picture is already held.
  it.each([
    ['before it comes', true],
    ['after it came', false],
  ])('a caller waiting %s is told once', async (_caso, antes) => {
    const c = new Camera();
    c.nativo = true;
    let ouvinte!: (r: unknown) => void;
    c.app = { addListener: vi.fn(async (_e: string, cb: (r: unknown) => void) => void (ouvinte = cb)) } as any;
    c.ouvirFotoRestaurada();
    const avisado = vi.fn();
    const resultado = { pluginId: 'Camera', methodName: 'getPhoto', success: true, data: { base64String: 'QQ==' } };
    if (antes) c.quandoFotoRestaurada(avisado);
    ouvinte(resultado);
    if (!antes) c.quandoFotoRestaurada(avisado);
    // The queue was emptied by the first delivery, or never filled in the late case, so a repeated
    // result stores the picture again but calls nobody.
    ouvinte(resultado);
    expect(avisado).toHaveBeenCalledTimes(1);
    // Being told does not use the picture up; it stays until `fotoRestaurada` is called.
    expect(c.fotoRestaurada()).toBe('QQ==');
  });
});
