// Sync bench: a device of 10,000 bills and an empty one, in Chromium, through Debian's Apache
// with mod_dav on loopback (started here, as the sync tests start it).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumPath } from '../scripts/chromium.mjs';
import { startApache } from '../src/sync/testing/davServers.ts';

const outDir = 'node_modules/.tmp/bench-sync-dist';
const bills = 10_000;
const targets = {
  syncFirstUploadMs: 5000,
  syncJoinMs: 5000,
  syncOneChangeMs: 500,
  syncIdleRequests: 10,
};

export async function runSyncBench() {
  await build({
    configFile: false,
    base: './',
    logLevel: 'warn',
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      target: 'es2022',
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: 'bench/sync.html' },
    },
  });
  const apache = await startApache();
  const server = await preview({
    configFile: false,
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  const profile = mkdtempSync(join(tmpdir(), 'tallymoor-sync-bench-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
  });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error(error));
    page.on('console', (m) => m.text().startsWith('T ') && console.log(m.text()));
    await page.goto(new URL('bench/sync.html', server.resolvedUrls.local[0]).href);
    await page.waitForFunction(() => 'runSyncBench' in window);
    const account = { url: apache.url, username: apache.username, password: apache.password };
    const { problems, ...figures } = await page.evaluate(
      ([account, count]) => window.runSyncBench(account, count),
      [account, bills],
    );
    console.log(
      `sync (${bills} bills, loopback Apache): first upload ${figures.syncFirstUploadMs} ms, join ${figures.syncJoinMs} ms, one edit across ${figures.syncOneChangeMs} ms, ${figures.syncIdleRequests} requests for a sync with nothing new`,
    );
    if (problems.some((problem) => problem !== null))
      console.log(`sync problems: ${problems.join(', ')}`);
    for (const [key, target] of Object.entries(targets)) {
      if (figures[key] > target) console.log(`MISSED ${key}: ${figures[key]} > ${target}`);
    }
    return figures;
  } finally {
    await browser.close();
    await server.close();
    await apache.stop();
    rmSync(profile, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`)
  console.log(JSON.stringify(await runSyncBench()));
