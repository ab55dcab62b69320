/*
 * Checks the line chart's options as plain data, calling the formatters directly instead of
 * drawing anything.
 */
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { medidaOptions } from './medida-chart.component';

// Needed for the comma in "25,9" and the point in "1.250".
registerLocaleData(localePt, 'pt');

type LineOptions = {
  xAxis: { data: string[] };
  yAxis: { scale: boolean; axisLabel: { formatter: (v: unknown) => string } };
  series: {
    data: (number | null)[];
    connectNulls: boolean;
    label: { formatter: (p: { value?: unknown }) => string };
  }[];
};

describe('medidaOptions', () => {
  it('draws the points on an axis fitted to their range, labelled, with a gap for no number', () => {
    const options = medidaOptions(
      [
        { rotulo: '03/05', data: '3 de mai. de 2026', valor: 25.9 },
        { rotulo: '28/05', data: '28 de mai. de 2026', valor: undefined },
        { rotulo: '03/08', data: '3 de ago. de 2026', valor: 0.1 + 0.2 },
      ],
      '#2e7d32',
      'pt',
    ) as unknown as LineOptions;
    expect(options.xAxis.data).toEqual(['03/05', '28/05', '03/08']);
    expect(options.yAxis.scale).toBe(true);
    const [series] = options.series;
    // The missing value becomes null and keeps its place, so later points stay above their own
    // labels on the axis.
    expect(series.data).toEqual([25.9, null, 0.1 + 0.2]);
    expect(series.connectNulls).toBe(true);
    // The series keeps the raw sum 0.1 + 0.2, which is 0.30000000000000004 in floating point; only
    // the label is rounded, to "0,3". The gap gets an empty label.
    expect(series.data.map((value) => series.label.formatter({ value }))).toEqual([
      '25,9',
      '',
      '0,3',
    ]);
    expect(options.yAxis.axisLabel.formatter(24.5)).toBe('24,5');
    expect(options.yAxis.axisLabel.formatter(1250)).toBe('1.250');
  });
});
