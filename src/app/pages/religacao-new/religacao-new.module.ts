/*
 * Declares the page without importing, exporting or routing anything.
 */
import { NgModule } from '@angular/core';
import { ReligacaoNewPage } from './religacao-new.page';

@NgModule({
  declarations: [ReligacaoNewPage],
})
export class ReligacaoNewPageModule {}
