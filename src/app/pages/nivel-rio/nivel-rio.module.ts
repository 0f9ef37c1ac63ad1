import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NivelRioPage } from './nivel-rio.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: NivelRioPage }])],
  declarations: [NivelRioPage],
})
export class NivelRioPageModule {}
