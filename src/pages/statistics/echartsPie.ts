// Loaded on demand by PieChart: the chart library with the pie and the canvas renderer only.
import { init, use as installParts } from 'echarts/core';
import { PieChart } from 'echarts/charts';
import { CanvasRenderer } from 'echarts/renderers';

installParts([PieChart, CanvasRenderer]);

export { init };
