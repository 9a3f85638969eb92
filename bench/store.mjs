// Record store bench: 100,000 bills over five years, timed in Chromium through the worker.
import { openBenchPage } from './benchPage.mjs';

const bills = 100_000;

export async function runStoreBench() {
  const { page, close } = await openBenchPage('store', 'runStoreBench');
  try {
    const { result, fillMs, monthRows, categoryRows, yearRows, searchRows, csv } =
      await page.evaluate((count) => window.runStoreBench(count), bills);
    const ms = (value) => `${value.toFixed(2)} ms`;
    console.log(`store: ${bills} bills over 2020–2024 filled in ${ms(fillMs)}`);
    console.log(
      `  first opening (worker, wasm, pool, creation, seeding): ${ms(result.firstOpenMs)}`,
    );
    console.log(
      `  queryBills 2022-06 (${monthRows} items): ${ms(result.queryBillsMs)} median, raw statement ${ms(result.queryBillsRawMs)}`,
    );
    console.log(
      `  queryCategoryBills 2022-06 餐饮 (${categoryRows} bills): ${ms(result.queryCategoryBillsMs)} median, raw statement ${ms(result.queryCategoryBillsRawMs)}`,
    );
    console.log(
      `  queryMonthlyTotals of 2022 (${yearRows} bills): ${ms(result.queryYearMs)} median, raw statement ${ms(result.queryYearRawMs)}; targets < 25 ms and ≤ 1.3 × raw`,
    );
    if (result.queryYearMs >= 25)
      console.log(`MISSED queryYearMs: ${result.queryYearMs} ms ≥ 25 ms`);
    if (result.queryYearMs > 1.3 * result.queryYearRawMs)
      console.log(
        `MISSED queryYearMs: ${result.queryYearMs} ms > 1.3 × ${result.queryYearRawMs} ms`,
      );
    console.log(
      `  searchBills 机场 (${searchRows} bills): ${ms(result.searchMs)} median, raw statement ${ms(result.searchRawMs)}; targets < 60 ms and ≤ 1.3 × raw`,
    );
    if (result.searchMs >= 60) console.log(`MISSED searchMs: ${result.searchMs} ms ≥ 60 ms`);
    if (result.searchMs > 1.3 * result.searchRawMs)
      console.log(`MISSED searchMs: ${result.searchMs} ms > 1.3 × ${result.searchRawMs} ms`);
    console.log(
      `  CSV export of every bill (${csv.rows} rows, ${csv.bytes} bytes): ${ms(result.csvExportMs)} median, longest page task over 50 ms ${result.csvExportLongestTaskMs ? ms(result.csvExportLongestTaskMs) : 'none'}; targets ≤ 2000 ms and ≤ 50 ms`,
    );
    for (const [key, target] of [
      ['csvExportMs', 2000],
      ['csvExportLongestTaskMs', 50],
    ]) {
      if (result[key] > target) console.log(`MISSED ${key}: ${result[key]} ms > ${target} ms`);
    }
    console.log(
      `  saveBill of one new bill: ${ms(result.saveBillMs)} median round trip, ${ms(result.saveBillInsideMs)} inside the worker, ${result.saveBillFlushes} flushes and ${result.saveBillWrites} writes`,
    );
    console.log(
      `  a daily rule three years back: ${result.recurringMadeBills} bills made in ${ms(result.recurringMakeMs)}, longest page task over 50 ms ${result.recurringLongestTaskMs ? ms(result.recurringLongestTaskMs) : 'none'}; target ≤ 50 ms`,
    );
    if (result.recurringLongestTaskMs > 50)
      console.log(`MISSED recurringLongestTaskMs: ${result.recurringLongestTaskMs} ms > 50 ms`);
    console.log(
      `  backup ${ms(result.backupMs)} median, restore ${ms(result.restoreMs)} median (whole file checked, current data copied, rows replaced)`,
    );
    return result;
  } finally {
    await close();
  }
}
