/*
 * Checks what a call shows on screen and how a database row becomes one. The deciding value is
 * `ids`: at 0 the call counts as unsent and shows the device label with its creation time,
 * otherwise its own status and status time.
 */
import { Chamado, LinhaChamado, chamadoDaLinha } from './chamado';

describe('Chamado', () => {
  it('a new call is unsent, happened when it was made, and has no photo to show', () => {
    // Only `Date` is faked, so real timers keep working. Months count from 0, so 4 is May and the
    // text reads 10/05/2024.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 10, 9, 30));
    try {
      const c = new Chamado();
      expect(c.getStatus()).toBe('Salvo no dispositivo');
      expect(c.getDataStatus()).toBe('10/05/2024 09:30');
      expect(c.getDataOcorrencia()).toBe('10/05/2024 09:30');
      expect(c.getFotoUrl()).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('an unsent call shows Salvo no dispositivo and its creation time, whatever its status holds', () => {
    // `ids` keeps its initial 0, so the 2024 status time is ignored and 05/03/2023 14:07 appears,
    // without the seconds.
    const c = new Chamado();
    c.dataCriacao = new Date(2023, 2, 5, 14, 7, 9);
    c.statusAtual = 'Concluído';
    c.dataStatus = new Date(2024, 0, 1, 8, 0);
    expect(c.getStatus()).toBe('Salvo no dispositivo');
    expect(c.getDataStatus()).toBe('05/03/2023 14:07');
  });

  it('a sent call shows its status and status time', () => {
    const c = new Chamado();
    c.ids = 534;
    c.statusAtual = 'Serviço sendo executado';
    c.dataStatus = new Date(2024, 0, 1, 0, 0);
    expect(c.getStatus()).toBe('Serviço sendo executado');
    expect(c.getDataStatus()).toBe('01/01/2024 00:00');
  });

  it('gives the photo as a JPEG data URL', () => {
    const c = new Chamado();
    // The field holds bare base64; `getFotoUrl` adds the data URL prefix.
    c.foto = '/9j/4AAQ';
    expect(c.getFotoUrl()).toBe('data:image/jpeg;base64,/9j/4AAQ');
  });
});

describe('chamadoDaLinha', () => {
  const base = {
    id: 7,
    ids: 0,
    uuid: 'u',
    texto: 'Vazamento',
    data_criacao: new Date(2023, 2, 5, 14, 7).getTime(),
    data_ocorrencia: new Date(2023, 2, 5, 14, 7).getTime(),
    relativo_agua: 1,
    relativo_esgoto: 0,
    descricao: 'Cadastrado no sistema',
    status_atual: 0,
    data_status: '2018-01-02T21:39:53.568328',
    imagem: null,
  };

  // The row mixes millisecond numbers with an ISO text, and its flags are 1 and 0. The null
  // `imagem` becomes undefined.
  it('marks an unsent call and reads every kind of stored time', () => {
    const c = chamadoDaLinha(base as LinhaChamado);
    expect(c.statusAtual).toBe('Salvo no dispositivo');
    expect(c.getDataOcorrencia()).toBe('05/03/2023 14:07');
    expect(c.relativoAgua).toBe(true);
    expect(c.relativoEsgoto).toBe(false);
    expect(c.foto).toBeUndefined();
  });

  it('takes the status name of a sent call and its server time', () => {
    // With `ids` 1201 the label comes from `descricao`, and the zoneless status time keeps its
    // hour, 21:39.
    const c = chamadoDaLinha({ ...base, ids: 1201 } as LinhaChamado);
    expect(c.getStatus()).toBe('Cadastrado no sistema');
    expect(c.getDataStatus()).toBe('02/01/2018 21:39');
  });
});
