import { PieChart } from 'echarts/charts';
import { init, use } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

// Only what the app's charts draw: a feature that needs another series or component adds it here.
use([PieChart, SVGRenderer]);

export { init };
