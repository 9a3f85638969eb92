/*
 * Builds the test run on the app's own Vite config: the same node tests once per time zone,
 * component tests in headless Chromium, and end-to-end tests in node.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { chromiumPath } from './scripts/chromium.mjs';

const nodeTests = ['src/**/*.test.ts', 'scripts/**/*.test.ts'];
/**
 * `TZ` sets the local zone for the run: 20:00 UTC on the 31st is still that day under UTC, but
 * 04:00 on the 1st, a new month, under Asia/Shanghai.
 */
const nodeProject = (name: string, tz: string) => ({
  extends: true as const,
  test: { name, include: nodeTests, environment: 'node' as const, env: { TZ: tz } },
});

/**
 * `viteConfig` must stay an object, as `mergeConfig` throws on a config function. Its plugins
 * reach a project only through `extends: true`; the e2e project omits that, so it must state each
 * setting it needs.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        // Day and month logic depends on the local zone: run every node test under two zones.
        nodeProject('node', 'Asia/Shanghai'),
        nodeProject('node-utc', 'UTC'),
        {
          extends: true,
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.{ts,tsx}'],
            testTimeout: 30_000,
            setupFiles: ['src/ui/testing/loadTokens.ts'],
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({ launchOptions: { executablePath: chromiumPath() } }),
              instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
            },
          },
        },
        {
          test: {
            name: 'e2e',
            include: ['e2e/**/*.e2e.ts'],
            environment: 'node',
            globalSetup: ['e2e/support/globalSetup.ts'],
            testTimeout: 60_000,
            hookTimeout: 60_000,
          },
        },
      ],
    },
  }),
);
