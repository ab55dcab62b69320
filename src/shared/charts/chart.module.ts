import { NgModule } from '@angular/core';
import { ChartComponent } from './chart.component';

/** The chart wrapper; the chart library itself loads with the first chart shown. */
@NgModule({
  declarations: [ChartComponent],
  exports: [ChartComponent],
})
export class ChartModule {}
