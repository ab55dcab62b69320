import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { SharedUiModule } from '../../shared/ui/shared-ui.module';
import { AgendamentoNovoPage } from './agendamento-novo-page/agendamento-novo.page';
import { AgendamentosPage } from './agendamentos-page/agendamentos.page';
import { AgendamentosRoutingModule } from './agendamentos-routing.module';
import { AulaCardComponent } from './aula-card/aula-card.component';

/** The member's appointments, and booking or checking in for a class time. */
@NgModule({
  declarations: [AgendamentosPage, AgendamentoNovoPage, AulaCardComponent],
  imports: [AgendamentosRoutingModule, SharedUiModule, IonButton, IonContent],
})
export class AgendamentosModule {}
