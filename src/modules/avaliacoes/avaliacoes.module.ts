import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ChartModule } from '../../shared/charts/chart.module';
import { SharedUiModule } from '../../shared/ui/shared-ui.module';
import { AvaliacaoDetailPage } from './avaliacao-detail-page/avaliacao-detail.page';
import { AvaliacaoResumoComponent } from './avaliacao-resumo/avaliacao-resumo.component';
import { AvaliacoesCompararPage } from './avaliacoes-comparar-page/avaliacoes-comparar.page';
import { AvaliacoesPage } from './avaliacoes-page/avaliacoes.page';
import { AvaliacoesRoutingModule } from './avaliacoes-routing.module';
import { ComposicaoChartComponent } from './composicao-chart/composicao-chart.component';
import { MedidaChartComponent } from './medida-chart/medida-chart.component';

/** The member's physical assessments and each one in full. */
@NgModule({
  declarations: [
    AvaliacoesPage,
    AvaliacoesCompararPage,
    AvaliacaoDetailPage,
    AvaliacaoResumoComponent,
    ComposicaoChartComponent,
    MedidaChartComponent,
  ],
  imports: [AvaliacoesRoutingModule, SharedUiModule, ChartModule, IonButton, IonContent],
})
export class AvaliacoesModule {}
