import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SharedUiModule } from '../../shared/ui/shared-ui.module';
import { GruposHorariosPipe, HorariosPage } from './horarios-page/horarios.page';
import { HorariosRoutingModule } from './horarios-routing.module';

/** The gym's weekly class timetable. */
@NgModule({
  declarations: [HorariosPage, GruposHorariosPipe],
  imports: [HorariosRoutingModule, SharedUiModule, IonContent],
})
export class HorariosModule {}
