/*
 * Maps URL paths to lazily loaded page modules and hands the table to Angular's router. A bare URL
 * is redirected to `welcome`; the other entries name a page and the import that fetches its module
 * on first use. Before registration the table is copied with a guard on each page entry: `welcome`
 * gets `welcomeGuard`, while `home`, for example, gets `inicioGuard`. The preloading strategy from
 * the start-up service decides which page modules are fetched ahead of a visit.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PreloadDepoisDaPrimeiraTela } from './services/partida.service';
import { inicioGuard, welcomeGuard } from './services/sessao.service';

/**
 * Unguarded table, kept private so that other files can only import the guarded copy. The empty
 * path needs `pathMatch: 'full'`, because an empty prefix matches any URL. That entry has no
 * `loadChildren`, so the mapping below leaves it without a guard; a redirect happens before
 * activation anyway.
 */
const rotas: Routes = [
  { path: '', redirectTo: 'welcome', pathMatch: 'full' },
  { path: 'welcome', loadChildren: () => import('./pages/welcome/welcome.module').then((m) => m.WelcomePageModule) },
  { path: 'home', loadChildren: () => import('./pages/home/home.module').then((m) => m.HomePageModule) },
  { path: 'alertas', loadChildren: () => import('./pages/alertas/alertas.module').then((m) => m.AlertasPageModule) },
  {
    path: 'calculo-consumo',
    // The import path stays a literal string so the bundler can split the page into its own chunk.
    loadChildren: () =>
      import('./pages/calculo-consumo/calculo-consumo.module').then((m) => m.CalculoConsumoPageModule),
  },
  { path: 'chamado', loadChildren: () => import('./pages/chamado/chamado.module').then((m) => m.ChamadoPageModule) },
  {
    path: 'chamado-new',
    loadChildren: () => import('./pages/chamado-new/chamado-new.module').then((m) => m.ChamadoNewPageModule),
  },
  { path: 'cliente', loadChildren: () => import('./pages/cliente/cliente.module').then((m) => m.ClientePageModule) },
  {
    path: 'dados-conta',
    loadChildren: () => import('./pages/dados-conta/dados-conta.module').then((m) => m.DadosContaPageModule),
  },
  {
    path: 'dados-declaracao',
    loadChildren: () =>
      import('./pages/dados-declaracao/dados-declaracao.module').then((m) => m.DadosDeclaracaoPageModule),
  },
  { path: 'estacao', loadChildren: () => import('./pages/estacao/estacao.module').then((m) => m.EstacaoPageModule) },
  { path: 'extrato', loadChildren: () => import('./pages/extrato/extrato.module').then((m) => m.ExtratoPageModule) },
  { path: 'grafico', loadChildren: () => import('./pages/grafico/grafico.module').then((m) => m.GraficoPageModule) },
  {
    path: 'historico',
    loadChildren: () => import('./pages/historico/historico.module').then((m) => m.HistoricoPageModule),
  },
  { path: 'imovel', loadChildren: () => import('./pages/imovel/imovel.module').then((m) => m.ImovelPageModule) },
  {
    path: 'lista-conta',
    loadChildren: () => import('./pages/lista-conta/lista-conta.module').then((m) => m.ListaContaPageModule),
  },
  {
    path: 'lista-declaracao',
    loadChildren: () =>
      import('./pages/lista-declaracao/lista-declaracao.module').then((m) => m.ListaDeclaracaoPageModule),
  },
  {
    path: 'lista-religacao',
    loadChildren: () =>
      import('./pages/lista-religacao/lista-religacao.module').then((m) => m.ListaReligacaoPageModule),
  },
  {
    path: 'nivel-rio',
    loadChildren: () => import('./pages/nivel-rio/nivel-rio.module').then((m) => m.NivelRioPageModule),
  },
  {
    path: 'notificacoes',
    loadChildren: () => import('./pages/notificacoes/notificacoes.module').then((m) => m.NotificacoesPageModule),
  },
  {
    path: 'preferences',
    loadChildren: () => import('./pages/preferences/preferences.module').then((m) => m.PreferencesPageModule),
  },
  {
    path: 'registro-atendimento',
    loadChildren: () =>
      import('./pages/registro-atendimento/registro-atendimento.module').then((m) => m.RegistroAtendimentoPageModule),
  },
  {
    path: 'ordem-servico',
    loadChildren: () => import('./pages/ordem-servico/ordem-servico.module').then((m) => m.OrdemServicoPageModule),
  },
  {
    path: 'reqligacao',
    loadChildren: () => import('./pages/reqligacao/reqligacao.module').then((m) => m.ReqligacaoPageModule),
  },
];

// Every page but the welcome screen needs the database the welcome screen checks first.
export const routes: Routes = rotas.map((r) =>
  !r.loadChildren ? r : { ...r, canActivate: [r.path === 'welcome' ? welcomeGuard : inicioGuard] },
);

/**
 * `forRoot` takes `routes`, not `rotas`; passing the latter would open the pages without their
 * guards. It also registers the router's services, so it belongs in the root module alone.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadDepoisDaPrimeiraTela })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
