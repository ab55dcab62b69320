/*
 * Gathers the training feature into one NgModule: its page, the three components declared beside
 * it, its routes and the Ionic parts they draw with. Nothing is exported, so another module that
 * imports this one cannot use the declared components in its templates.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Modals } from '../../platform/modals';
import { SharedUiModule } from '../../shared/ui/shared-ui.module';
import { DescansoBarComponent } from './descanso/descanso-bar.component';
import { TreinoDetailComponent } from './treino-detail/treino-detail.component';
import { TreinoEmAndamentoComponent } from './treino-em-andamento/treino-em-andamento.component';
import { TreinosPage } from './treinos-page/treinos.page';
import { TreinosRoutingModule } from './treinos-routing.module';

/**
 * A template of a declared component can use only what this module declares or imports, so a new
 * Ionic tag needs its component in `imports`. TreinosRoutingModule re-exports RouterModule, which
 * brings the router's directives too.
 */
@NgModule({
  providers: [Modals],
  declarations: [
    TreinosPage,
    TreinoDetailComponent,
    DescansoBarComponent,
    TreinoEmAndamentoComponent,
  ],
  imports: [
    TreinosRoutingModule,
    SharedUiModule,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSpinner,
    IonProgressBar,
  ],
})
export class TreinosModule {}
