import { Component, ViewContainerRef, ViewEncapsulation, effect, inject, signal, viewChild } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Device } from '../../platform/device';
import { DatabaseService } from '../../services/database.service';
import { KeyValueStore } from '../../services/key-value-store.service';
import { SessaoService } from '../../services/sessao.service';
import { falhaNavegacao, textoErro } from '../../util/log';
import { stringGenerator } from '../../util/string-generator';

@Component({
  selector: 'app-welcome',
  templateUrl: './welcome.page.html',
  styleUrls: ['./welcome.page.scss'],
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class WelcomePage {
  private navCtrl = inject(NavController);
  private device = inject(Device);
  private db = inject(DatabaseService);
  private store = inject(KeyValueStore);
  private sessao = inject(SessaoService);

  isLoading = signal(true);
  firstRun = signal(false);
  slideOpts = { effect: 'flip' as const };
  applaunchCount: number | null = null;
  chave = '';
  uuid = '';
  private readonly uuidLido: Promise<string>;

  /** The slides' component, loaded when they first show (a first run), not on every start. */
  slides = signal<typeof import('./slides.component').SlidesComponent | undefined>(undefined);
  private lugarSlides = viewChild('lugarSlides', { read: ViewContainerRef });

  constructor() {
    effect(() => {
      const lugar = this.lugarSlides();
      const slides = this.slides();
      if (!lugar || !slides || lugar.length) return;
      const ref = lugar.createComponent(slides);
      ref.setInput('opcoes', this.slideOpts);
      ref.setInput('continuar', () => this.telaPrincipal());
    });
    // The device's id and the database are fetched while the count is read: the checks still decide in their
    // order, but a start no longer waits for each fetch in turn.
    this.uuidLido = this.device.getId().catch(() => '');
    this.db.openDatabase().catch(() => undefined);
    this.store
      .get<number>('launchCount')
      .then((valor) => (this.applaunchCount = valor))
      .catch((e) => {
        console.log(textoErro(e));
        // The slides at once, while the check goes on; it may still lead on to the hub.
        this.mostrarSlides();
      })
      .then(() => this.verificarApp());
  }

  async verificarApp(): Promise<void> {
    this.chave = stringGenerator(64);
    this.uuid = await this.uuidLido;
    if (!this.firstRun()) this.isLoading.set(true);
    let existe: boolean;
    try {
      existe = (await this.db.verificarBanco()).rows.length > 0;
    } catch (e) {
      // Without a usable database the hub still opens; its own reads fail quietly.
      console.log(textoErro(e));
      this.telaPrincipal();
      return;
    }
    if (!existe) {
      // A device whose database was lost keeps its key, under which the server still lists its calls.
      const guardada = await this.chaveGuardada();
      if (!guardada) this.store.set('deviceKey', this.chave).catch(() => undefined);
      try {
        await this.db.criarTabelas(guardada ?? this.chave, this.uuid);
        this.store.set('launchCount', 1).catch(() => undefined);
      } catch {
        // Logged by the database; the next start checks and creates again.
      }
      this.mostrarSlides();
    } else if (this.applaunchCount !== null) {
      await this.restaurarDispositivo();
      this.telaPrincipal();
    } else {
      await this.restaurarDispositivo();
      this.mostrarSlides();
    }
  }

  /** The device key written at the first start, when it is one. */
  private async chaveGuardada(): Promise<string | undefined> {
    const chave = await this.store.get<string>('deviceKey').catch(() => null);
    return chave && /^[A-Za-z0-9]{64}$/.test(chave) ? chave : undefined;
  }

  /** A device row lost with a damaged file comes back with the key the device already had. */
  private async restaurarDispositivo(): Promise<void> {
    try {
      if ((await this.db.getDadosApp()).rows.length > 0) return;
      const guardada = await this.chaveGuardada();
      if (!guardada) this.store.set('deviceKey', this.chave).catch(() => undefined);
      await this.db.restaurarDispositivo(guardada ?? this.chave, this.uuid);
    } catch {
      // Logged by the database; the hub goes on without a device key, as with a failed creation.
    }
  }

  telaPrincipal(): void {
    this.isLoading.set(true);
    this.store.set('launchCount', (this.applaunchCount ?? 0) + 1).catch(() => undefined);
    this.sessao.iniciada = true;
    // The hub replaces this page in the history too, so no back action ever returns here.
    const destino = this.sessao.tomarDestino();
    this.navCtrl
      .navigateRoot('/home', { replaceUrl: true })
      .then(() => (destino ? this.navCtrl.navigateForward(destino) : true))
      .catch((e) => falhaNavegacao(destino ?? '/home', e));
  }

  private mostrarSlides(): void {
    this.isLoading.set(false);
    this.firstRun.set(true);
    if (!this.slides()) {
      import('./slides.component')
        .then((m) => this.slides.set(m.SlidesComponent))
        .catch((e) => console.log('[slides] ' + String(e)));
    }
  }
}
