import { useEffect, useRef, useState, type RefObject } from 'react';
import type { ECharts } from 'echarts/core';
import { loadEcharts, type Echarts } from './loadEcharts';

/**
 * A chart instance drawn into the box of the returned ref, once the library (by `load`, with
 * the parts the chart needs) has loaded; it follows the box's size and is disposed with the
 * component. Null until then.
 */
export function useEchartsInstance(
  load: () => Promise<Echarts> = loadEcharts,
): [RefObject<HTMLDivElement | null>, ECharts | null] {
  const boxRef = useRef<HTMLDivElement | null>(null);
  const [chart, setChart] = useState<ECharts | null>(null);
  // Asked for as the chart is first drawn, not once its box is on screen: a frame sooner.
  if (!chart) void load().catch(() => undefined);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    let instance: ECharts | undefined;
    let isCancelled = false;
    const resize = new ResizeObserver(() => instance?.resize());
    load().then(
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
  }, [load]);

  return [boxRef, chart];
}
