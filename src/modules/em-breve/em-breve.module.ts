import { NgModule } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SharedUiModule } from '../../shared/ui/shared-ui.module';
import { EmBrevePage } from './em-breve-page/em-breve.page';

/** Stands at the paths of features still being built, so the menu never leads nowhere. */
@NgModule({
  declarations: [EmBrevePage],
  imports: [SharedUiModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonContent],
  exports: [EmBrevePage],
})
export class EmBreveModule {}
