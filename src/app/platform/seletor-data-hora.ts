import { Component, Injectable, inject } from '@angular/core';
import { DatetimePicker } from '@capawesome-team/capacitor-datetime-picker';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Device } from './device';

/** `ion-datetime` works in local wall-clock text without a zone: "2026-03-05T14:07:00". */
export function textoLocal(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  );
}

/** The browser's picker: date and time on the 24-hour clock, pt-BR, nothing later than now. */
@Component({
  selector: 'app-data-hora',
  imports: [IonContent, IonDatetime, IonFooter, IonToolbar, IonButtons, IonButton],
  template: `
    <ion-content>
      <ion-datetime
        presentation="date-time"
        locale="pt-BR"
        hourCycle="h23"
        [value]="valor"
        [max]="maximo"
        (ionChange)="escolher($event.detail.value)"
        aria-label="Data e hora"
        ><span slot="time-label">Hora</span></ion-datetime
      >
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button (click)="fechar(false)">CANCELAR</ion-button>
          <ion-button (click)="fechar(true)"> OK </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: 'ion-datetime { margin: 0 auto; }',
})
export class DataHoraComponent {
  private modalCtrl = inject(ModalController);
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
  private modalCtrl = inject(ModalController);

  /** The chosen date and time in epoch milliseconds; fails when cancelled. */
  async escolher(): Promise<number> {
    return this.device.isNative() ? this.nativo() : this.navegador();
  }

  private async nativo(): Promise<number> {
    const agora = new Date().toISOString();
    const { value } = await DatetimePicker.present({
      mode: 'datetime',
      value: agora,
      max: agora,
      locale: 'pt-BR',
      theme: 'light',
      cancelButtonText: 'CANCELAR',
      doneButtonText: 'OK',
    });
    const ms = Date.parse(value);
    if (isNaN(ms)) throw new Error('Data inválida: ' + value);
    return ms;
  }

  private async navegador(): Promise<number> {
    const modal = await this.modalCtrl.create({ component: DataHoraComponent, cssClass: 'seletor-data-hora' });
    await modal.present();
    const { data } = await modal.onWillDismiss<string>();
    if (typeof data !== 'string') throw new Error('canceled');
    // The text has no zone: read as local time.
    const [dia, hora = '00:00'] = data.split('T');
    const [a, m, d] = dia.split('-').map(Number);
    const [h, min] = hora.split(':').map(Number);
    return new Date(a, m - 1, d, h, min).getTime();
  }
}
