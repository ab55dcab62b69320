import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AuthGuard } from '../../shared/auth.guard';
import { EmBrevePage } from './em-breve-page/em-breve.page';
import { EmBreveModule } from './em-breve.module';

@NgModule({
  imports: [
    EmBreveModule,
    RouterModule.forChild([{ path: '', component: EmBrevePage, canActivate: [AuthGuard] }]),
  ],
})
export class EmBreveRoutingModule {}
