import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { SharedUiModule } from '../../shared/ui/shared-ui.module';
import { PlanoDetailPage } from './plano-detail-page/plano-detail.page';
import { PlanosPage } from './planos-page/planos.page';
import { PlanosRoutingModule } from './planos-routing.module';

/** The member's plans and the detail of one plan. */
@NgModule({
  declarations: [PlanosPage, PlanoDetailPage],
  imports: [PlanosRoutingModule, SharedUiModule, IonButton, IonContent],
})
export class PlanosModule {}
