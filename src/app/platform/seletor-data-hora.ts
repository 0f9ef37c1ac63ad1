import { Component, Injectable, inject } from '@angular/core';
import { DatetimePicker } from '@capawesome-team/capacitor-datetime-picker';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Device } from './device';
import { controladorModal } from '../shared/controlador-modal';

/** `ion-datetime` works in local wall-clock text without a zone: "2026-03-05T14:07:00". */
export function textoLocal(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  );
}

// The plug-in reads and writes its texts in the phone's own zone (its default format ends in a literal 'Z'):
// a format without any zone says what it means.
export const FORMATO_NATIVO = "yyyy-MM-dd'T'HH:mm";

/** "2026-03-05T14:07" or "2026-03-05T14:07:00", wall-clock time without a zone, as epoch ms; NaN otherwise. */
export function lerTextoLocal(texto: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/.exec(texto.trim());
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]).getTime() : NaN;
}

/** The browser's picker: date and time on the 24-hour clock, pt-BR, nothing later than now. */
@Component({
  selector: 'app-data-hora',
  imports: [IonDatetime, IonFooter, IonToolbar, IonButtons, IonButton],
  template: `
    <div class="corpo">
      <ion-datetime
        presentation="date-time"
        [preferWheel]="true"
        locale="pt-BR"
        hourCycle="h23"
        [value]="valor"
        [max]="maximo"
        (ionChange)="escolher($event.detail.value)"
        aria-label="Data e hora"
        ><span slot="time-label">Hora</span></ion-datetime
      >
    </div>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button (click)="fechar(false)">CANCELAR</ion-button>
          <ion-button (click)="fechar(true)"> OK </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  // The wheels stand still at the top: inside a scrolling content the picker scrolled the page with them.
  styles: '.corpo { flex: 1; padding-top: 16px; } ion-datetime { margin: 0 auto; }',
})
export class DataHoraComponent {
  private modalCtrl = controladorModal();
  readonly maximo = textoLocal(Date.now());
  valor = this.maximo;

  escolher(valor: string | string[] | null | undefined): void {
    if (typeof valor === 'string') this.valor = valor;
  }

  fechar(ok: boolean): void {
    this.modalCtrl.dismiss(ok ? this.valor : undefined, ok ? 'confirm' : 'cancel');
  }
}

/** The native date-time picker on the phone; an Ionic one in a modal in the browser. */
@Injectable({ providedIn: 'root' })
export class SeletorDataHora {
  private device = inject(Device);
  private modalCtrl = controladorModal();
  /** The plug-in's JavaScript interface; tests put a fake in its place. */
  plugin: Pick<typeof DatetimePicker, 'present'> = DatetimePicker;

  /** The chosen date and time in epoch milliseconds; fails when cancelled. */
  async escolher(): Promise<number> {
    return this.device.isNative() ? this.nativo() : this.navegador();
  }

  private async nativo(): Promise<number> {
    const agora = textoLocal(Date.now()).slice(0, 16);
    const { value } = await this.plugin.present({
      mode: 'datetime',
      format: FORMATO_NATIVO,
      value: agora,
      max: agora,
      locale: 'pt-BR',
      theme: 'light',
      cancelButtonText: 'CANCELAR',
      doneButtonText: 'OK',
    });
    const ms = typeof value === 'string' ? lerTextoLocal(value) : NaN;
    if (isNaN(ms)) throw new Error('Data inválida: ' + String(value));
    // Android's picker bounds only the day by `max`: a later hour of today is a payment not made yet.
    return Math.min(ms, Date.now());
  }

  private async navegador(): Promise<number> {
    const modal = await this.modalCtrl.create({
      component: DataHoraComponent,
      cssClass: 'seletor-data-hora',
      // A dialog is named for assistive technology.
      htmlAttributes: { 'aria-label': 'Data e hora' },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<string>();
    if (typeof data !== 'string') throw new Error('canceled');
    const ms = lerTextoLocal(data);
    if (isNaN(ms)) throw new Error('Data inválida: ' + data);
    return ms;
  }
}
