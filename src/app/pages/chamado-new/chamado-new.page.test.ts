/*
 * Tests the form for a new service call against an in-memory SQL database and key-value store,
 * with the camera, position, navigation and overlays replaced by fakes. montar builds all of it,
 * waits for the draft to be restored and returns helpers that act through the page's elements. The
 * first suite covers the checks, saving, failed saves, position, photo and leaving. The second
 * opens a further form on the same stores to see which parts of a draft come back and when it must
 * be gone.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { linhas } from '../../models/chamado';
import { Camera } from '../../platform/camera';
import { Geolocation, Posicao } from '../../platform/geolocation';
import { Sqlite } from '../../platform/sqlite';
import { DatabaseService } from '../../services/database.service';
import { Events } from '../../services/events.service';
import { StorageMemoria } from '../../../testing/fakes';
import { provideSqliteMemoria } from '../../../testing/sqlite-memoria';
import { UUID, montarTela } from '../../../testing/tela';
import { ChamadoNewPage } from './chamado-new.page';
import { ChamadoNewPageModule } from './chamado-new.module';

/** An overlay the test can watch: presented, closed by the page, or closed by a tap on its backdrop. */
class OverlayFalso {
  opcoes: unknown;
  presented = false;
  /**
   * The two ways of closing are kept apart, because a backdrop tap closes the overlay without the
   * page taking part, and some cases must tell which one happened.
   */
  dismissedByPage = false;
  dismissedByUser = false;
  present = vi.fn(async () => void (this.presented = true));
  dismiss = vi.fn(async () => {
    this.dismissedByPage = true;
    return true;
  });
  /**
   * Derived from the flags, so a test can simulate a backdrop tap just by setting dismissedByUser.
   */
  get aberto() {
    return this.presented && !this.dismissedByPage && !this.dismissedByUser;
  }
}

/** Position watches the test answers one by one. */
class GeolocationFalsa {
  /**
   * One entry for each call, in call order. A test settles a watch by its index, which also lets
   * it leave one pending.
   */
  watches: { resolve: (p: Posicao) => void; reject: (e: unknown) => void }[] = [];
  /**
   * The signal is not used by the fake, but the mock records it, so the case about leaving the
   * form can check that it was aborted.
   */
  primeiraPosicao = vi.fn(
    (_sinal?: AbortSignal) => new Promise<Posicao>((resolve, reject) => this.watches.push({ resolve, reject })),
  );
}

