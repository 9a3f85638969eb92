import type { BarSeriesOption, LineSeriesOption } from 'echarts/charts';
import type { GridComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { formatSum } from '../../ui/formats';
import type { Kind } from './rank';
import { kindTotal, type YearMonthRow } from './yearSummary';

export type BarOption = ComposeOption<BarSeriesOption | LineSeriesOption | GridComponentOption>;

/** The chart's colours, resolved from the tokens (a canvas takes no var()). */
export interface BarColors {
  bar: string;
  selectedBar: string;
  line: string;
  axis: string;
  rule: string;
}

/** Axis numbers stay short: 12000 reads "1.2万". */
export const axisText = (value: number): string =>
  Math.abs(value) >= 10_000 ? `${formatSum(value / 10_000)}万` : formatSum(value);

/**
 * The year's chart: one bar a month of the kind's total (the selected month's bar carries its
 * total), and over it a line of each month's balance, on one shared axis so they compare.
 */
export function barOption(
  months: readonly YearMonthRow[],
  kind: Kind,
  selectedMonth: number | null,
  colors: BarColors,
): BarOption {
  const axisLabel = { color: colors.axis, fontSize: 10 };
  return {
    animationDuration: 300,
    animationDurationUpdate: 300,
    grid: { left: 16, right: 16, top: 28, bottom: 8 },
    xAxis: {
      type: 'category',
      data: months.map((m) => `${m.month}月`),
      axisTick: { show: false },
      axisLine: { lineStyle: { color: colors.rule } },
      axisLabel: { ...axisLabel, interval: 0 },
    },
    yAxis: {
      type: 'value',
      splitLine: { lineStyle: { color: colors.rule } },
      axisLabel: { ...axisLabel, formatter: axisText },
    },
    series: [
      {
        type: 'bar',
        id: 'months',
        barMaxWidth: 18,
        data: months.map((m) => {
          const isSelected = m.month === selectedMonth;
          const value = kindTotal(m, kind);
          return {
            value,
            itemStyle: { color: isSelected ? colors.selectedBar : colors.bar },
            label: {
              show: isSelected,
              position: 'top',
              color: colors.selectedBar,
              formatter: formatSum(value),
            },
          };
        }),
      },
      {
        type: 'line',
        id: 'balance',
        data: months.map((m) => m.balance),
        symbol: 'circle',
        symbolSize: 5,
        // The line passes over the bars; taps go to the month under the finger, not the point.
        silent: true,
        z: 3,
        itemStyle: { color: colors.line },
        lineStyle: { color: colors.line, width: 1.5 },
      },
    ],
  };
}
