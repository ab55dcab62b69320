/*
 * Checks the donut's pure functions without drawing a chart: how the composition becomes slices
 * with percentage labels, how slices and a selection become chart options, and how a chart event
 * is read back into a slice name.
 */
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { donutOptions, selectedFromEvent, toFatias } from './composicao-chart.component';

// Angular knows the number format of "pt" only once its locale data is registered, and the
// expected labels use its decimal comma.
registerLocaleData(localePt, 'pt');

/**
 * Names just the parts of the series that the tests read; the options are cast to it.
 */
type PieSeries = {
  radius: string[];
  selectedMode: string;
  selectedMap: Record<string, boolean>;
  label: { show: boolean };
  data: { name: string; value: number; label: { formatter: string } }[];
};

const item = (tipo: string, pct: number | undefined) => ({ tipo, pct });

describe('composition donut', () => {
  // The labels are shares of the sum, not the values themselves. In the first row the sum is 73,
  // so 30.5 gives 30.5 / 73 = 0.4178, shown as "41,8%". In the third only 10 and 30 count, so the
  // whole is 40 and the shares are 25% and 75%.
  it.each([
    [
      'shares of the whole in the order given',
      [
        item('Massa Muscular', 30.5),
        item('Gordura', 15),
        item('Peso Residual', 18.1),
        item('Peso Ósseo', 9.4),
      ],
      [
        ['Massa Muscular', 30.5, '41,8%'],
        ['Gordura', 15, '20,5%'],
        ['Peso Residual', 18.1, '24,8%'],
        ['Peso Ósseo', 9.4, '12,9%'],
      ],
    ],
    [
      'all four zero: no NaN and no Infinity',
      [
        item('Massa Muscular', 0),
        item('Gordura', 0),
        item('Peso Residual', 0),
        item('Peso Ósseo', 0),
      ],
      [
        ['Massa Muscular', 0, '0%'],
        ['Gordura', 0, '0%'],
        ['Peso Residual', 0, '0%'],
        ['Peso Ósseo', 0, '0%'],
      ],
    ],
    [
      'missing and negative values are left out of the chart',
      [
        item('Massa Muscular', undefined),
        item('Gordura', 10),
        item('Peso Residual', -3),
        item('Peso Ósseo', 30),
      ],
      [
        ['Gordura', 10, '25%'],
        ['Peso Ósseo', 30, '75%'],
      ],
    ],
    ['nothing to draw', [item('Massa Muscular', undefined), item('Gordura', undefined)], []],
  ])('%s', (_name, composicao, expected) => {
    expect(toFatias(composicao, 'pt').map((f) => [f.tipo, f.pct, f.rotulo])).toEqual(expected);
  });

  it('draws one donut series with a label on every slice and the selected one pulled out', () => {
    const fatias = toFatias([item('Massa Muscular', 30), item('Gordura', 10)], 'pt');
    const [series] = donutOptions(fatias, 'Gordura')['series'] as PieSeries[];
    expect(series.radius).toEqual(['40%', '70%']);
    expect(series.selectedMode).toBe('single');
    expect(series.label.show).toBe(true);
    expect(series.data.map((d) => [d.name, d.value, d.label.formatter])).toEqual([
      ['Massa Muscular', 30, '75%'],
      ['Gordura', 10, '25%'],
    ]);
    // every slice is named, so the selection moves instead of adding up
    expect(series.selectedMap).toEqual({ 'Massa Muscular': false, Gordura: true });
    // With no selection every slice is still listed, as false, so an earlier selection is cleared
    // and not kept by a merge.
    const [none] = donutOptions(fatias, undefined)['series'] as PieSeries[];
    expect(none.selectedMap).toEqual({ 'Massa Muscular': false, Gordura: false });
  });

  // `dataIndex` is a position in the slices: 1 is the second one, "Gordura". An empty selection,
  // an index beyond the two slices, or params that are no record all read as nothing selected.
  it.each([
    [{ selected: [{ seriesIndex: 0, dataIndex: [1] }] }, 'Gordura'],
    [{ selected: [{ seriesIndex: 0, dataIndex: [] }] }, undefined],
    [{ selected: [] }, undefined],
    [{ selected: [{ seriesIndex: 0, dataIndex: [9] }] }, undefined],
    [null, undefined],
  ])('reads the selection of the chart event %j as %j', (params, expected) => {
    const fatias = toFatias([item('Massa Muscular', 30), item('Gordura', 10)], 'pt');
    expect(selectedFromEvent({ type: 'selectchanged', params }, fatias)).toBe(expected);
  });
});
