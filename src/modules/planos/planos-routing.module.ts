/*
 * Maps the empty path to the plans list and a single further segment to one plan's detail, both
 * behind AuthGuard.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../shared/auth.guard';
import { PlanoDetailPage } from './plano-detail-page/plano-detail.page';
import { PlanosPage } from './planos-page/planos.page';

/**
 * PlanoDetailPage reads the parameter as id, so the two names must agree.
 */
const routes: Routes = [
  { path: '', component: PlanosPage, canActivate: [AuthGuard] },
  { path: ':id', component: PlanoDetailPage, canActivate: [AuthGuard] },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PlanosRoutingModule {}
