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

/**
 * The browser's engine, compiled from the start of the page. The browser compiles the engine's code function by
 * function as it is first called, on the thread that calls it, and shares what it compiled with every instance of
 * the module: a worker calls it first, while the page starts, and lives until `fim` (the page's first open has
 * run on that code).
 */
export function motorSqlJs(): { modulo: Promise<WebAssembly.Module>; fim: () => void } {
  const modulo = compilarMotor();
  let aquecedor: Worker | undefined;
  let acabou = false;
  modulo.then(
    (m) => {
      if (acabou || typeof Worker === 'undefined') return;
      try {
        aquecedor = new Worker(new URL('./sqlite-aquecer.worker', import.meta.url), { type: 'module' });
        aquecedor.postMessage(m);
      } catch {
        // the page then compiles it itself
      }
    },
    () => undefined,
  );
  return {
    modulo,
    fim: () => {
      acabou = true;
      aquecedor?.terminate();
    },
  };
}
