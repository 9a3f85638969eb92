// How cost grows with the table: the same month of about 1,700 bills, read and shown at a cold
// start, over 10,000, 100,000 and 1,000,000 bills in all.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { coldStarts, fillPlan, launchPhone } from './app.mjs';
import { watchStart } from './appProbes.mjs';
import { fillPagePath, startAppServer } from './appServer.mjs';

const sizes = [10_000, 100_000, 1_000_000];
const monthBills = 1_700;
const readRuns = 100;

/** The plan for `bills` in all: the current month holds the same bills at every size. */
const planFor = (page, bills) =>
  page.evaluate(
    `(${fillPlan})(${JSON.stringify({ total: bills, dense: 0, current: monthBills })})`,
  );

async function withPhone(run) {
  const profile = mkdtempSync(join(tmpdir(), 'tallymoor-scale-'));
  const context = await launchPhone(profile);
  try {
    return await run(context);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function fillPage(context, origin) {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(error));
  await page.goto(origin + fillPagePath);
  await page.waitForFunction(() => 'fillAppDatabase' in window);
  return page;
}

/**
 * The month read over every size in one page, a database of each size read in turns: measured
 * one size after another, minutes apart, the curve would show how the machine's other work
 * changed meanwhile rather than how the read grows.
 */
async function monthReads(origin) {
  return withPhone(async (context) => {
    const page = await fillPage(context, origin);
    const reads = [];
    for (const bills of sizes) {
      const plan = await planFor(page, bills);
      const poolDirectory = `.scale-${bills}`;
      await page.evaluate(
        ([segments, pool]) => window.fillAppDatabase(segments, pool),
        [plan, poolDirectory],
      );
      const month = plan.at(-1);
      reads.push({ poolDirectory, start: month.from, end: month.to });
    }
    return page.evaluate(([list, runs]) => window.timeMonthReads(list, runs), [reads, readRuns]);
  });
}

/** A cold start of the app over its own file of `bills` bills. */
async function coldStartOver(origin, bills) {
  return withPhone(async (context) => {
    await context.addInitScript(watchStart);
    const page = await fillPage(context, origin);
    await page.evaluate((segments) => window.fillAppDatabase(segments), await planFor(page, bills));
    await page.close();
    return (await coldStarts(context, origin)).coldStartMs;
  });
}

export async function runScaleBench() {
  const server = await startAppServer(process.env.TALLYMOOR_BENCH_DIST ?? 'dist');
  try {
    const reads = await monthReads(server.origin);
    const scale = [];
    for (const [at, bills] of sizes.entries()) {
      scale.push({
        bills,
        monthItems: reads[at].items,
        queryBillsMs: Math.round(reads[at].ms * 100) / 100,
        coldStartMs: await coldStartOver(server.origin, bills),
      });
    }
    console.log(`scale (the current month's ${monthBills} bills, read and shown at a cold start):`);
    for (const row of scale) {
      console.log(
        `  ${row.bills} bills: queryBills ${row.queryBillsMs} ms (${row.monthItems} items), cold start ${row.coldStartMs} ms`,
      );
    }
    const [small, , large] = scale;
    for (const key of ['queryBillsMs', 'coldStartMs']) {
      const growth = Math.round((large[key] / small[key]) * 100) / 100;
      const ok = growth <= 1.5;
      console.log(
        `  ${key} at 1,000,000 over 10,000: ${growth}×, target ≤ 1.5×${ok ? '' : ' — MISSED'}`,
      );
      if (!ok) console.log(`MISSED ${key} growth: ${growth}× > 1.5×`);
    }
    return {
      scale: scale.map(({ bills, queryBillsMs, coldStartMs }) => ({
        bills,
        queryBillsMs,
        coldStartMs,
      })),
    };
  } finally {
    await server.close();
  }
}
