/*
 * Shows TreinosPage at the feature's root path once AuthGuard lets the visit through, and loads
 * the video module only when its path is opened.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../shared/auth.guard';
import { TreinosPage } from './treinos-page/treinos.page';

export const routes: Routes = [
  { path: '', component: TreinosPage, canActivate: [AuthGuard] },
  {
    path: 'treino-video/:id/:grupo/:exercicio',
    loadChildren: () =>
      import('./treino-video-page/treino-video.module').then((m) => m.TreinoVideoModule),
  },
];

/**
 * forChild adds these routes without creating a second Router.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TreinosRoutingModule {}
