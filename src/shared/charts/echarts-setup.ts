import { LineChart, PieChart } from 'echarts/charts';
import { GridSimpleComponent } from 'echarts/components';
import { init, use } from 'echarts/core';
import { LabelLayout } from 'echarts/features';
import { SVGRenderer } from 'echarts/renderers';

// Only what the app's charts draw: a feature that needs another series or component adds it here.
// The grid brings the cartesian axes with their split lines and bands; point labels are the series',
// and the label layout hides those that would cover another.
use([PieChart, LineChart, GridSimpleComponent, LabelLayout, SVGRenderer]);

export { init };
