/*
 * Lets the user pick a month on two wheels and passes it around as "MM/YYYY" text. The service
 * opens a sheet with the current text; the sheet parses it to place its wheels, the wheels write
 * mes and ano, and OK sends them back as text in the modal's data. Closing without such text gives
 * undefined, so cancelling is an ordinary result here and not an error.
 */
import { Component, Injectable, Input, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { controladorModal } from '../shared/controlador-modal';

/**
 * The order matters: the template takes index + 1 as the month number, so "Março" at index 2 is
 * month 3.
 */
export const MESES = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];

/** "03/2026" from month 3 and year 2026. */
export function textoMes(mes: number, ano: number): string {
  return `${String(mes).padStart(2, '0')}/${ano}`;
}

/** Month and year of a "MM/YYYY" text, or none. */
export function lerMes(texto: string | undefined): { mes: number; ano: number } | undefined {
  const m = /^(\d{2})\/(\d{4})$/.exec(texto ?? '');
  // Two digits still admit 00 and 13 to 99, so the range is checked apart from the pattern.
  if (!m || +m[1] < 1 || +m[1] > 12) return undefined;
  return { mes: +m[1], ano: +m[2] };
}

/** A wheel of full month names and one of four-digit years, in a sheet. */
@Component({
  selector: 'app-seletor-mes',
  imports: [IonPicker, IonPickerColumn, IonPickerColumnOption, IonToolbar, IonButtons, IonButton],
  template: `
    <ion-toolbar>
      <ion-buttons slot="end">
        <ion-button (click)="fechar(false)">CANCELAR</ion-button>
        <ion-button (click)="fechar(true)"> OK </ion-button>
      </ion-buttons>
    </ion-toolbar>
    <ion-picker>
      <ion-picker-column aria-label="Mês" [value]="mes" (ionChange)="mes = +$event.detail.value!">
        @for (nome of meses; track $index) {
          <ion-picker-column-option [value]="$index + 1">{{ nome }}</ion-picker-column-option>
        }
      </ion-picker-column>
      <ion-picker-column aria-label="Ano" [value]="ano" (ionChange)="ano = +$event.detail.value!">
        @for (a of anos; track a) {
          <ion-picker-column-option [value]="a">{{ a }}</ion-picker-column-option>
        }
      </ion-picker-column>
    </ion-picker>
  `,
  // The sheet shows the top of the page only: the wheel goes right under the buttons.
  styles: ':host { justify-content: flex-start; }',
})
export class SeletorMesComponent implements OnInit {
  private modalCtrl = controladorModal();
  // Set by the modal controller from its componentProps.
  @Input() valor?: string;
  readonly meses = MESES;
  readonly anos: number[] = [];
  /**
   * Both values are replaced in ngOnInit, before the wheels are first drawn.
   */
  mes = 1;
  ano = 2000;

  /**
   * Waits for the input: valor is not yet set while the constructor runs. A missing or unreadable
   * text falls back to the current month.
   */
  ngOnInit(): void {
    const agora = new Date();
    const atual = lerMes(this.valor) ?? { mes: agora.getMonth() + 1, ano: agora.getFullYear() };
    const ultimo = Math.max(agora.getFullYear() + 1, atual.ano);
    // The years run from ten back to one ahead, stretched to hold the given year: in 2026 that is
    // 2016 to 2027, and with "12/1999" it is 1999 to 2027. Without the stretch the wheel would
    // have no option for its own value.
    for (let a = Math.min(agora.getFullYear() - 10, atual.ano); a <= ultimo; a++) this.anos.push(a);
    this.mes = atual.mes;
    this.ano = atual.ano;
  }

  fechar(ok: boolean): void {
    this.modalCtrl.dismiss(ok ? textoMes(this.mes, this.ano) : undefined, ok ? 'confirm' : 'cancel');
  }
}

/** The month picker: "MM/YYYY", or none when cancelled. */
@Injectable({ providedIn: 'root' })
export class SeletorMes {
  private modalCtrl = controladorModal();

  async escolher(valor?: string): Promise<string | undefined> {
    const modal = await this.modalCtrl.create({
      component: SeletorMesComponent,
      componentProps: { valor },
      breakpoints: [0, 0.45],
      initialBreakpoint: 0.45,
      // A dialog is named for assistive technology.
      htmlAttributes: { 'aria-label': 'Mês e ano' },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<string>();
    // Dragging the sheet down to breakpoint 0 closes it without data, which counts as cancelled
    // too.
    return typeof data === 'string' ? data : undefined;
  }
}
