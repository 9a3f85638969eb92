// A bench of its own page (bench/<name>.html): built, served on loopback and opened in Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumPath } from '../scripts/chromium.mjs';

/**
 * The page of `bench/<name>.html` once it has defined `window[ready]`; `close` takes the browser,
 * the server and the profile down again.
 */
export async function openBenchPage(name, ready) {
  const outDir = `node_modules/.tmp/bench-${name}-dist`;
  await build({
    configFile: false,
    base: './',
    logLevel: 'warn',
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    // The seed files come from public/, as in the app.
    build: {
      target: 'es2022',
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: `bench/${name}.html` },
    },
  });
  const server = await preview({
    configFile: false,
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  // A profile on disk, as the app runs for anyone who keeps data in it: an off-the-record
  // context keeps OPFS in memory behind the browser process, where each file read or write is a
  // round trip of about a millisecond and a restore of 100,000 bills takes seconds.
  const profile = mkdtempSync(join(tmpdir(), `tallymoor-${name}-bench-`));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
  });
  const close = async () => {
    await browser.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  };
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error(error));
    page.on('console', (m) => m.text().startsWith('T ') && console.log(m.text()));
    await page.goto(new URL(`bench/${name}.html`, server.resolvedUrls.local[0]).href);
    await page.waitForFunction((name) => name in window, ready);
    return { page, close };
  } catch (error) {
    await close();
    throw error;
  }
}
