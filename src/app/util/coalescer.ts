/**
 * One run at a time, and never a request lost: asked while idle, the task runs at once; asked while it runs,
 * it runs once more after the current run, however many times it was asked meanwhile. A run that fails
 * ends like one that succeeds.
 */
export function coalescer(tarefa: () => Promise<unknown>): () => void {
  let rodando = false;
  let denovo = false;
  const fim = () => {
    rodando = false;
    if (denovo) {
      denovo = false;
      pedir();
    }
  };
  const pedir = (): void => {
    if (rodando) {
      denovo = true;
      return;
    }
    rodando = true;
    let corrida: Promise<unknown>;
    try {
      corrida = tarefa();
    } catch (e) {
      corrida = Promise.reject(e);
    }
    corrida.then(fim, fim);
  };
  return pedir;
}
