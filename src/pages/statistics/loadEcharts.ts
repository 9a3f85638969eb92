import type * as EchartsParts from './echartsParts';

export type Echarts = typeof EchartsParts;

let loading: Promise<Echarts> | undefined;

/** The chart library is fetched the first time a chart is shown, once for every chart. */
export function loadEcharts(): Promise<Echarts> {
  loading ??= import('./echartsParts').catch((error: unknown) => {
    // A failed fetch (offline before the first visit) may succeed on the next chart.
    loading = undefined;
    throw error;
  });
  return loading;
}
