// Loaded on demand by the charts: the chart library with the pie, the label layout and the
// canvas renderer only. The year's bars, line and grid come with `yearChartParts`.
import { init, use as installParts } from 'echarts/core';
import { PieChart } from 'echarts/charts';
import { LabelLayout } from 'echarts/features';
import { CanvasRenderer } from 'echarts/renderers';

// LabelLayout: labels that would collide are moved or left out (see pieOption).
installParts([PieChart, LabelLayout, CanvasRenderer]);

export { init };
