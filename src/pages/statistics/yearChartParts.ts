// Loaded with the year's chart: its bars, its line and their grid. The month's pie, the first
// chart shown, does without them.
import { use as installParts } from 'echarts/core';
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';

installParts([BarChart, LineChart, GridComponent]);
