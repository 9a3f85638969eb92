import { useEffect, useState } from 'react';
import type { ECharts } from 'echarts/core';
import { resolveColor, cssColor } from '../../ui/tokens';
import { barOption, type BarColors } from './barOption';
import type { Kind } from './rank';
import { loadYearCharts } from './loadEcharts';
import { useEchartsInstance } from './useEchartsInstance';
import type { YearMonthRow } from './yearSummary';
import styles from './YearChart.module.css';

const kindNames = { 1: '支出', 2: '收入' } as const;

function chartColors(): BarColors {
  return {
    bar: resolveColor('var(--color-chart-4)'),
    selectedBar: resolveColor(cssColor('primary')),
    line: resolveColor('var(--color-chart-1)'),
    axis: resolveColor(cssColor('secondary')),
    rule: resolveColor(cssColor('rule')),
  };
}

/** The month (1–12) whose column holds the point, or none outside the bars' grid. */
function monthAt(chart: ECharts, x: number, y: number): number | null {
  if (!chart.containPixel('grid', [x, y])) return null;
  const index = Math.round(Number(chart.convertFromPixel({ xAxisIndex: 0 }, x)));
  return index >= 0 && index < 12 ? index + 1 : null;
}

export interface YearChartProps {
  year: number;
  months: readonly YearMonthRow[];
  kind: Kind;
  /** A second tap on a month's bar: show that month. */
  onOpenMonth: (month: number) => void;
}

/**
 * The twelve months of a year as bars of one kind, with the balance as a line over them. A tap
 * on a month's column shows its total on its bar; a tap on that bar again opens the month.
 */
export function YearChart({ year, months, kind, onOpenMonth }: YearChartProps) {
  const [boxRef, chart] = useEchartsInstance(loadYearCharts);
  const drawnKey = `${year}-${kind}`;
  const [selected, setSelected] = useState<{ key: string; month: number } | null>(null);
  const selectedMonth = selected?.key === drawnKey ? selected.month : null;

  useEffect(() => {
    if (!chart) return;
    const box = boxRef.current;
    // Tells a watcher (the bench) which year and kind the canvas shows once it has drawn them.
    const markDrawn = () => box?.setAttribute('data-drawn', drawnKey);
    chart.on('rendered', markDrawn);
    chart.setOption(barOption(months, kind, selectedMonth, chartColors()));
    return () => {
      // The instance may be gone already when the chart itself closes.
      if (!chart.isDisposed()) chart.off('rendered', markDrawn);
    };
  }, [chart, boxRef, months, kind, selectedMonth, drawnKey]);

  useEffect(() => {
    if (!chart) return;
    const zr = chart.getZr();
    const tap = (event: { offsetX: number; offsetY: number }) => {
      const month = monthAt(chart, event.offsetX, event.offsetY);
      if (month === null) return;
      if (month === selectedMonth) onOpenMonth(month);
      else setSelected({ key: drawnKey, month });
    };
    zr.on('click', tap);
    return () => {
      if (!chart.isDisposed()) zr.off('click', tap);
    };
  }, [chart, selectedMonth, drawnKey, onOpenMonth]);

  return (
    <div
      ref={boxRef}
      role="img"
      aria-label={`${year}年每月${kindNames[kind]}与结余`}
      className={styles.chart}
    />
  );
}
