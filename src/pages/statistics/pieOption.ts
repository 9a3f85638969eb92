import type { PieSeriesOption } from 'echarts/charts';
import type { ComposeOption } from 'echarts/core';
import type { ChartSeries } from './rank';

export type PieOption = ComposeOption<PieSeriesOption>;

/**
 * The chart of a ranking: one full disc (no hole) starting at the top, slices in the app's chart
 * palette, labels in the text colour placed outside and spread apart by the chart. Where they would still collide (many small slices),
 * the labels of the smallest slices are left out: the ranking below lists every one anyway. No
 * series yet draws an empty chart.
 */
export function pieOption(
  series: ChartSeries | null,
  look: { palette: string[]; labelColor: string },
): PieOption {
  const slices = series?.slices ?? [];
  return {
    color: look.palette,
    series: [
      {
        type: 'pie',
        // On the series: a pie's own defaults (1 s, 0.5 s) win over the chart's. The opening starts
        // fast, so the disc is there in its first frames, and settles over the rest.
        animationDuration: 300,
        animationEasing: 'cubicOut',
        animationDurationUpdate: 300,
        id: 'Sales',
        name: 'Sales',
        radius: ['0%', '70%'],
        startAngle: 90,
        avoidLabelOverlap: true,
        showEmptyCircle: false,
        // A label's priority is its slice's value, so the smallest ones give way.
        labelLayout: { hideOverlap: true },
        label: {
          position: 'outside',
          color: look.labelColor,
          formatter: (params) => slices[params.dataIndex]?.label ?? '',
        },
        // Names are the positions, so a category keeps its slice when shares change.
        data: slices.map((s) => ({ name: String(s.key), value: s.value })),
      },
    ],
  };
}
