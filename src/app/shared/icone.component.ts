import { Component, ElementRef, ViewEncapsulation, effect, inject, input } from '@angular/core';

/**
 * An ionicons icon drawn as inline SVG, for the screens of the start: `ion-icon` brings a Stencil runtime of its own
 * and fetches nothing, but costs the first screen its set-up. `icone` is one of `ionicons/icons`.
 */
@Component({
  selector: 'app-icone',
  template: '',
  host: { 'aria-hidden': 'true' },
  styles: `
    app-icone {
      display: inline-block;
      flex-shrink: 0;
      width: 1em;
      height: 1em;
      line-height: 0;
      pointer-events: none;
    }
    app-icone svg {
      width: 100%;
      height: 100%;
      fill: currentColor;
      stroke: currentColor;
    }
    app-icone .ionicon-fill-none {
      fill: none;
    }
    app-icone .ionicon-stroke-width {
      stroke-width: 32px;
    }
    ion-button app-icone {
      font-size: 1.35em;
    }
    ion-button app-icone[slot='icon-only'] {
      font-size: 24px;
    }
    ion-button app-icone[slot='start'] {
      margin-inline: -0.3em 0.3em;
    }
  `,
  // the SVG is set as markup, so its parts take these rules unscoped
  encapsulation: ViewEncapsulation.None,
})
export class IconeComponent {
  readonly icone = input.required<string>();

  constructor() {
    const el: HTMLElement = inject(ElementRef).nativeElement;
    // The package's own markup, a constant of the build: no value from outside reaches it.
    effect(() => (el.innerHTML = this.icone().slice(this.icone().indexOf(',') + 1)));
  }
}