async function montar(o: { storage?: StorageMemoria; primeiraPagina?: boolean; fotoRestaurada?: string } = {}) {
  const storage = o.storage ?? new StorageMemoria();
  const alertas: any[] = [];
  const toasts: any[] = [];
  const overlays: OverlayFalso[] = [];
  // Shared by the overlay and position fakes, so the order between the two can be checked.
  const ordem: string[] = [];
  const nav = {
    pop: vi.fn(async () => true),
    navigateBack: vi.fn(async () => true),
    navigateRoot: vi.fn(async () => true),
  };
  // tirarFoto has no behaviour of its own; a case that presses the photo button must first say
  // what the camera returns.
  const camera = {
    tirarFoto: vi.fn<() => Promise<string>>(),
    fotoRestaurada: vi.fn(() => o.fotoRestaurada),
  };
  const geo = new GeolocationFalsa();
  // Does the same as the fake's default, but notes the call in ordem first.
  geo.primeiraPosicao.mockImplementation(() => {
    ordem.push('watch');
    return new Promise<Posicao>((resolve, reject) => geo.watches.push({ resolve, reject }));
  });
  // Assigned inside the antes hook below, since the service comes from the injector that
  // montarTela configures.
  let db!: DatabaseService;
  const publicados: string[] = [];
  const t = await montarTela(ChamadoNewPageModule, ChamadoNewPage, {
    storage,
    providers: [
      provideSqliteMemoria(),
      { provide: NavController, useValue: nav },
      { provide: Camera, useValue: camera },
      { provide: Geolocation, useValue: geo },
      {
        provide: AlertController,
        useValue: { create: async (o: any) => ({ present: async () => void alertas.push(o) }) },
      },
      {
        provide: ToastController,
        useValue: { create: async (o: any) => ({ present: async () => void toasts.push(o) }) },
      },
      {
        provide: LoadingController,
        useValue: {
          create: vi.fn(async (o: any) => {
            const ov = Object.assign(new OverlayFalso(), { opcoes: o });
            // Replaces the default present, so it has to set presented itself; otherwise aberto
            // would stay false for an overlay that is showing.
            ov.present.mockImplementation(async () => {
              ordem.push('overlay');
              ov.presented = true;
            });
            overlays.push(ov);
            return ov;
          }),
        },
      },
    ],
    antes: async () => {
      db = TestBed.inject(DatabaseService);
      await db.criarTabelas('K'.repeat(64), UUID);
      // An event that carries an argument is recorded under another text, so comparing with
      // 'chamados:update' also proves that it was sent without one.
      TestBed.inject(Events).subscribe('chamados:update', (p) =>
        publicados.push(p === undefined ? 'chamados:update' : 'com payload'),
      );
      // The page tells a reload that landed on the form from a form opened inside the app by this
      // router flag. Without the option, the tests count as opened from inside.
      TestBed.inject(Router).navigated = !o.primeiraPagina;
    },
  });
  const { fixture, el, page, estavel } = t;
  // Restoring the draft is asynchronous. Typing before it has settled would race with the restored
  // values.
  await page.restauracao;
  await estavel();

  /** Types into a field as the user would: the field's input event with its new value. */
  const digitar = async (rotulo: string, valor: string) => {
    const campo =
      rotulo === 'Descreva a ocorrência'
        ? el.querySelector('ion-textarea')!
        : el.querySelector(`ion-input[label="${rotulo}"]`)!;
    // The label is passed as the message, so a renamed field is reported by name instead of
    // failing on a null element.
    expect(campo, rotulo).toBeTruthy();
    campo.dispatchEvent(new CustomEvent('ionInput', { detail: { value: valor } }));
    await estavel();
    // Returned so that a case can read what the page wrote back into the field, as with the
    // registration number.
    return campo as HTMLIonInputElement;
  };
  // Sends the new state in the event and does not touch the element's own checked value.
  const marcar = async (rotulo: string, checked: boolean) => {
    const caixa = [...el.querySelectorAll('ion-checkbox')].find((c) => c.textContent?.trim() === rotulo)!;
    caixa.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    await estavel();
  };
  // Searches the content area only, which leaves out the toolbar's buttons. The result is
  // undefined when no button has that exact label.
  const botao = (texto: string) =>
    [...el.querySelectorAll('ion-content ion-button')].find((b) => b.textContent?.trim() === texto) as HTMLElement;
  // Reads the calls still waiting to be sent straight from the database, so cases check what was
  // stored and not what the page believes.
  const outbox = async () => linhas(await db.chamadosEnviar());
  // The city is left alone, because the form starts with one filled in; these four fields complete
  // the required five.
  const preencherValido = async () => {
    await digitar('Descreva a ocorrência', 'Vazamento na calçada');
    await digitar('Endereço', 'Rua das Palmeiras');
    await digitar('Número', '120');
    await digitar('Bairro', 'Centro');
  };
  return {
    storage,
    fixture,
    el,
    page,
    db,
    nav,
    camera,
    geo,
    alertas,
    toasts,
    overlays,
    ordem,
    publicados,
    estavel,
    digitar,
    marcar,
    botao,
    outbox,
    preencherValido,
  };
}

type Tela = Awaited<ReturnType<typeof montar>>;

