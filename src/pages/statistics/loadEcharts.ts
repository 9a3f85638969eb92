import type * as EchartsParts from './echartsParts';

export type Echarts = typeof EchartsParts;

let loading: Promise<Echarts> | undefined;
let loadingYear: Promise<Echarts> | undefined;

// A failed fetch (offline before the first visit) may succeed on the next chart.
function once<T>(load: () => Promise<T>, forget: () => void): Promise<T> {
  return load().catch((error: unknown) => {
    forget();
    throw error;
  });
}

/** The chart library is fetched the first time a chart is shown, once for every chart. */
export function loadEcharts(): Promise<Echarts> {
  loading ??= once(
    () => import('./echartsParts'),
    () => (loading = undefined),
  );
  return loading;
}

/** The library with the year chart's parts as well, fetched the first time the year is shown. */
export function loadYearCharts(): Promise<Echarts> {
  loadingYear ??= once(
    () => Promise.all([loadEcharts(), import('./yearChartParts')]).then(([echarts]) => echarts),
    () => (loadingYear = undefined),
  );
  return loadingYear;
}
