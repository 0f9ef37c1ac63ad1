import { Injectable, inject } from '@angular/core';
import { Overlays } from './overlays';

/** Shows a picture given as a data URL, full screen. The viewer's code is loaded when it is first shown. */
@Injectable({ providedIn: 'root' })
export class PhotoViewer {
  private overlays = inject(Overlays);

  async show(url: string | undefined): Promise<void> {
    if (!url) return;
    const { FotoViewerComponent } = await import('./foto-viewer.component');
    const modal = await this.overlays.modal({
      component: FotoViewerComponent,
      componentProps: { url },
      // A dialog is named for assistive technology.
      htmlAttributes: { 'aria-label': 'Foto do chamado' },
    });
    await modal.present();
  }
}
