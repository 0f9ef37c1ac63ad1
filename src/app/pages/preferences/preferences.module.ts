import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PreferencesPage } from './preferences.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PreferencesPage }])],
  declarations: [PreferencesPage],
})
export class PreferencesPageModule {}
