/*
 * Maps the empty path to HomePage and 'notificacoes' to NotificacoesPage, both behind AuthGuard.
 * HomePage.openNotifications() builds its address from the current route plus 'notificacoes', so
 * the two must stay in step.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../shared/auth.guard';
import { HomePage } from './home-page/home.page';
import { NotificacoesPage } from './notificacoes-page/notificacoes.page';

const routes: Routes = [
  { path: '', component: HomePage, canActivate: [AuthGuard] },
  { path: 'notificacoes', component: NotificacoesPage, canActivate: [AuthGuard] },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HomeRoutingModule {}
