import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SharedUiModule } from '../../shared/ui/shared-ui.module';
import { PlanoDetalhePage } from './plano-detalhe-page/plano-detalhe.page';
import { PlanosPage } from './planos-page/planos.page';
import { PlanosRoutingModule } from './planos-routing.module';

/** The member's plans and the detail of one plan. */
@NgModule({
  declarations: [PlanosPage, PlanoDetalhePage],
  imports: [
    PlanosRoutingModule,
    SharedUiModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonSpinner,
  ],
})
export class PlanosModule {}
