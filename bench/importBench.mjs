// Import bench: a WeChat Pay export of 100,000 bills picked on the settings page of the built app
// (a fresh database): as XLSX until its preview, as CSV until its preview and from 确认导入 to the
// toast, with the longest main-thread task of each step. Run alone with `node bench/importBench.mjs`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { launchPhone, report } from './app.mjs';
import { importStep } from './appProbes.mjs';
import { appPath, fillPagePath, startAppServer } from './appServer.mjs';

const importRows = 100_000;

const hundredths = (value) => Math.round(value * 100) / 100;

/** A WeChat Pay export of `importRows` rows, as the app writes it: UTF-8 with a byte-order mark. */
async function wechatExport(context, origin) {
  const page = await context.newPage();
  await page.goto(origin + fillPagePath);
  await page.waitForFunction(() => 'makeWechatCsv' in window);
  const text = await page.evaluate(
    (rows) => window.makeWechatCsv(rows, { billsOnly: true }),
    importRows,
  );
  await page.close();
  return Buffer.from(`\uFEFF${text}`, 'utf8');
}

/** The same export as WeChat's XLSX. */
async function wechatXlsx(context, origin) {
  const page = await context.newPage();
  await page.goto(origin + fillPagePath);
  await page.waitForFunction(() => 'makeWechatXlsx' in window);
  const base64 = await page.evaluate((rows) => window.makeWechatXlsx(rows), importRows);
  await page.close();
  return Buffer.from(base64, 'base64');
}

async function armStep(page, argument) {
  await page.evaluate(`window.benchProbe = (${importStep})(${JSON.stringify(argument)}); 0`);
}

/** A fresh page of the app on its settings page. */
async function settingsPage(context, origin) {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(error));
  await page.goto(origin + appPath);
  await page.getByText('隐私政策', { exact: true }).waitFor();
  await page.getByRole('button', { name: '确定', exact: true }).tap();
  await page.getByRole('button', { name: '设置', exact: true }).tap();
  await page.getByText('导入账单', { exact: true }).waitFor();
  return page;
}

/** Picks the export on the settings page and waits for its preview. */
async function previewing(page, file, name) {
  await armStep(page, {
    startEvent: 'change',
    shownText: '将导入',
    alsoShown: '[data-testid="preview-row"]',
  });
  await page.getByLabel('选择账单文件').setInputFiles({ name, mimeType: '', buffer: file });
  const preview = await page.evaluate(() => window.benchProbe);
  const summary = await page.getByRole('heading', { name: /^将导入/ }).textContent();
  return { preview, summary };
}

/** Picks the export on the settings page, then confirms its preview. */
async function importing(page, file) {
  const { preview, summary } = await previewing(page, file, '微信支付账单.csv');
  await armStep(page, { startEvent: 'pointerdown', shownText: '已导入' });
  await page.getByRole('button', { name: '确认导入', exact: true }).tap();
  const commit = await page.evaluate(() => window.benchProbe);
  const toast = await page.getByRole('status').filter({ hasText: '已导入' }).textContent();
  return { preview, commit, summary, toast };
}

export async function runImportBench() {
  const appDir = process.env.TALLYMOOR_BENCH_DIST ?? 'dist';
  const server = await startAppServer(appDir);
  const profile = mkdtempSync(join(tmpdir(), 'tallymoor-import-bench-'));
  const context = await launchPhone(profile);
  try {
    const file = await wechatExport(context, server.origin);
    const workbook = await wechatXlsx(context, server.origin);
    // The workbook is only previewed, in a page of its own: its orders are the CSV's.
    const sheetPage = await settingsPage(context, server.origin);
    const sheet = await previewing(sheetPage, workbook, '微信支付账单.xlsx');
    await sheetPage.close();
    const page = await settingsPage(context, server.origin);
    const imported = await importing(page, file);
    const figures = {
      importPreviewMs: hundredths(imported.preview.ms),
      importXlsxPreviewMs: hundredths(sheet.preview.ms),
      importCommit100kMs: hundredths(imported.commit.ms),
      importLongestTaskMs: hundredths(
        Math.max(
          imported.preview.longestTaskMs,
          sheet.preview.longestTaskMs,
          imported.commit.longestTaskMs,
        ),
      ),
      importLongTasks:
        imported.preview.longTasks + sheet.preview.longTasks + imported.commit.longTasks,
    };
    console.log(
      `import figures (${importRows}-row WeChat export: CSV ${file.byteLength} bytes, XLSX ${workbook.byteLength} bytes):`,
    );
    report([
      {
        label: `choosing the XLSX until its preview (${sheet.summary}; longest task ${hundredths(sheet.preview.longestTaskMs)} ms)`,
        value: figures.importXlsxPreviewMs,
        unit: 'ms',
        target: 10000,
      },
      {
        label: `choosing the CSV until its preview (${imported.summary}; longest task ${hundredths(imported.preview.longestTaskMs)} ms)`,
        value: figures.importPreviewMs,
        unit: 'ms',
        target: 5000,
      },
      {
        label: `确认导入 until the toast (${imported.toast}; longest task ${hundredths(imported.commit.longestTaskMs)} ms)`,
        value: figures.importCommit100kMs,
        unit: 'ms',
        target: 5000,
      },
      {
        label: `longest main-thread task importing (${figures.importLongTasks} tasks over 50 ms)`,
        value: figures.importLongestTaskMs,
        unit: 'ms',
        target: 100,
      },
    ]);
    return figures;
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(JSON.stringify(await runImportBench()));
}
