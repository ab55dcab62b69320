import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SharedUiModule } from '../../shared/ui/shared-ui.module';
import { PagamentosPage } from './pagamentos-page/pagamentos.page';
import { PagamentosRoutingModule } from './pagamentos-routing.module';

/** The payments of one enrolment. */
@NgModule({
  declarations: [PagamentosPage],
  imports: [PagamentosRoutingModule, SharedUiModule, IonContent],
})
export class PagamentosModule {}
