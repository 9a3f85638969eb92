// Loaded on demand by PieChart: the chart library with the pie, its label layout and the canvas renderer only.
import { init, use as installParts } from 'echarts/core';
import { PieChart } from 'echarts/charts';
import { LabelLayout } from 'echarts/features';
import { CanvasRenderer } from 'echarts/renderers';

// LabelLayout: labels that would collide are moved or left out (see pieOption).
installParts([PieChart, LabelLayout, CanvasRenderer]);

export { init };
