import { sqlJsSobre } from './sqlite-sqljs';

// A file of its own: sql.js starts once per page, and here its start fails.
describe('sql.js on a compiled module that does not fit', () => {
  it('fails, never hangs, and keeps its outcome', async () => {
    // a module that imports a function the engine's glue does not provide
    const modulo = await WebAssembly.compile(
      new Uint8Array([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0, 1, 4, 1, 0x60, 0, 0, 2, 7, 1, 1, 0x78, 1, 0x79, 0, 0]),
    );
    await expect(sqlJsSobre(modulo)).rejects.toBeInstanceOf(Error);
    await expect(sqlJsSobre(modulo)).rejects.toBeInstanceOf(Error);
  });
});
