import { Component, ElementRef, OnDestroy, ViewEncapsulation, afterNextRender, input, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add, arrowForward, notifications, person, trendingUp } from 'ionicons/icons';
import type Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import { criarSlides } from './slides';

/** The three slides of a first run, with their library, icons, button and styles: loaded only when they show. */
@Component({
  selector: 'app-welcome-slides',
  templateUrl: './slides.component.html',
  styleUrls: ['./slides.component.scss'],
  // Swiper builds its own elements (bullets, flip shadows): its styles must not be scoped.
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton, IonIcon],
})
export class SlidesComponent implements OnDestroy {
  readonly opcoes = input<SwiperOptions>({});
  /** "Continuar". */
  readonly continuar = input.required<() => void>();

  private faixa = viewChild.required<ElementRef<HTMLElement>>('slides');
  private swiper?: Swiper;

  constructor() {
    addIcons({ add, trendingUp, notifications, person, arrowForward });
    afterNextRender(() => (this.swiper = criarSlides(this.faixa().nativeElement, this.opcoes())));
  }

  ngOnDestroy(): void {
    this.swiper?.destroy();
  }
}
