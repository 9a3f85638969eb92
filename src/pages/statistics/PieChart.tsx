import { useEffect, useRef, useState } from 'react';
import type * as EchartsPieModule from './echartsPie';
import type { ECharts } from 'echarts/core';
import { chartPalette, resolveColor, cssColor } from '../../ui/tokens';
import { pieOption } from './pieOption';
import type { ChartSeries } from './rank';
import styles from './PieChart.module.css';

type EchartsPie = typeof EchartsPieModule;

let loading: Promise<EchartsPie> | undefined;

/** The chart library is fetched the first time a chart is shown. */
function loadEcharts(): Promise<EchartsPie> {
  loading ??= import('./echartsPie').catch((error: unknown) => {
    // A failed fetch (offline before the first visit) may succeed on the next chart.
    loading = undefined;
    throw error;
  });
  return loading;
}

export interface PieChartProps {
  /** The series to draw; null draws an empty chart. */
  series: ChartSeries | null;
}

/** Fills its box (give the box a size); redraws with an animation when the series changes. */
export function PieChart({ series }: PieChartProps) {
  const boxRef = useRef<HTMLDivElement | null>(null);
  const [chart, setChart] = useState<ECharts | null>(null);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    let instance: ECharts | undefined;
    let isCancelled = false;
    const resize = new ResizeObserver(() => instance?.resize());
    loadEcharts().then(
      (echarts) => {
        if (isCancelled) return;
        instance = echarts.init(box);
        resize.observe(box);
        setChart(instance);
      },
      () => {},
    );
    return () => {
      isCancelled = true;
      resize.disconnect();
      instance?.dispose();
      setChart(null);
    };
  }, []);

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
