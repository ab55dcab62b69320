/*
 * Maps the feature's empty path to AgendamentosPage and `novo` to AgendamentoNovoPage as child
 * routes; each route names AuthGuard itself, so a route added here needs its own entry too.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../shared/auth.guard';
import { AgendamentoNovoPage } from './agendamento-novo-page/agendamento-novo.page';
import { AgendamentosPage } from './agendamentos-page/agendamentos.page';

const routes: Routes = [
  { path: '', component: AgendamentosPage, canActivate: [AuthGuard] },
  { path: 'novo', component: AgendamentoNovoPage, canActivate: [AuthGuard] },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AgendamentosRoutingModule {}
