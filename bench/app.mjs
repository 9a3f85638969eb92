// App bench: the built app in headless Chromium on a phone-sized touch screen, over a database of
// 100,000 bills filled through the app's own worker. Each figure is printed beside its target.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium.mjs';
import { chunkFigures } from './appChunks.mjs';
import { pageHeapMB, workerHeapMB } from './appHeap.mjs';
import {
  keypadAnswer,
  pieDrawn,
  rowAppears,
  scrollToBottom,
  shownAfterTap,
  tapDrawn,
  watchStart,
} from './appProbes.mjs';
import { appPath, emptyPagePath, fillPagePath, startAppServer } from './appServer.mjs';
import { throttleCpu } from './appThrottle.mjs';
import { medianTimeline, startTimeline } from './appTimeline.mjs';

const bills = 100_000;
const denseMonthBills = 5_000;
const currentMonthBills = 1_500;
// A start swings by tens of ms with the machine's load: eleven keep the median steady.
const startRuns = 11;
// A phone's CPU, several times slower than this machine's.
const slowdown = 4;
const slowStartRuns = 3;
const slowBookkeepRuns = 5;
// The first two saves run code not yet compiled; nine keep the median on the steady ones.
const bookkeepRuns = 9;
const tapReferenceRuns = 15;
const monthSwitches = 50;
const yearViewRuns = 7;

const hundredths = (value) => Math.round(value * 100) / 100;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return hundredths(sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2);
};

/**
 * Five years up to now in the page's own calendar: the current month and the same month a year
 * ago (the dense one) get fixed counts, the other bills spread evenly over the rest.
 */
export function fillPlan({ total, dense, current }) {
  const now = Date.now();
  const today = new Date(now);
  const monthStart = (yearsBack, monthsOn = 0) =>
    new Date(today.getFullYear() - yearsBack, today.getMonth() + monthsOn, 1).getTime();
  const from = monthStart(5);
  const denseFrom = monthStart(1);
  const denseTo = monthStart(1, 1) - 1;
  const currentFrom = monthStart(0);
  const rest = total - dense - current;
  const before = Math.round(
    (rest * (denseFrom - from)) / (denseFrom - from + currentFrom - denseTo),
  );
  return [
    { count: before, from, to: denseFrom - 1 },
    { count: dense, from: denseFrom, to: denseTo },
    { count: rest - before, from: denseTo + 1, to: currentFrom - 1 },
    { count: current, from: currentFrom, to: now },
  ];
}

const monthLabel = (date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;

async function armProbe(page, probe, argument) {
  await page.evaluate(`window.benchProbe = (${probe})(${JSON.stringify(argument)}); 0`);
}
const probeResult = (page) => page.evaluate(() => window.benchProbe);

/** The app as a finger uses it; the Bills tab is looked up inside the home page's own tab. */
function app(page) {
  const bills = page.getByTestId('bill-page').first();
  const keypad = page.getByRole('group', { name: '键盘' });
  const monthButton = bills.getByRole('button', { name: /^\d{4}-\d{2}$/ });
  return {
    async confirmPrivacy() {
      await page.getByText('隐私政策', { exact: true }).waitFor();
      await page.getByRole('button', { name: '确定', exact: true }).tap();
      await page.getByText('隐私政策', { exact: true }).waitFor({ state: 'detached' });
    },
    openBookkeeping: () => page.getByRole('button', { name: '记账', exact: true }).tap(),
    async type(keys) {
      for (const key of keys) await keypad.getByRole('button', { name: key, exact: true }).tap();
    },
    save: () => keypad.getByRole('button', { name: '保存', exact: true }).tap(),
    keypadClosed: () => keypad.waitFor({ state: 'detached' }),
    /** Picks a month of this year (yearsBack 0) or an earlier one, and waits for its rows. */
    async showMonth(label, yearsBack) {
      await monthButton.tap();
      const dialog = page.getByRole('dialog');
      for (let i = 0; i < yearsBack; i += 1) {
        await dialog.getByRole('button', { name: '上一年' }).tap();
      }
      await dialog.getByRole('button', { name: `${Number(label.slice(5))}月`, exact: true }).tap();
      await dialog.getByRole('button', { name: '确认', exact: true }).tap();
      await dialog.waitFor({ state: 'detached' });
      await page.waitForFunction(
        (month) =>
          document
            .querySelector('[data-testid="bill-page"] [data-testid="day-header"]')
            ?.textContent?.startsWith(month),
        label,
      );
    },
  };
}

async function fillDatabase(context, origin) {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(error));
  await page.goto(origin + fillPagePath);
  await page.waitForFunction(() => 'fillAppDatabase' in window);
  const plan = await page.evaluate(
    `(${fillPlan})(${JSON.stringify({ total: bills, dense: denseMonthBills, current: currentMonthBills })})`,
  );
  const started = Date.now();
  const filled = await page.evaluate((segments) => window.fillAppDatabase(segments), plan);
  const fillMs = Date.now() - started;
  await page.close();
  return { filled, fillMs };
}

