import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../shared/auth.guard';
import { PagamentosPage } from './pagamentos-page/pagamentos.page';

// only an enrolment's payments: the bare path has no screen
const routes: Routes = [{ path: ':id', component: PagamentosPage, canActivate: [AuthGuard] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PagamentosRoutingModule {}
