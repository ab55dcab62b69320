import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../shared/auth.guard';
import { TreinoVideoPage } from './treino-video/treino-video.page';
import { TreinosPage } from './treinos-page/treinos.page';

export const routes: Routes = [
  { path: '', component: TreinosPage, canActivate: [AuthGuard] },
  {
    path: 'treino-video/:id/:grupo/:exercicio',
    component: TreinoVideoPage,
    canActivate: [AuthGuard],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TreinosRoutingModule {}
