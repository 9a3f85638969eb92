import { getInstanceByDom } from 'echarts/core';
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import '../../ui/tokens.css';
import { chartPalette } from '../../ui/tokens';
import { PieChart } from './PieChart';
import type { ChartSeries } from './rank';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The slice labels the chart draws, each with its box on the canvas. */
function drawnLabels(box: HTMLElement): { text: string; rect: Box }[] {
  const chart = getInstanceByDom(box);
  if (!chart) return [];
  const zr = chart.getZr() as unknown as {
    storage: { getDisplayList(update: boolean): DrawnElement[] };
  };
  return zr.storage
    .getDisplayList(true)
    .filter((el) => el.type === 'tspan' && !el.ignore && !el.invisible && el.style.text)
    .map((el) => {
      const rect = el.getBoundingRect().clone();
      const transform = el.getComputedTransform();
      if (transform) rect.applyTransform(transform);
      return { text: el.style.text ?? '', rect };
    });
}

interface DrawnElement {
  type: string;
  ignore?: boolean;
  invisible?: boolean;
  style: { text?: string };
  getBoundingRect(): Box & { clone(): Box & { applyTransform(m: number[]): void } };
  getComputedTransform(): number[] | null;
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

// One large share and a long tail of small ones: the tail's labels all crowd one side.
const twentyCategories: ChartSeries = {
  id: 'Sales',
  slices: Array.from({ length: 20 }, (_, i) => {
    const value = i === 0 ? 500 : 21 - i;
    return { key: i, value, label: `类别${i + 1} ${value}` };
  }),
};

test('twenty categories: the labels drawn never overlap, and the largest slices keep theirs', async () => {
  const screen = await render(
    // The Statistics tab's chart box on a 390 px wide phone: 300 design units high.
    <div style={{ width: 390, height: 156 }}>
      <PieChart series={twentyCategories} />
    </div>,
  );
  const box = screen.container.querySelector<HTMLElement>('[role="img"]')!;
  // Let the opening animation finish, so the labels sit where they stay.
  await expect.poll(() => drawnLabels(box).length, { timeout: 5000 }).toBeGreaterThan(0);
  await new Promise((resolve) => setTimeout(resolve, 600));

  const labels = drawnLabels(box);
  const crossing = labels.flatMap((a, i) =>
    labels
      .slice(i + 1)
      .filter((b) => overlaps(a.rect, b.rect))
      .map((b) => [a.text, b.text]),
  );
  expect(crossing).toEqual([]);
  const texts = labels.map((l) => l.text);
  expect(texts).toEqual(expect.arrayContaining(['类别1 500', '类别2 20']));
  // Only what cannot fit is left out.
  expect(texts.length).toBeGreaterThanOrEqual(8);
});

test("slices take the app's chart palette in turn, not the library's", async () => {
  const screen = await render(
    <div style={{ width: 390, height: 300 }}>
      <PieChart series={twentyCategories} />
    </div>,
  );
  const box = screen.container.querySelector<HTMLElement>('[role="img"]')!;
  await expect.poll(() => getInstanceByDom(box)?.getOption()).toBeTruthy();
  const chart = getInstanceByDom(box)!;
  const palette = chartPalette();
  expect(palette.slice(0, 2)).toEqual(['#ff9800', '#333333']);
  await expect
    .poll(() => [0, 1, 8].map((i) => chart.getVisual({ seriesIndex: 0, dataIndex: i }, 'color')))
    .toEqual([palette[0], palette[1], palette[0]]);
});

/** What the chart made of its option for the pie series: its own defaults merged in. */
function pieSettings(box: HTMLElement, names: string[]): unknown[] | undefined {
  const chart = getInstanceByDom(box) as unknown as
    | { getModel(): { getSeriesByIndex(i: number): { get(name: string): unknown } | undefined } }
    | undefined;
  const series = chart?.getModel().getSeriesByIndex(0);
  return series && names.map((name) => series.get(name));
}

// A pie's own defaults (1 s opening, 0.5 s changes) win over settings made for the whole chart.
test('the opening and every change of the pie are animated over 300 ms', async () => {
  const screen = await render(
    <div style={{ width: 390, height: 156 }}>
      <PieChart series={twentyCategories} />
    </div>,
  );
  const box = screen.container.querySelector<HTMLElement>('[role="img"]')!;
  await expect
    .poll(() => pieSettings(box, ['animationDuration', 'animationDurationUpdate']))
    .toEqual([300, 300]);
});
