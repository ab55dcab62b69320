import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import {
  CalendarDateFormatter,
  CalendarDatePipe,
  CalendarMonthViewComponent,
  CalendarNextViewDirective,
  CalendarPreviousViewDirective,
  CalendarTodayDirective,
  DateAdapter,
  provideCalendar,
} from 'angular-calendar';
import { adapterFactory } from 'angular-calendar/date-adapters/date-fns';
import { ChartModule } from '../../shared/charts/chart.module';
import { SharedUiModule } from '../../shared/ui/shared-ui.module';
import {
  FrequenciaMesPage,
  PresencaDateFormatter,
} from './frequencia-mes-page/frequencia-mes.page';
import { FrequenciaPage } from './frequencia-page/frequencia.page';
import { FrequenciaRoutingModule } from './frequencia-routing.module';

/** The member's attendance: the monthly chart with the period totals, and the calendar. */
@NgModule({
  declarations: [FrequenciaPage, FrequenciaMesPage],
  imports: [
    FrequenciaRoutingModule,
    SharedUiModule,
    ChartModule,
    IonButton,
    IonContent,
    CalendarMonthViewComponent,
    CalendarPreviousViewDirective,
    CalendarNextViewDirective,
    CalendarTodayDirective,
    CalendarDatePipe,
  ],
  providers: [
    provideCalendar(
      { provide: DateAdapter, useFactory: adapterFactory },
      { dateFormatter: { provide: CalendarDateFormatter, useClass: PresencaDateFormatter } },
    ),
  ],
})
export class FrequenciaModule {}
