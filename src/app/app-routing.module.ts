import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';
import { inicioGuard } from './services/sessao.service';

const rotas: Routes = [
  { path: '', redirectTo: 'welcome', pathMatch: 'full' },
  { path: 'welcome', loadChildren: () => import('./pages/welcome/welcome.module').then((m) => m.WelcomePageModule) },
  { path: 'home', loadChildren: () => import('./pages/home/home.module').then((m) => m.HomePageModule) },
  { path: 'chamado', loadChildren: () => import('./pages/chamado/chamado.module').then((m) => m.ChamadoPageModule) },
  {
    path: 'chamado-new',
    loadChildren: () => import('./pages/chamado-new/chamado-new.module').then((m) => m.ChamadoNewPageModule),
  },
];

// Every page but the welcome screen needs the database the welcome screen checks first.
export const routes: Routes = rotas.map((r) =>
  r.loadChildren && r.path !== 'welcome' ? { ...r, canActivate: [inicioGuard] } : r,
);

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
