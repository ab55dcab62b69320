/*
 * Sends the feature's root path to the timetable screen, and AuthGuard decides before each
 * activation whether it may open.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../shared/auth.guard';
import { HorariosPage } from './horarios-page/horarios.page';

const routes: Routes = [{ path: '', component: HorariosPage, canActivate: [AuthGuard] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HorariosRoutingModule {}