describe('ChamadoNewPage', () => {
  let t: Tela;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Mounted after the console spies are in place, so output during opening is silenced as well.
    t = await montar();
  });

  afterEach(() => {
    // One case switches to fake timers; leaving them on would stall the waiting in the next one.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('the checks before saving', () => {
    // Each row fills the form up to the field under test; what follows it stays empty, so the order shows too.
    it.each([
      ['an empty form', {}, 'Descreva a ocorrência com mais detalhes'],
      ['four letters', { texto: 'Vaza' }, 'Descreva a ocorrência com mais detalhes'],
      ['four letters with blanks around', { texto: '   Vaza \n ' }, 'Descreva a ocorrência com mais detalhes'],
      ['the city emptied', { texto: 'Vazou', cidade: '' }, 'Informe a cidade'],
      ['the city only blanks', { texto: 'Vazou', cidade: '   ' }, 'Informe a cidade'],
      ['no street', { texto: 'Vazou' }, 'Informe o endereço'],
      ['a street of blanks', { texto: 'Vazou', logradouro: '  ' }, 'Informe o endereço'],
      ['no number', { texto: 'Vazou', logradouro: 'Rua A' }, 'Informe o número'],
      ['no district', { texto: 'Vazou', logradouro: 'Rua A', numero: '1' }, 'Informe o bairro'],
      ['a district of blanks', { texto: 'Vazou', logradouro: 'Rua A', numero: '1', bairro: ' ' }, 'Informe o bairro'],
    ])('%s: "%s"', async (_caso, campos: Record<string, string>, mensagem) => {
      // Maps the short names used in the rows to the labels that digitar searches for.
      const rotulos: Record<string, string> = {
        texto: 'Descreva a ocorrência',
        cidade: 'Cidade',
        logradouro: 'Endereço',
        numero: 'Número',
        bairro: 'Bairro',
      };
      for (const [campo, valor] of Object.entries(campos)) await t.digitar(rotulos[campo], valor);
      await t.page.salvar();
      // Exactly one alert is expected, so the first failed check must stop the rest. The row with
      // four letters fails on the description, while "Vazou" with five gets through to the next
      // field.
      expect(t.alertas).toEqual([{ header: 'Salvar Chamado', message: mensagem, buttons: ['OK'] }]);
      expect(await t.outbox()).toEqual([]);
      expect(t.toasts).toEqual([]);
      expect(t.nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('the toolbar check mark and the "Salvar" button both run the checks', async () => {
      // The toolbar check mark is reached by its position, the first button at the end slot, as it
      // is not found through botao.
      (t.el.querySelector('ion-toolbar ion-buttons[slot="end"] ion-button:first-child') as HTMLElement).click();
      await t.estavel();
      t.botao('Salvar').click();
      await t.estavel();
      expect(t.alertas.map((a) => a.message)).toEqual([
        'Descreva a ocorrência com mais detalhes',
        'Descreva a ocorrência com mais detalhes',
      ]);
    });

    it('a failed check keeps what was typed', async () => {
      const campo = await t.digitar('Endereço', '  Rua A  ');
      await t.page.salvar();
      // Trimming applies to the checks and to what is stored; the form keeps the blanks exactly as
      // typed.
      expect(t.page.logradouro()).toBe('  Rua A  ');
      expect(campo.value).toBe('  Rua A  ');
    });
  });

  describe('a valid save', () => {
    it('stores the call trimmed, with its photo, unsent, and goes back to the hub', async () => {
      t.camera.tirarFoto.mockResolvedValue('QUJDRA==');
      await t.digitar('Descreva a ocorrência', '  Vazou  ');
      await t.digitar('Cidade', ' Campo Velandia ');
      await t.digitar('Endereço', ' Rua das Palmeiras ');
      await t.digitar('Número', ' 120 ');
      await t.digitar('Bairro', ' Centro ');
      await t.digitar('Complemento', ' Casa 2 ');
      await t.digitar('Ponto de referência', ' Perto da praça ');
      await t.digitar('Nome', ' Ana Lima ');
      // The zeros in front matter: the number is stored as text and must come back as '00123'.
      await t.digitar('Matrícula', '00123');
      await t.digitar('Email', ' ana@exemplo.com.br ');
      await t.page.obterFoto();
      await t.page.salvar();

      // Taking the rest of the rows apart shows that the save created one row and no more.
      const [row, ...resto] = await t.outbox();
      expect(resto).toEqual([]);
      // relativo_agua is 1 and relativo_esgoto 0 although no box was touched, so these are the
      // form's starting values. ids is 0 for a call that has not been sent.
      expect(row).toMatchObject({
        uuid: UUID,
        texto: 'Vazou',
        cidade: 'Campo Velandia',
        uf: 'VL',
        logradouro: 'Rua das Palmeiras',
        numero: '120',
        bairro: 'Centro',
        complemento: 'Casa 2',
        ponto_referencia: 'Perto da praça',
        nome: 'Ana Lima',
        imovel: '00123',
        email: 'ana@exemplo.com.br',
        relativo_agua: 1,
        relativo_esgoto: 0,
        latitude: null,
        ids: 0,
        teste: 1,
        imagem: 'QUJDRA==',
      });
      // The key is random, so only its form can be checked: 64 letters or digits.
      expect(row.chave).toMatch(/^[A-Za-z0-9]{64}$/);
      // The open list, which the hub shows, has it too.
      expect(linhas(await t.db.getChamados(true)).map((r) => r.id)).toEqual([row.id]);

      expect(t.publicados).toEqual(['chamados:update']);
      expect(t.toasts).toEqual([{ message: 'Chamado criado com sucesso.', duration: 3000 }]);
      expect(t.nav.navigateRoot).toHaveBeenCalledWith('/home');
      expect(t.alertas).toEqual([]);
    });

    it('only the five required fields, neither check box ticked: accepted, stored with both flags off', async () => {
      await t.preencherValido();
      await t.marcar('Rede de Água', false);
      await t.marcar('Rede de Esgoto', false);
      await t.page.salvar();
      const [row] = await t.outbox();
      // Optional text left blank is stored as an empty string, while a photo that was not taken is
      // null.
      expect(row).toMatchObject({ relativo_agua: 0, relativo_esgoto: 0, nome: '', email: '', imagem: null });
      expect(t.toasts.map((x) => x.message)).toEqual(['Chamado criado com sucesso.']);
    });

    it('each form gets its own key', async () => {
      // The component is created without being rendered, which is enough because the key exists
      // from construction.
      const outra = TestBed.createComponent(ChamadoNewPage).componentInstance;
      expect(outra.chamado.chave).toMatch(/^[A-Za-z0-9]{64}$/);
      expect(outra.chamado.chave).not.toBe(t.page.chamado.chave);
    });

    it('a second press while the save runs stores one call', async () => {
      await t.preencherValido();
      // All three calls start before the first has finished, so the page must refuse the later
      // ones while a save is in progress. One toast, one event and one navigation show that they
      // stop completely.
      await Promise.all([t.page.salvar(), t.page.salvar(), t.page.salvar()]);
      expect(await t.outbox()).toHaveLength(1);
      expect(t.toasts).toHaveLength(1);
      expect(t.publicados).toHaveLength(1);
      expect(t.nav.navigateRoot).toHaveBeenCalledTimes(1);
    });
  });

  describe('a save that does not complete', () => {
    it('an insert id of 0: "Falha ao salvar o chamado." and the form stays, ready to save again', async () => {
      await t.preencherValido();
      // The insert resolves without an error but reports id 0, which the page has to treat as a
      // failure. The mock applies to one call only.
      const salvar = vi
        .spyOn(t.db, 'salvarChamado')
        .mockResolvedValueOnce({ rows: { length: 0, item: () => undefined }, rowsAffected: 0, insertId: 0 } as any);
      await t.page.salvar();
      expect(t.toasts.map((x) => x.message)).toEqual(['Falha ao salvar o chamado.']);
      expect(t.nav.navigateRoot).not.toHaveBeenCalled();
      expect(t.publicados).toEqual([]);
      salvar.mockRestore();
      // The failed attempt must release the guard against double presses, or this second save
      // would do nothing.
      await t.page.salvar();
      expect(await t.outbox()).toHaveLength(1);
    });

    describe('the photo cannot be stored', () => {
      async function salvarSemFoto() {
        const handle = await TestBed.inject(Sqlite).open('hidrelisMobileApp.db');
        // Bound before the spy is installed, so the mock can still run the real transaction;
        // calling it through the handle would end in the mock again.
        const transacao = handle.transaction.bind(handle);
        // The photo's insert fails inside the save's transaction.
        const espiao = vi.spyOn(handle, 'transaction').mockImplementation((fn) =>
          transacao((tx) =>
            fn({
              // Only the photo's insert is refused. The call's own insert goes through the real
              // transaction first, so an empty outbox afterwards proves that it was rolled back.
              executeSql: (sql, params) =>
                /INTO chamado_imagem/.test(sql) ? Promise.reject(new Error('disk full')) : tx.executeSql(sql, params),
            }),
          ),
        );
        t.camera.tirarFoto.mockResolvedValue('QUJDRA==');
        await t.preencherValido();
        await t.page.obterFoto();
        await t.page.salvar();
        // Put back before returning, so that the case which saves again reaches a working
        // database.
        espiao.mockRestore();
      }

      it('"Falha ao salvar o chamado.", nothing stored, the form kept; Cancelar just goes back', async () => {
        await salvarSemFoto();
        expect(t.toasts.map((x) => x.message)).toEqual(['Falha ao salvar o chamado.']);
        expect(t.alertas).toEqual([]);
        expect(t.nav.navigateRoot).not.toHaveBeenCalled();
        expect(t.publicados).toEqual([]);
        expect(t.page.texto()).toBe('Vazamento na calçada');
        // An id left over from the undone insert would make the page treat the call as stored.
        expect(t.page.chamado.id).toBe(0);
        expect(await t.outbox()).toEqual([]);

        await t.page.cancelar();
        expect(t.nav.pop).toHaveBeenCalled();
        expect(t.publicados).toEqual([]);
      });

      it('saving again stores one call, with its photo', async () => {
        await salvarSemFoto();
        await t.page.salvar();
        const rows = await t.outbox();
        // One row with the photo: the retry neither doubles the call nor loses the picture taken
        // before the failure.
        expect(rows.map((r) => [r.texto, r.imagem])).toEqual([['Vazamento na calçada', 'QUJDRA==']]);
        expect(t.toasts.map((x) => x.message)).toEqual(['Falha ao salvar o chamado.', 'Chamado criado com sucesso.']);
        expect(t.publicados).toEqual(['chamados:update']);
      });
    });

    it('no database at all: "Falha ao salvar o chamado." on every press, nothing published', async () => {
      // The failure comes before any transaction, and the page has to handle it in the same way on
      // each press.
      vi.spyOn(t.db, 'openDatabase').mockRejectedValue(new Error('IndexedDB unavailable'));
      await t.preencherValido();
      await t.page.salvar();
      await t.page.salvar();
      expect(t.toasts.map((x) => x.message)).toEqual(['Falha ao salvar o chamado.', 'Falha ao salvar o chamado.']);
      expect(t.publicados).toEqual([]);
      expect(t.nav.navigateRoot).not.toHaveBeenCalled();
    });
  });

  describe('the position', () => {
    const FIX = { latitude: -22.9, longitude: -47.06, accuracy: 12 };
    const textoBotao = () => t.el.querySelector('section ion-button')!.textContent!.trim();

    // The overlay has to be up before the watch starts, which ordem records across the two fakes.
    it('the overlay shows first, then the watch starts; the first fix fills the record and the message', async () => {
      t.botao('Obter localização').click();
      await t.estavel();
      expect(t.ordem).toEqual(['overlay', 'watch']);
      expect(t.overlays[0].opcoes).toEqual({ message: 'Obtendo dados ...', backdropDismiss: true });
      expect(t.el.textContent).not.toContain('Localização obtida com sucesso.');

      t.geo.watches[0].resolve({ latitude: -22.90651, longitude: -47.06, accuracy: 12.5 });
      await t.estavel();
      // The coordinates become text in the record, while the accuracy stays a number until the
      // database returns it as '12.5'.
      expect(t.page.chamado).toMatchObject({ latitude: '-22.90651', longitude: '-47.06', precisao: 12.5 });
      expect(textoBotao()).toBe('Remover localização');
      expect((t.el.querySelector('section ion-button ion-icon') as HTMLIonIconElement).name).toBe('close');
      expect(t.el.querySelector('p.text-muted')!.textContent!.trim()).toBe('Localização obtida com sucesso.');
      expect(t.overlays[0].dismissedByPage).toBe(true);

      await t.preencherValido();
      await t.page.salvar();
      expect((await t.outbox())[0]).toMatchObject({ latitude: '-22.90651', longitude: '-47.06', precisao: '12.5' });
    });

    it('a tap on the backdrop closes the overlay but not the watch: a later fix still applies', async () => {
      // Not awaited, because the promise settles only when the test answers the watch.
      const pedido = t.page.obterLocalizacao();
      await t.estavel();
      t.overlays[0].dismissedByUser = true;
      expect(t.page.chamado.latitude).toBeUndefined();
      // Pressed again while the first watch runs: the same watch is awaited, no second one.
      const denovo = t.page.obterLocalizacao();
      await t.estavel();
      expect(t.geo.primeiraPosicao).toHaveBeenCalledTimes(1);

      t.geo.watches[0].resolve(FIX);
      // Both presses wait on the same watch, so the one fix settles both promises.
      await Promise.all([pedido, denovo]);
      await t.estavel();
      expect(t.page.chamado).toMatchObject({ latitude: '-22.9', longitude: '-47.06', precisao: 12 });
      expect(textoBotao()).toBe('Remover localização');
      expect(t.page.locationMessage()).toBe('Localização obtida com sucesso.');
      expect(t.overlays.some((o) => o.aberto)).toBe(false);
    });

    it('no fix (permission refused): nothing changes, no message, the overlay stays; a later press watches anew', async () => {
      const pedido = t.page.obterLocalizacao();
      await t.estavel();
      // Answers as a browser does when permission is refused. The page takes it silently and
      // obterLocalizacao still resolves.
      t.geo.watches[0].reject({ code: 1, message: 'User denied Geolocation' });
      await pedido;
      await t.estavel();
      expect(t.page.chamado.latitude).toBeUndefined();
      expect(textoBotao()).toBe('Obter localização');
      expect(t.page.locationMessage()).toBe('');
      expect(t.el.querySelector('p.text-muted')).toBeNull();
      // The overlay stays after a refusal, and it can be closed by tapping its backdrop, which the
      // next step simulates.
      expect(t.overlays[0].aberto).toBe(true);

      t.overlays[0].dismissedByUser = true;
      // This second watch is left unanswered; the case only needs to know that it was started, so
      // the failed one was not reused.
      t.page.obterLocalizacao();
      await t.estavel();
      expect(t.geo.primeiraPosicao).toHaveBeenCalledTimes(2);
    });

    it('a double tap starts one watch, and its fix closes both overlays', async () => {
      const a = t.page.obterLocalizacao();
      const b = t.page.obterLocalizacao();
      await t.estavel();
      // Each tap opens an overlay of its own even though the watch is shared, so the page must
      // keep track of both in order to close them.
      expect(t.overlays).toHaveLength(2);
      expect(t.geo.primeiraPosicao).toHaveBeenCalledTimes(1);
      t.geo.watches[0].resolve(FIX);
      await Promise.all([a, b]);
      expect(t.overlays.map((o) => o.aberto)).toEqual([false, false]);
    });

    it('leaving the form ends a watch still waiting, and closes its overlay', async () => {
      void t.page.obterLocalizacao();
      await t.estavel();
      const [sinal] = t.geo.primeiraPosicao.mock.calls[0] as unknown as [AbortSignal];
      expect(sinal.aborted).toBe(false);
      // Destroying the component must abort the signal; otherwise the watch would go on for a form
      // that no longer exists.
      t.fixture.destroy();
      expect(sinal.aborted).toBe(true);
      expect(t.overlays[0].aberto).toBe(false);
    });

    it('a second press with a position clears it at once, without an overlay', async () => {
      const pedido = t.page.obterLocalizacao();
      await t.estavel();
      t.geo.watches[0].resolve(FIX);
      await pedido;
      await t.estavel();
      // Set by hand so that the removal is shown to clear this member too, together with the
      // coordinates and the accuracy.
      t.page.chamado.mapUrl = 'https://mapas.exemplo/mapa.png';

      t.botao('Remover localização').click();
      await t.estavel();
      // Still the one overlay from the first press: removing a position needs no waiting.
      expect(t.overlays).toHaveLength(1);
      expect(t.page.chamado).toMatchObject({
        latitude: undefined,
        longitude: undefined,
        precisao: undefined,
        mapUrl: undefined,
      });
      expect(textoBotao()).toBe('Obter localização');
      expect((t.el.querySelector('section ion-button ion-icon') as HTMLIonIconElement).name).toBe('locate');
      expect(t.el.querySelector('p.text-muted')).toBeNull();

      await t.preencherValido();
      await t.page.salvar();
      // The cleared members reach the database as null, the same as for a call that had no
      // position at all.
      expect((await t.outbox())[0]).toMatchObject({ latitude: null, longitude: null, precisao: null });
    });
  });

  describe('the photo', () => {
    const imagem = () => t.el.querySelector('img') as HTMLImageElement | null;

    it('a picture shows under the button, which then removes it without a question', async () => {
      t.camera.tirarFoto.mockResolvedValue('QUJDRA==');
      t.botao('Adicionar foto').click();
      await t.estavel();
      // The record keeps the bare base64 text, and the data URL prefix is added only for the image
      // element.
      expect(imagem()!.getAttribute('src')).toBe('data:image/jpeg;base64,QUJDRA==');
      expect(t.page.chamado.foto).toBe('QUJDRA==');

      t.botao('Remover foto').click();
      await t.estavel();
      expect(imagem()).toBeNull();
      expect(t.page.chamado.foto).toBeUndefined();
      expect(t.botao('Adicionar foto')).toBeTruthy();
      // Still one call after the second press, so removing the photo does not open the camera.
      expect(t.camera.tirarFoto).toHaveBeenCalledTimes(1);
    });

    it('the camera left without a picture: the log line, and the form unchanged', async () => {
      t.camera.tirarFoto.mockRejectedValue({ message: 'User cancelled photos app' });
      await t.page.obterFoto();
      await t.estavel();
      // The plugin's plain error object is logged as JSON, so its message stays readable.
      expect(console.log).toHaveBeenCalledWith('Error getting camera {"message":"User cancelled photos app"}');
      expect(imagem()).toBeNull();
      expect(t.page.chamado.foto).toBeUndefined();
      expect(t.botao('Adicionar foto')).toBeTruthy();
    });
  });

  describe('the fields', () => {
    it('the registration number keeps digits only', async () => {
      // The letter, the hyphen and the blank are removed, which leaves 1234. The cleaned value is
      // also written back into the field, so the screen and the signal agree.
      const campo = await t.digitar('Matrícula', '12a-3 4');
      expect(campo.value).toBe('1234');
      expect(t.page.matriculaImovel()).toBe('1234');
    });

    it('limits, capitalisation and keyboards', () => {
      const attrs = [...t.el.querySelectorAll('ion-input')].map((i) => [
        i.getAttribute('label'),
        (i as HTMLIonInputElement).maxlength,
        (i as HTMLIonInputElement).autocapitalize,
      ]);
      expect(attrs).toEqual([
        ['Cidade', 100, 'words'],
        ['Endereço', 100, 'words'],
        ['Número', 20, 'off'],
        ['Bairro', 100, 'words'],
        ['Complemento', 100, 'words'],
        ['Ponto de referência', 100, 'words'],
        ['Nome', 100, 'words'],
        ['Matrícula', 20, 'off'],
        ['Email', 100, 'off'],
      ]);
      const email = t.el.querySelector('ion-input[label="Email"]') as HTMLIonInputElement;
      expect(email.type).toBe('email');
      expect((t.el.querySelector('ion-input[label="Matrícula"]') as HTMLIonInputElement).inputmode).toBe('numeric');
      expect((t.el.querySelector('ion-textarea') as HTMLIonTextareaElement).autocapitalize).toBe('sentences');
    });

    it('the description gets the focus one second after the screen is laid out', async () => {
      // A fresh page under fake timers, so the one-second timer is the test's to run.
      vi.useFakeTimers();
      // Created directly instead of through montar, whose waiting could hang while the timers are
      // fake.
      const fixture = TestBed.createComponent(ChamadoNewPage);
      fixture.detectChanges();
      const area = fixture.nativeElement.querySelector('ion-textarea') as HTMLIonTextareaElement;
      area.setFocus = vi.fn(async () => undefined);
      // One millisecond short of the delay, so the next step pins it to exactly 1000 ms.
      vi.advanceTimersByTime(999);
      expect(area.setFocus).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(area.setFocus).toHaveBeenCalledTimes(1);
      // This fixture is removed by hand while the fake timers are still on, so nothing it
      // scheduled runs later.
      fixture.destroy();
    });
  });

  it('the toolbar back button goes back one page and leaves a stored call alone', async () => {
    const excluir = vi.spyOn(t.db, 'excluirChamado');
    // A non-zero id stands for a call already in the database; going back must not delete it.
    t.page.chamado.id = 7;
    (t.el.querySelector('ion-toolbar ion-buttons[slot="start"] ion-button') as HTMLElement).click();
    await t.estavel();
    expect(t.nav.pop).toHaveBeenCalledTimes(1);
    expect(excluir).not.toHaveBeenCalled();
    expect(t.publicados).toEqual([]);
  });

  it('a navigation that fails is logged, not left unhandled', async () => {
    // pop rejects once. voltar has to resolve all the same, since nobody awaits it when it is
    // called from a button.
    t.nav.pop.mockRejectedValueOnce(new Error('navegação recusada'));
    await expect(t.page.voltar()).resolves.toBeUndefined();
  });

  describe('leaving without a stored call', () => {
    it.each([
      ['the toolbar back button', 'ion-toolbar ion-buttons[slot="start"] ion-button'],
      ['the toolbar close button', 'ion-toolbar ion-buttons[slot="end"] ion-button:last-child'],
      ['"Cancelar"', 'ion-content .acoes ion-button:last-child'],
    ])('%s goes back one page, storing and deleting nothing', async (_botao, seletor) => {
      // The form is complete and valid at this point, so an empty outbox shows that leaving does
      // not save.
      await t.preencherValido();
      (t.el.querySelector(seletor) as HTMLElement).click();
      await t.estavel();
      expect(t.nav.pop).toHaveBeenCalledTimes(1);
      expect(t.nav.navigateRoot).not.toHaveBeenCalled();
      expect(t.publicados).toEqual([]);
      expect(await t.outbox()).toEqual([]);
    });
  });
});

// These cases follow the draft kept under one storage key. It is written as the form changes,
// marked while the camera is open, and dropped when the form is saved or left.
describe('the draft of the new-call form', () => {
  const CHAVE_RASCUNHO = 'rascunho:chamado-new';

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  /** The same form opened again on the same stores, as after the app was ended or the web view reloaded. */
  async function reabrir(t: Tela, primeiraPagina = true) {
    // Uses the same testing module, so the new form shares the store, the database and the fakes
    // with the first one. The router flag has to be set before the component is created.
    TestBed.inject(Router).navigated = !primeiraPagina;
    const fixture = TestBed.createComponent(ChamadoNewPage);
    // Keeps change detection running, so that signals set later, such as numero, are picked up
    // without a manual call.
    fixture.autoDetectChanges();
    await fixture.componentInstance.restauracao;
    await t.estavel();
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  async function preencherComFotoEPosicao(t: Tela) {
    await t.preencherValido();
    await t.digitar('Nome', 'Ana Souza');
    await t.marcar('Rede de Esgoto', true);
    t.camera.tirarFoto.mockResolvedValue('QUJDRA==');
    await t.page.obterFoto();
    // The promise is awaited only after the watch has been answered; awaiting it here would block
    // for good.
    const posicao = t.page.obterLocalizacao();
    await t.estavel();
    t.geo.watches[0].resolve({ latitude: -23.5505, longitude: -46.6333, accuracy: 12 });
    await posicao;
    await t.estavel();
  }

  it('brings back every field, the position and the photo, under the same key of its own', async () => {
    const t = await montar();
    await preencherComFotoEPosicao(t);
    const depois = await reabrir(t);
    // The key must survive the restore, because it identifies the call: the page compares it with
    // the stored calls to recognise a draft that was already saved.
    expect(depois.chamado.chave).toBe(t.page.chamado.chave);
    expect(depois.chamado.chave).toHaveLength(64);
    expect([depois.texto(), depois.logradouro(), depois.numero(), depois.bairro(), depois.nomeCliente()]).toEqual([
      'Vazamento na calçada',
      'Rua das Palmeiras',
      '120',
      'Centro',
      'Ana Souza',
    ]);
    // Only the sewer box was ticked by the case; the water box and the city come back with their
    // starting values.
    expect([depois.relativoAgua(), depois.relativoEsgoto(), depois.cidade()]).toEqual([true, true, 'Campo Velandia']);
    expect(depois.chamado).toMatchObject({ latitude: '-23.5505', longitude: '-46.6333', precisao: 12 });
    expect(depois.locationMessage()).toBe('Localização obtida com sucesso.');
    expect(depois.fotoUrl()).toBe('data:image/jpeg;base64,QUJDRA==');
    expect(depois.botaoFoto().texto).toBe('Remover foto');
  });

  it('is stored before the camera opens, and takes the picture that comes back after Android ended the app', async () => {
    const t = await montar();
    await t.preencherValido();
    // The camera never answers: the app is ended under it.
    t.camera.tirarFoto.mockReturnValue(new Promise<string>(() => undefined));
    // Not awaited, since the camera's promise does not settle in this case.
    void t.page.obterFoto();
    await t.estavel();
    expect(t.camera.tirarFoto).toHaveBeenCalled();
    expect(t.storage.dados.get(CHAVE_RASCUNHO)).toMatchObject({ texto: 'Vazamento na calçada', numero: '120' });

    // The flag says that this draft opened the camera, which is what entitles it to the picture
    // handed over after a restart.
    expect(t.storage.dados.get(CHAVE_RASCUNHO)).toMatchObject({ aguardandoFoto: true });
    t.camera.fotoRestaurada.mockReturnValue('Rk9UTw==');
    const depois = await reabrir(t);
    expect(depois.texto()).toBe('Vazamento na calçada');
    expect(depois.chamado.foto).toBe('Rk9UTw==');
    expect(depois.fotoUrl()).toBe('data:image/jpeg;base64,Rk9UTw==');
    await depois.salvar();
    // The restored picture is saved like a fresh one, under the key the form had before the
    // restart.
    expect(await t.outbox()).toEqual([expect.objectContaining({ imagem: 'Rk9UTw==', chave: t.page.chamado.chave })]);
  });

  it('a draft that was not waiting for the camera leaves a restored picture to the form it belongs to', async () => {
    const t = await montar();
    await t.preencherValido();
    await t.estavel();
    t.camera.fotoRestaurada.mockReturnValue('Rk9UTw==');
    const depois = await reabrir(t);
    expect(depois.texto()).toBe('Vazamento na calçada');
    expect(depois.chamado.foto).toBeUndefined();
    // The page must not even ask for the picture, as asking could take it away from the form it
    // belongs to.
    expect(t.camera.fotoRestaurada).not.toHaveBeenCalled();
  });

  it.each([
    ['"Salvar"', (t: Tela) => t.page.salvar()],
    ['"Cancelar"', (t: Tela) => t.page.cancelar()],
    ['the back button', (t: Tela) => t.page.voltar()],
  ])('is gone after %s: the next form starts empty with a key of its own', async (_caso, sair) => {
    const t = await montar();
    await t.preencherValido();
    await sair(t);
    await t.estavel();
    expect(t.storage.dados.has(CHAVE_RASCUNHO)).toBe(false);
    // Opened as a page inside the app, so the empty form is due to the missing draft and not to
    // the handling of a reload.
    const depois = await reabrir(t, false);
    expect(depois.texto()).toBe('');
    expect(depois.chamado.chave).not.toBe(t.page.chamado.chave);
  });

  describe('a draft whose call is already stored (a reload between the save and the end of the draft)', () => {
    // Builds the state between two steps of a save: the call is in the database, but its draft is
    // still in the store. It goes around salvar, which would drop the draft.
    async function salvoSemDescartar() {
      const t = await montar();
      await t.preencherValido();
      await t.estavel();
      // Stands in for what the page does on saving, copying the text from the form into the
      // record.
      t.page.chamado.texto = 'Vazamento na calçada';
      t.page.chamado.uuid = UUID;
      // A copy with the same prototype is saved, so anything the save writes on the object, such
      // as an id, does not reach the page's own record.
      await t.db.salvarChamado(Object.assign(Object.create(Object.getPrototypeOf(t.page.chamado)), t.page.chamado));
      expect(t.storage.dados.has(CHAVE_RASCUNHO)).toBe(true);
      return t;
    }

    it('a reload that lands on the form goes on to the hub; the call is not offered again', async () => {
      const t = await salvoSemDescartar();
      const depois = await reabrir(t, true);
      // After a reload the user expects to end where the save would have led, so the page finishes
      // that step by going to the hub.
      expect(t.nav.navigateRoot).toHaveBeenCalledWith('/home');
      expect(depois.texto()).toBe('');
      // Compares the key instead of requiring an empty store, since the new form may already keep
      // a draft of its own.
      expect(t.storage.dados.get(CHAVE_RASCUNHO)).not.toMatchObject({ chave: t.page.chamado.chave });
      expect(await t.outbox()).toHaveLength(1);
    });

    it('a form opened from the hub starts empty, with a new key, and keeps its own draft', async () => {
      const t = await salvoSemDescartar();
      const depois = await reabrir(t, false);
      expect(t.nav.navigateRoot).not.toHaveBeenCalled();
      expect(depois.texto()).toBe('');
      expect(depois.chamado.chave).not.toBe(t.page.chamado.chave);
      depois.numero.set('77');
      await t.estavel();
      // Typing after the old draft was dropped starts a new one under the new key, so keeping
      // drafts still works after this path.
      expect(t.storage.dados.get(CHAVE_RASCUNHO)).toMatchObject({ numero: '77', chave: depois.chamado.chave });
    });
  });
});