/**
 * Opens a fresh page at `path` and reads the time its probe marked (relative to navigation);
 * `slowed`, with the CPU slowed for it. `lazyLoaded`: which of `lazyChunks` it fetched.
 */
async function timedStart(context, url, mark, { slowed = false, lazyChunks = [] } = {}) {
  const page = await context.newPage();
  const throttle = slowed ? await throttleCpu(context, page, slowdown) : undefined;
  // Waiting in the page (waitForFunction) would run the test tool's own script on the page's
  // thread in the middle of the start, which the worker's start and the first render wait for:
  // the probe says its mark on the console instead, and nothing else runs in the page until then.
  const said = (name) =>
    page.waitForEvent('console', {
      predicate: (message) => message.text() === `bench-mark ${name}`,
      timeout: 20_000,
    });
  const marked = said(mark);
  const isApp = url.endsWith(appPath);
  // The timeline says when the month's figures followed its first rows.
  const figures = isApp ? said('benchFiguresShownAt') : undefined;
  await page.goto(url, { waitUntil: 'commit' });
  await marked;
  await figures;
  const ms = await page.evaluate((name) => window[name], mark);
  const lazyLoaded = await page.evaluate(
    (lazyChunks) =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => lazyChunks.some((chunk) => name.endsWith(`/${chunk}`))),
    lazyChunks,
  );
  const timeline = isApp ? await startTimeline(page) : undefined;
  // The page's own scripts fetched by the time it marked (the worker's are not the page's).
  const scripts = await page.evaluate(
    (at) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\.js$/.test(entry.name) && entry.responseEnd <= at)
        .map((entry) => entry.name.replace(/^.*\//, '')),
    ms,
  );
  await throttle?.stop();
  await page.close();
  return { ms, lazyLoaded, timeline, scripts, workerRefusal: throttle?.workerRefusal };
}

