import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { LoginPage } from '../modules/login/login-page/login.page';

export const routes: Routes = [
  { path: 'login', component: LoginPage },
  { path: '', pathMatch: 'full', redirectTo: '/perfil' },
  {
    path: 'perfil',
    loadChildren: () => import('../modules/home/home.module').then((m) => m.HomeModule),
  },
  {
    path: 'planos',
    loadChildren: () => import('../modules/planos/planos.module').then((m) => m.PlanosModule),
  },
  {
    path: 'pagamentos',
    loadChildren: () =>
      import('../modules/pagamentos/pagamentos.module').then((m) => m.PagamentosModule),
  },
  {
    path: 'treinos',
    loadChildren: () => import('../modules/treinos/treinos.module').then((m) => m.TreinosModule),
  },
  {
    path: 'avaliacoes',
    loadChildren: () =>
      import('../modules/avaliacoes/avaliacoes.module').then((m) => m.AvaliacoesModule),
  },
  {
    path: 'agendamentos',
    loadChildren: () =>
      import('../modules/agendamentos/agendamentos.module').then((m) => m.AgendamentosModule),
  },
  {
    path: 'frequencia',
    loadChildren: () =>
      import('../modules/frequencia/frequencia.module').then((m) => m.FrequenciaModule),
  },
  {
    path: 'horarios',
    loadChildren: () => import('../modules/horarios/horarios.module').then((m) => m.HorariosModule),
  },
];

@NgModule({
  imports: [
    // the same address again is another page (a push, or Back to the page below)
    RouterModule.forRoot(routes, {
      paramsInheritanceStrategy: 'always',
      onSameUrlNavigation: 'reload',
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
