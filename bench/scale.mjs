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
// Each size is measured minutes apart, under whatever else the machine runs by then: enough
// reads that the median stands.
const readRuns = 100;

async function measure(origin, bills) {
  const profile = mkdtempSync(join(tmpdir(), 'tallymoor-scale-'));
  const context = await launchPhone(profile);
  try {
    await context.addInitScript(watchStart);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(error));
    await page.goto(origin + fillPagePath);
    await page.waitForFunction(() => 'fillAppDatabase' in window);
    // The current month holds the same bills at every size; nothing lies in the dense month.
    const plan = await page.evaluate(
      `(${fillPlan})(${JSON.stringify({ total: bills, dense: 0, current: monthBills })})`,
    );
    await page.evaluate((segments) => window.fillAppDatabase(segments), plan);
    const month = plan.at(-1);
    const read = await page.evaluate(
      ([from, to, runs]) => window.timeMonthRead(from, to, runs),
      [month.from, month.to, readRuns],
    );
    await page.close();
    const start = await coldStarts(context, origin);
    return {
      bills,
      monthItems: read.items,
      queryBillsMs: Math.round(read.ms * 100) / 100,
      coldStartMs: start.coldStartMs,
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export async function runScaleBench() {
  const server = await startAppServer(process.env.TALLYMOOR_BENCH_DIST ?? 'dist');
  try {
    const scale = [];
    for (const bills of sizes) scale.push(await measure(server.origin, bills));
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
