/** The engine of the browser's database, in the app's assets (index.html starts fetching it). */
export const WASM_SQLJS = 'assets/sql-wasm-browser.wasm';

/** The engine compiled while its bytes arrive; read whole first where the server names it otherwise than wasm. */
export async function compilarMotor(url = WASM_SQLJS): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetch(url));
  } catch {
    const resposta = await fetch(url);
    if (!resposta.ok) throw new Error(`${url}: HTTP ${resposta.status}`);
    return WebAssembly.compile(await resposta.arrayBuffer());
  }
}
