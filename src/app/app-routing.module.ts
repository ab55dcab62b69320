import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { LoginPage } from '../modules/login/login-page/login.page';
import { AuthGuard } from '../shared/auth.guard';

export const routes: Routes = [
  { path: 'login', component: LoginPage },
  { path: '', pathMatch: 'full', redirectTo: '/perfil' },
  // the member modules are matched only with a session (their screens keep AuthGuard too)
  {
    path: 'perfil',
    canMatch: [AuthGuard],
    loadChildren: () => import('../modules/home/home.module').then((m) => m.HomeModule),
  },
  {
    path: 'planos',
    canMatch: [AuthGuard],
    loadChildren: () => import('../modules/planos/planos.module').then((m) => m.PlanosModule),
  },
  {
    path: 'pagamentos',
    canMatch: [AuthGuard],
    loadChildren: () =>
      import('../modules/pagamentos/pagamentos.module').then((m) => m.PagamentosModule),
  },
  {
    path: 'treinos',
    canMatch: [AuthGuard],
    loadChildren: () => import('../modules/treinos/treinos.module').then((m) => m.TreinosModule),
  },
  {
    path: 'avaliacoes',
    canMatch: [AuthGuard],
    loadChildren: () =>
      import('../modules/avaliacoes/avaliacoes.module').then((m) => m.AvaliacoesModule),
  },
  {
    path: 'agendamentos',
    canMatch: [AuthGuard],
    loadChildren: () =>
      import('../modules/agendamentos/agendamentos.module').then((m) => m.AgendamentosModule),
  },
  {
    path: 'frequencia',
    canMatch: [AuthGuard],
    loadChildren: () =>
      import('../modules/frequencia/frequencia.module').then((m) => m.FrequenciaModule),
  },
  {
    path: 'horarios',
    canMatch: [AuthGuard],
    loadChildren: () => import('../modules/horarios/horarios.module').then((m) => m.HorariosModule),
  },
];

@NgModule({
  imports: [
    // the same address again is another page (a push, or Back to the page below)
    RouterModule.forRoot(routes, {
      paramsInheritanceStrategy: 'always',
      onSameUrlNavigation: 'reload',
      // started by the app module, in a task of its own
      initialNavigation: 'disabled',
      // a failed navigation, whoever started it, is told and undone by the navigation service
      resolveNavigationPromiseOnError: true,
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
