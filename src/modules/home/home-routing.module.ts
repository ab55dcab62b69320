import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../shared/auth.guard';
import { EmBrevePage } from '../em-breve/em-breve-page/em-breve.page';
import { HomePage } from './home-page/home.page';

const routes: Routes = [
  { path: '', component: HomePage, canActivate: [AuthGuard] },
  // the notifications screen comes with its own feature work
  {
    path: 'notificacoes',
    component: EmBrevePage,
    canActivate: [AuthGuard],
    data: { title: 'Notificações' },
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HomeRoutingModule {}
