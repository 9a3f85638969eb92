import { useEffect, useRef, useState, type RefObject } from 'react';
import type { ECharts } from 'echarts/core';
import { loadEcharts } from './loadEcharts';

/**
 * A chart instance drawn into the box of the returned ref, once the library has loaded; it
 * follows the box's size and is disposed with the component. Null until then.
 */
export function useEchartsInstance(): [RefObject<HTMLDivElement | null>, ECharts | null] {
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

  return [boxRef, chart];
}
