import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SharedUiModule } from '../../shared/ui/shared-ui.module';
import { EmBrevePage } from './em-breve-page/em-breve.page';

/** Stands at the paths of features still being built, so the menu never leads nowhere. */
@NgModule({
  declarations: [EmBrevePage],
  imports: [SharedUiModule, IonContent],
  exports: [EmBrevePage],
})
export class EmBreveModule {}