export async function coldStarts(context, origin, lazyChunks = []) {
  const appUrl = origin + appPath;
  // The first start installs the service worker and fills the caches.
  const warmUp = await context.newPage();
  await warmUp.goto(appUrl);
  await warmUp.waitForFunction(() => 'benchRowsShownAt' in window, null, { timeout: 30_000 });
  await warmUp.evaluate(() => navigator.serviceWorker?.ready);
  await warmUp.close();

  const app = [];
  const appFigures = [];
  const reference = [];
  const timelines = [];
  const startScripts = new Set();
  const lazyLoaded = new Set();
  for (let i = 0; i < startRuns; i += 1) {
    reference.push((await timedStart(context, origin + emptyPagePath, 'benchLoadedAt')).ms);
    const run = await timedStart(context, appUrl, 'benchRowsShownAt', { lazyChunks });
    app.push(run.ms);
    appFigures.push(run.timeline['month figures drawn']);
    timelines.push(run.timeline);
    run.scripts.forEach((name) => startScripts.add(name));
    run.lazyLoaded.forEach((name) => lazyLoaded.add(name.replace(/^.*\//, '')));
  }
  return {
    coldStartMs: median(app),
    coldStartFiguresMs: median(appFigures),
    coldStartRefMs: median(reference),
    lazyLoaded: [...lazyLoaded],
    timeline: medianTimeline(timelines),
    startScripts: [...startScripts],
  };
}

/** Cold starts with the CPU slowed, after the ones at full speed (caches warm alike). */
async function slowColdStarts(context, origin) {
  const times = [];
  let workerRefusal;
  for (let i = 0; i < slowStartRuns; i += 1) {
    const run = await timedStart(context, origin + appPath, 'benchRowsShownAt', { slowed: true });
    times.push(run.ms);
    workerRefusal ??= run.workerRefusal;
  }
  return { coldStartSlowMs: median(times), workerRefusal };
}

/** The Statistics tab's first show in this page: from the tap until its pie is drawn. */
async function statisticsFirstShow(page) {
  await armProbe(page, pieDrawn);
  await page.getByRole('button', { name: '统计', exact: true }).tap();
  const ms = await probeResult(page);
  await page.getByRole('button', { name: '账单', exact: true }).tap();
  await page.waitForTimeout(500);
  return ms;
}

async function bookkeeping(page, runs = bookkeepRuns, first = 1) {
  const ui = app(page);
  const open = [];
  const save = [];
  for (let i = first; i < first + runs; i += 1) {
    await armProbe(page, keypadAnswer, '1');
    await ui.openBookkeeping();
    open.push(await probeResult(page));
    // A unique amount (the filled bills stay under 500): 1 typed by the probe, then 900i.
    await ui.type(`900${i}`);
    await armProbe(page, rowAppears, `1900${i}`);
    await ui.save();
    save.push(await probeResult(page));
    await ui.keypadClosed();
    await page.waitForTimeout(400);
  }
  return { bookkeepOpenMs: median(open), saveToRowMs: median(save) };
}

/**
 * A tap on an empty page whose release changes a button's text, timed as `rowAppears` times 保存:
 * at once, and through a worker that answers at once (the floor of a change that waits for one).
 */
async function tapReference(context, origin) {
  const page = await context.newPage();
  await page.goto(origin + emptyPagePath);
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.textContent = '0';
    button.style.cssText = 'width: 200px; height: 100px';
    const echo = new Worker(
      URL.createObjectURL(
        new Blob(['onmessage = () => postMessage(0)'], { type: 'text/javascript' }),
      ),
    );
    const count = () => (button.textContent = String(Number(button.textContent) + 1));
    echo.onmessage = count;
    button.addEventListener('pointerup', () =>
      window.benchThroughWorker ? echo.postMessage(0) : count(),
    );
    document.body.append(button);
  });
  const timed = async (throughWorker) => {
    await page.evaluate((through) => (window.benchThroughWorker = through), throughWorker);
    const times = [];
    for (let i = 0; i < tapReferenceRuns; i += 1) {
      await armProbe(page, tapDrawn);
      await page.locator('button').tap();
      times.push(await probeResult(page));
      await page.waitForTimeout(200);
    }
    return median(times);
  };
  const direct = await timed(false);
  const throughWorker = await timed(true);
  await page.close();
  return { direct, throughWorker };
}

/**
 * From a tap on "年" until the year's chart has drawn the current year, the chart code already
 * loaded by the month's pie; back to "月" between runs.
 */
async function yearView(page) {
  await page.getByRole('button', { name: '统计', exact: true }).tap();
  const tab = page.getByRole('region', { name: '统计', exact: true });
  await tab.locator('[data-slices]').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-slices] canvas'));
  const year = await page.evaluate(() => new Date().getFullYear());
  const drawn = `[aria-label="统计"] [data-drawn="${year}-1"]`;
  const times = [];
  for (let i = 0; i < yearViewRuns; i += 1) {
    await armProbe(page, shownAfterTap, drawn);
    await tab.getByRole('button', { name: '年', exact: true }).tap();
    times.push(await probeResult(page));
    await tab.getByRole('list', { name: '分类排行' }).waitFor();
    await tab.getByRole('button', { name: '月', exact: true }).tap();
    await page.waitForTimeout(300);
  }
  await page.getByRole('button', { name: '账单', exact: true }).tap();
  return median(times);
}

async function heaps(page) {
  return { page: await pageHeapMB(page), worker: await workerHeapMB(page, 'sqliteWorker') };
}

function printChunks(chunks) {
  console.log('app chunks (KB of 1000 bytes, raw / gzip):');
  for (const c of chunks.chunks) console.log(`  ${c.name}: ${c.rawKB} / ${c.gzipKB}`);
  console.log(
    `  initial JavaScript (${chunks.initial.map((c) => c.path).join(', ')}): ${chunks.initialJsKB} / ${chunks.initialJsGzipKB}`,
  );
  console.log(
    `  worker (${chunks.workerChunks.join(', ')}): ${chunks.workerJsKB} / ${chunks.workerJsGzipKB}`,
  );
}

