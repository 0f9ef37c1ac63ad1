import { coalescer } from './coalescer';

/** A task whose runs end only when the test says so. */
function tarefaControlada() {
  const abertas: { ok(): void; falha(): void }[] = [];
  let iniciadas = 0;
  const tarefa = () => {
    iniciadas++;
    return new Promise<void>((ok, falha) => abertas.push({ ok, falha: () => falha(new Error('falhou')) }));
  };
  return { tarefa, abertas, iniciadas: () => iniciadas };
}

const microtarefas = () => new Promise((r) => setTimeout(r, 0));

// p: ask; t: the run under way ends well; f: it fails. `esperado`: the runs started after each step.
type Passo = 'p' | 't' | 'f';
describe('coalescer', () => {
  it.each<[string, Passo[], number[]]>([
    ['asked while idle: runs at once', ['p'], [1]],
    ['asked again after a run ended: runs again', ['p', 't', 'p'], [1, 1, 2]],
    ['asked while it runs: once more after it', ['p', 'p', 't'], [1, 1, 2]],
    ['asked many times while it runs: still once more', ['p', 'p', 'p', 'p', 't', 't'], [1, 1, 1, 1, 2, 2]],
    ['asked during the extra run: one more after that', ['p', 'p', 't', 'p', 'p', 't', 't'], [1, 1, 2, 2, 2, 3, 3]],
    ['a failed run still runs the one asked for', ['p', 'p', 'f', 't'], [1, 1, 2, 2]],
    ['a failed run leaves it idle for the next ask', ['p', 'f', 'p'], [1, 1, 2]],
  ])('%s', async (_caso, passos, esperado) => {
    const c = tarefaControlada();
    const pedir = coalescer(c.tarefa);
    const vistos: number[] = [];
    for (const passo of passos) {
      if (passo === 'p') pedir();
      else {
        const corrida = c.abertas.shift()!;
        if (passo === 't') corrida.ok();
        else corrida.falha();
        await microtarefas();
      }
      vistos.push(c.iniciadas());
      // never two runs at once
      expect(c.abertas.length).toBeLessThanOrEqual(1);
    }
    expect(vistos).toEqual(esperado);
  });

  it('a task that throws before it returns a promise does not block the next ask', async () => {
    let vezes = 0;
    const pedir = coalescer(() => {
      vezes++;
      throw new Error('quebrou');
    });
    pedir();
    await microtarefas();
    pedir();
    expect(vezes).toBe(2);
  });

  it('starts the run within the ask, so what the task does first is done when the ask returns', () => {
    const feito: string[] = [];
    const pedir = coalescer(async () => void feito.push('rodou'));
    pedir();
    expect(feito).toEqual(['rodou']);
  });
});
