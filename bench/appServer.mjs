// Serves the built app under /app/ and the bench's own pages under /bench-pages/ from one origin:
// the pages share the app's OPFS, yet sit outside the service worker's scope.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { build, preview } from 'vite';

const pagesDir = resolve('node_modules/.tmp/bench-app-pages');
export const appPath = '/app/';
export const fillPagePath = '/bench-pages/bench/appFill.html';
export const emptyPagePath = '/bench-pages/empty.html';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.png': 'image/png',
  '.css': 'text/css',
};

async function buildBenchPages() {
  await build({
    configFile: false,
    base: './',
    logLevel: 'warn',
    worker: { format: 'es' },
    // The seed files come from public/, as in the app.
    build: {
      target: 'es2022',
      outDir: pagesDir,
      emptyOutDir: true,
      rollupOptions: { input: 'bench/appFill.html' },
    },
  });
}

/** Answers /bench-pages/… from the bench build; the empty page is the reference for start-up. */
function benchPages() {
  return {
    name: 'bench-pages',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = new URL(req.url ?? '/', 'http://x');
        if (url.pathname === emptyPagePath) {
          res.setHeader('Content-Type', types['.html']);
          res.end('<!doctype html><html><head><meta charset="UTF-8" /></head><body></body></html>');
          return;
        }
        if (!url.pathname.startsWith('/bench-pages/')) return next();
        const file = normalize(join(pagesDir, url.pathname.slice('/bench-pages/'.length)));
        if (!file.startsWith(pagesDir) || !existsSync(file) || !statSync(file).isFile()) {
          res.statusCode = 404;
          res.end();
          return;
        }
        res.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
  };
}

/** Builds the bench pages and starts the server over `appDir` (the built app); close() when done. */
export async function startAppServer(appDir) {
  await buildBenchPages();
  const server = await preview({
    configFile: false,
    base: appPath,
    build: { outDir: appDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    plugins: [benchPages()],
    logLevel: 'warn',
  });
  const origin = new URL(server.resolvedUrls.local[0]).origin;
  return { origin, close: () => server.close() };
}