/** Each figure beside its target; a missed one also gets a MISSED line. */
export function report(rows) {
  for (const { label, value, unit, target, reference } of rows) {
    const beside = reference === undefined ? '' : ` (reference ${reference} ${unit})`;
    if (target === undefined) {
      console.log(`  ${label}: ${value} ${unit}${beside}`);
      continue;
    }
    const ok = value <= target;
    console.log(
      `  ${label}: ${value} ${unit}${beside}, target ≤ ${target} ${unit}${ok ? '' : ' — MISSED'}`,
    );
    if (!ok) console.log(`MISSED ${label}: ${value} ${unit} > ${target} ${unit}`);
  }
}

/** Chromium on a phone-sized touch screen, with its profile in `profile`. */
export function launchPhone(profile) {
  return chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
}

export async function runAppBench() {
  const appDir = process.env.TALLYMOOR_BENCH_DIST ?? 'dist';
  const chunks = chunkFigures(appDir);
  printChunks(chunks);
  const server = await startAppServer(appDir);
  // A profile on disk, as on a phone: an off-the-record context keeps OPFS in memory, where the
  // first read of every page of the file is many times slower than from a real file.
  const profile = mkdtempSync(join(tmpdir(), 'tallymoor-bench-'));
  const context = await launchPhone(profile);
  try {
    await context.addInitScript(watchStart);
    const { filled, fillMs } = await fillDatabase(context, server.origin);
    console.log(`app: ${filled} bills over five years filled through the worker in ${fillMs} ms`);

    const start = await coldStarts(context, server.origin, chunks.lazyChunks);
    const slowStart = await slowColdStarts(context, server.origin);
    const tapRef = await tapReference(context, server.origin);

    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(error));
    await page.goto(server.origin + appPath);
    await page.waitForFunction(() => 'benchRowsShownAt' in window);
    const ui = app(page);
    await ui.confirmPrivacy();
    const currentLabel = monthLabel(new Date(await page.evaluate(() => Date.now())));
    const book = await bookkeeping(page);
    const statsFirstShowMs = await statisticsFirstShow(page);
    const slowed = await throttleCpu(context, page, slowdown);
    const slowBook = await bookkeeping(page, slowBookkeepRuns, bookkeepRuns + 1);
    await slowed.stop();

    const denseDate = new Date(`${currentLabel}-01T12:00:00`);
    denseDate.setFullYear(denseDate.getFullYear() - 1);
    const denseLabel = monthLabel(denseDate);
    await ui.showMonth(denseLabel, 1);
    await page.waitForTimeout(500);
    const scroll = await page.evaluate(scrollToBottom);
    await page.evaluate(() => {
      document.querySelector('[data-testid="bill-page"] [data-testid="bill-scroll"]').scrollTop = 0;
    });
    await page.waitForTimeout(300);
    const before = await heaps(page);
    for (let i = 1; i <= monthSwitches; i += 1) {
      const toCurrent = i % 2 === 1;
      await ui.showMonth(toCurrent ? currentLabel : denseLabel, toCurrent ? 0 : 1);
    }
    await page.waitForTimeout(300);
    const after = await heaps(page);
    const yearViewShowMs = await yearView(page);

    const figures = {
      coldStartMs: start.coldStartMs,
      coldStartFiguresMs: start.coldStartFiguresMs,
      coldStartRefMs: start.coldStartRefMs,
      coldStartSlowMs: slowStart.coldStartSlowMs,
      coldStartTimeline: start.timeline,
      bookkeepOpenMs: book.bookkeepOpenMs,
      saveToRowMs: book.saveToRowMs,
      saveToRowSlowMs: slowBook.saveToRowMs,
      statsFirstShowMs: hundredths(statsFirstShowMs),
      saveToRowRefMs: tapRef.direct,
      saveToRowWorkerRefMs: tapRef.throughWorker,
      scrollLongestTaskMs: hundredths(scroll.longestTaskMs),
      scrollLongTasks: scroll.longTasks,
      scrollLongestFrameMs: hundredths(scroll.longestFrameMs),
      initialJsKB: chunks.initialJsKB,
      initialJsGzipKB: chunks.initialJsGzipKB,
      startJsGzipKB: chunks.gzipKBOf(start.startScripts),
      workerJsGzipKB: chunks.workerJsGzipKB,
      pageHeapMB: before.page,
      workerHeapMB: before.worker,
      pageHeapAfterSwitchesMB: after.page,
      workerHeapAfterSwitchesMB: after.worker,
      heapGrowthMB: hundredths(after.page - before.page),
      workerHeapGrowthMB: hundredths(after.worker - before.worker),
      yearViewShowMs,
    };

    console.log(
      `app figures (median of ${startRuns} starts, ${bookkeepRuns} bills recorded; the dense month ${denseLabel} scrolled over ${scroll.scrolledPx} px):`,
    );
    report([
      {
        label: 'cold start to the current month’s rows',
        value: figures.coldStartMs,
        unit: 'ms',
        target: Math.min(200, hundredths(6 * figures.coldStartRefMs)),
        reference: figures.coldStartRefMs,
      },
      {
        label: 'the same, to the month’s figures in the band',
        value: figures.coldStartFiguresMs,
        unit: 'ms',
      },
      {
        label: `the same, CPU slowed ${slowdown}× (${slowStart.workerRefusal ? `the page only: Chromium would not slow the worker, “${slowStart.workerRefusal}”` : 'the page and the worker'})`,
        value: figures.coldStartSlowMs,
        unit: 'ms',
        target: 800,
      },
      {
        label: '记账 tap until the keypad answers',
        value: figures.bookkeepOpenMs,
        unit: 'ms',
        target: 150,
      },
      {
        label: `保存 until the new row is in the Bills tab (an empty page's change through a worker: ${figures.saveToRowWorkerRefMs} ms)`,
        value: figures.saveToRowMs,
        unit: 'ms',
        target: 100,
        reference: figures.saveToRowRefMs,
      },
      {
        label: `保存 until the new row shows, CPU slowed ${slowdown}× (median of ${slowBookkeepRuns})`,
        value: figures.saveToRowSlowMs,
        unit: 'ms',
        target: 400,
      },
      {
        label: 'the Statistics tab’s first show until its pie is drawn',
        value: figures.statsFirstShowMs,
        unit: 'ms',
        target: 300,
      },
      {
        label: `longest frame scrolling ${denseMonthBills} bills`,
        value: figures.scrollLongestFrameMs,
        unit: 'ms',
        target: 17,
      },
      {
        label: `longest task scrolling ${denseMonthBills} bills (${scroll.frames} frames, ${scroll.longTasks} long tasks, longest frame ${figures.scrollLongestFrameMs} ms)`,
        value: figures.scrollLongestTaskMs,
        unit: 'ms',
        target: 50,
      },
      {
        label: `"年" tap until the year's chart is drawn (median of ${yearViewRuns}, chart code loaded)`,
        value: figures.yearViewShowMs,
        unit: 'ms',
        target: 150,
      },
      {
        label: `initial JavaScript, gzip (all the page's scripts fetched before its rows: ${figures.startJsGzipKB} KB)`,
        value: figures.initialJsGzipKB,
        unit: 'KB',
        target: 90,
      },
      {
        label: `page heap, ${denseMonthBills}-bill month on screen`,
        value: figures.pageHeapMB,
        unit: 'MB',
        target: 60,
      },
      {
        label: `worker heap, ${denseMonthBills}-bill month on screen`,
        value: figures.workerHeapMB,
        unit: 'MB',
        target: 64,
      },
      {
        label: `page heap growth over ${monthSwitches} month switches (${before.page} → ${after.page} MB; worker ${before.worker} → ${after.worker} MB)`,
        value: figures.heapGrowthMB,
        unit: 'MB',
        target: 1,
      },
    ]);
    console.log(`cold start timeline (median of ${startRuns}, ms from navigation):`);
    for (const [step, at] of Object.entries(start.timeline)) console.log(`  ${at} ${step}`);
    const lazyOk = start.lazyLoaded.length === 0;
    console.log(
      `  ECharts and the date picker at start (${chunks.lazyChunks.join(', ')}): ${lazyOk ? 'not loaded' : `loaded ${start.lazyLoaded.join(', ')} — MISSED`}`,
    );
    if (!lazyOk) console.log(`MISSED lazy chunks loaded at start: ${start.lazyLoaded.join(', ')}`);
    return figures;
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
