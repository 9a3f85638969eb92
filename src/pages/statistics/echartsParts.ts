// Loaded on demand by the charts: the chart library with the pie, the bars and line of the year,
// their grid, the label layout and the canvas renderer only.
import { init, use as installParts } from 'echarts/core';
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import { LabelLayout } from 'echarts/features';
import { CanvasRenderer } from 'echarts/renderers';

// LabelLayout: labels that would collide are moved or left out (see pieOption).
installParts([PieChart, BarChart, LineChart, GridComponent, LabelLayout, CanvasRenderer]);

export { init };
