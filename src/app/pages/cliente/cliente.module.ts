import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ClientePage } from './cliente.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ClientePage }])],
  declarations: [ClientePage],
})
export class ClientePageModule {}
