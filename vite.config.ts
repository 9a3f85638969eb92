import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { handOverOpenedPool, holdsSahPool } from './scripts/sqlite-pool-handover.mjs';
import { engineConstants, startEngineAhead } from './scripts/sqlite-engine-start.mjs';
import { shortcuts } from './scripts/shortcuts.mjs';
import { tokenValue } from './scripts/tokens.mjs';

const themeColor = tokenValue('--color-band');

/**
 * The dev server runs inline scripts (React's refresh preamble) and a live-reload socket that the
 * built app's policy forbids: there the policy is left out. Builds and previews keep it.
 */
const policyOnlyInBuilds: Plugin = {
  name: 'policy-only-in-builds',
  apply: 'serve',
  transformIndexHtml: (html) =>
    html.replace(/\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/, ''),
};

/**
 * The first script imports the app's module when it has started the database worker: the page
 * fetches that module and its styles at once, beside the first script, not after it.
 *
 * The module is fetched ahead as a plain script preload, not a modulepreload: Chromium fetches a
 * page's module scripts on a background path that streams and compiles them whole again at every
 * start and never reads their code cache. A script preload takes the other path, which finds the
 * cache, and the module's import then runs from it (the app's script runs about 40 ms sooner).
 */
const preloadApp: Plugin = {
  name: 'preload-app',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(_html, { bundle }) {
      const app = Object.values(bundle ?? {}).find(
        (chunk) => chunk.type === 'chunk' && chunk.facadeModuleId?.endsWith('/src/app/main.tsx'),
      );
      if (app?.type !== 'chunk') throw new Error('no chunk for src/app/main.tsx');
      const link = (rel: string, file: string, as?: string) => ({
        tag: 'link',
        attrs: { rel, ...(as ? { as } : {}), crossorigin: true, href: `./${file}` },
        injectTo: 'head' as const,
      });
      return [
        ...[...(app.viteMetadata?.importedCss ?? [])].map((file) => link('stylesheet', file)),
        ...[app.fileName, ...app.imports]
          .filter((file) => bundle?.[file]?.type === 'chunk' && !bundle[file].isEntry)
          .map((file) => link('preload', file, 'script')),
      ];
    },
  },
};

/** A chunk's code marked for V8 to compile whole, not function by function as each is first called. */
const compiledWhole = (code: string) => `//# allFunctionsCalledOnLoad\n${code}`;

/** The modules whose chunks the first screen runs almost whole: the app, and the Bills tab's list. */
const firstScreenModules = ['/src/app/main.tsx', '/src/pages/bill/BillItemList.tsx'];

/**
 * V8 compiles the chunks the first screen runs whole while they stream in, off the page's thread,
 * instead of function by function as each is first called on it: the app's script, and the bill
 * list with the chunks it imports (the virtualizer), which arrive before the month's answer and
 * would otherwise compile while its rows are drawn. The first script stays as it is: it is the
 * one chunk the page waits for before it starts anything.
 */
const compileFirstScreenEagerly: Plugin = {
  name: 'compile-first-screen-eagerly',
  apply: 'build',
  // After every other plugin: the comment counts only as the file's first line.
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
      const eager = new Set<string>();
      for (const chunk of chunks) {
        const holds = (module: string) => chunk.moduleIds.some((id) => id.endsWith(module));
        if (!firstScreenModules.some(holds)) continue;
        eager.add(chunk.fileName);
        for (const imported of chunk.imports) eager.add(imported);
      }
      for (const chunk of chunks) {
        if (eager.has(chunk.fileName) && !chunk.isEntry) chunk.code = compiledWhole(chunk.code);
      }
    },
  },
};

/**
 * The database worker's own chunks (its first module and the store): most of their functions run
 * during the first opening and the first month read. Compiled whole, the browser's code cache
 * keeps them all for the next start, instead of each being compiled on its first call on the
 * worker's one thread, in the middle of the start.
 */
const workerOwnChunk = /\/src\/store\/worker\/(sqliteWorker|startWorkerStore)\.ts$/;
const compileWorkerEagerly: Plugin = {
  name: 'compile-worker-eagerly',
  apply: 'build',
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && workerOwnChunk.test(chunk.facadeModuleId ?? '')) {
          chunk.code = compiledWhole(chunk.code);
        }
      }
    },
  },
};

let constants: Promise<string> | undefined;

/**
 * The SQLite library's pool install takes the pool's files the worker opened ahead (see
 * scripts/sqlite-pool-handover.mjs), and its own start skips work whose outcome the build knows
 * (scripts/sqlite-engine-start.mjs); a library whose code changed there fails the build.
 */
const sqliteLibraryChanges: Plugin = {
  name: 'sqlite-library-changes',
  async transform(code, id) {
    if (!id.includes('/@sqlite.org/sqlite-wasm/') || !holdsSahPool(code)) return undefined;
    constants ??= engineConstants();
    return { code: startEngineAhead(handOverOpenedPool(code), await constants), map: null };
  },
};

export default defineConfig({
  // Relative base so the same build serves from any folder and inside the native shells.
  base: './',
  plugins: [
    policyOnlyInBuilds,
    preloadApp,
    compileFirstScreenEagerly,
    sqliteLibraryChanges,
    react(),
    {
      name: 'theme-color',
      // index.html names the colour; its value lives with the other tokens.
      transformIndexHtml: (html) => html.replace('%THEME_COLOR%', themeColor),
    },
    VitePWA({
      // A new version waits until every window of the old one has closed: it takes effect on the
      // next start, never in the middle of a session.
      registerType: 'prompt',
      injectRegister: 'script-defer',
      includeAssets: ['icons/favicon.svg', 'icons/apple-touch-icon-180.png'],
      manifest: {
        name: 'Tallymoor',
        short_name: 'Tallymoor',
        description: '记账：支出、收入、账单与统计，数据只保存在本机',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: themeColor,
        background_color: tokenValue('--color-white'),
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
        // A long press on the installed app's icon; the same paths work from a bookmark.
        shortcuts: shortcuts.map(({ name, shortName, path }) => ({
          name,
          short_name: shortName,
          url: `./#${path}`,
          icons: [{ src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
        })),
      },
      workbox: {
        // The app shell, the SQLite wasm, the seed files and every picture: all of it works offline.
        globPatterns: ['**/*.{js,css,html,wasm,png,svg,json,webmanifest}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  optimizeDeps: {
    // The SQLite package loads its .wasm relative to its own module; prebundling breaks that.
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Prebundled up front: a dependency found late (the lazily loaded ones above all) would be
    // bundled again mid-run, and the page would end up with two copies of React.
    include: [
      'react',
      'react/jsx-runtime',
      'react/jsx-dev-runtime',
      'react-dom',
      'react-dom/client',
      '@tanstack/react-virtual',
      'antd-mobile/es/components/date-picker',
      'echarts/core',
      'echarts/charts',
      'echarts/features',
      'echarts/renderers',
      'papaparse',
      '@e965/xlsx',
    ],
  },
  worker: {
    format: 'es',
    // The database worker is bundled on its own: the library is changed there too.
    plugins: () => [compileWorkerEagerly, sqliteLibraryChanges],
  },
  build: {
    target: 'es2022',
  },
});
