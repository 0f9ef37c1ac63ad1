import { sqlJsSobre } from './sqlite-sqljs';

// sql.js starts once per test worker, whichever test starts it: this test may run before or after another
// file of the same worker has started it.
describe('sql.js on a compiled module that does not fit', () => {
  it('settles, never hangs, and keeps its outcome', async () => {
    // a module that imports a function the engine's glue does not provide
    const modulo = await WebAssembly.compile(
      new Uint8Array([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0, 1, 4, 1, 0x60, 0, 0, 2, 7, 1, 1, 0x78, 1, 0x79, 0, 0]),
    );
    const desfecho = (p: Promise<unknown>) =>
      p.then(
        () => 'aberto',
        (e) => (e instanceof Error ? 'erro' : String(e)),
      );
    const primeiro = await desfecho(sqlJsSobre(modulo));
    // The first start of the worker fails with an Error; after another file's start, that start is handed back.
    expect(['erro', 'aberto']).toContain(primeiro);
    expect(await desfecho(sqlJsSobre(modulo))).toBe(primeiro);
  });
});
