import { useEffect } from 'react';
import { chartPalette, resolveColor, cssColor } from '../../ui/tokens';
import { pieOption } from './pieOption';
import type { ChartSeries } from './rank';
import { useEchartsInstance } from './useEchartsInstance';
import styles from './PieChart.module.css';

export interface PieChartProps {
  /** The series to draw; null draws an empty chart. */
  series: ChartSeries | null;
}

/** Fills its box (give the box a size); redraws with an animation when the series changes. */
export function PieChart({ series }: PieChartProps) {
  const [boxRef, chart] = useEchartsInstance();

  useEffect(() => {
    chart?.setOption(
      pieOption(series, { palette: chartPalette(), labelColor: resolveColor(cssColor('text')) }),
    );
  }, [chart, series]);

  const labels = series?.slices.map((s) => s.label) ?? [];
  return (
    <div
      ref={boxRef}
      role="img"
      aria-label={labels.join('，')}
      data-slices={labels.length}
      className={styles.chart}
    />
  );
}
