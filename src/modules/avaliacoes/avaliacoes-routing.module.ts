/*
 * Maps the feature's list, comparison and detail screens to paths, with `AuthGuard` deciding on
 * entry to each of them.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../shared/auth.guard';
import { AvaliacaoDetailPage } from './avaliacao-detail-page/avaliacao-detail.page';
import { AvaliacoesCompararPage } from './avaliacoes-comparar-page/avaliacoes-comparar.page';
import { AvaliacoesPage } from './avaliacoes-page/avaliacoes.page';

/**
 * These paths are relative to where the module is mounted; the list page navigates to them under
 * `/avaliacoes`.
 */
const routes: Routes = [
  { path: '', component: AvaliacoesPage, canActivate: [AuthGuard] },
  // before ":id", which would take "comparar" for an id
  { path: 'comparar', component: AvaliacoesCompararPage, canActivate: [AuthGuard] },
  { path: ':id', component: AvaliacaoDetailPage, canActivate: [AuthGuard] },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AvaliacoesRoutingModule {}
