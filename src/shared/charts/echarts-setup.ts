import { LineChart, PieChart } from 'echarts/charts';
import { GridSimpleComponent } from 'echarts/components';
import { init, use } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

// Only what the app's charts draw: a feature that needs another series or component adds it here.
// The grid brings the cartesian axes with their split lines and bands; point labels are the series'.
use([PieChart, LineChart, GridSimpleComponent, SVGRenderer]);

export { init };
