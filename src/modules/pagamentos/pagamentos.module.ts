import { NgModule } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SharedUiModule } from '../../shared/ui/shared-ui.module';
import { PagamentosPage } from './pagamentos-page/pagamentos.page';
import { PagamentosRoutingModule } from './pagamentos-routing.module';

/** The payments of one enrolment. */
@NgModule({
  declarations: [PagamentosPage],
  imports: [
    PagamentosRoutingModule,
    SharedUiModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonSpinner,
  ],
})
export class PagamentosModule {}
