/*
 * Maps the empty path to FrequenciaPage and 'frequencia-mes' to FrequenciaMesPage, both behind
 * AuthGuard. The paths are relative to wherever FrequenciaModule, which imports this routing
 * module, is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../shared/auth.guard';
import { FrequenciaMesPage } from './frequencia-mes-page/frequencia-mes.page';
import { FrequenciaPage } from './frequencia-page/frequencia.page';

const routes: Routes = [
  { path: '', component: FrequenciaPage, canActivate: [AuthGuard] },
  { path: 'frequencia-mes', component: FrequenciaMesPage, canActivate: [AuthGuard] },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FrequenciaRoutingModule {}
