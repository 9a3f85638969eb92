// Sizes of the built chunks, and which of them the page loads before anything is tapped.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// Kilobytes of 1000 bytes, as vite prints them.
const kb = (bytes) => Math.round(bytes / 10) / 100;

function sizeOf(file) {
  const bytes = readFileSync(file);
  return { rawKB: kb(bytes.length), gzipKB: kb(gzipSync(bytes, { level: 9 }).length) };
}

// Static imports only: `import{a}from"./x.js"`, `import"./x.js"`, `export*from"./x.js"`;
// `import("./x.js")` is loaded on demand and does not count.
const staticImport =
  /(?:\bimport|\bexport)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']\.\/([\w.-]+\.js)["']/g;

// The worker loads the rest of itself at once through `import("./x.js")`: that counts for it.
const dynamicImport = /\bimport\(\s*["'`]\.\/([\w.-]+\.js)["'`]\s*\)/g;

function withStaticImports(assetsDir, names, { andDynamic = false } = {}) {
  const seen = new Set();
  const visit = (name) => {
    if (seen.has(name)) return;
    seen.add(name);
    const text = readFileSync(join(assetsDir, name), 'utf8');
    for (const match of text.matchAll(staticImport)) visit(match[1]);
    if (andDynamic) for (const match of text.matchAll(dynamicImport)) visit(match[1]);
  };
  names.forEach(visit);
  return [...seen];
}

/** The scripts index.html loads (entry, script preload links, classic scripts), as dist paths. */
export function scriptsOfIndex(appDir) {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8');
  const found = [];
  for (const match of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) found.push(match[1]);
  for (const [link] of html.matchAll(/<link\b[^>]*>/g)) {
    const preloadsScript =
      /\brel="modulepreload"/.test(link) ||
      (/\brel="preload"/.test(link) && /\bas="script"/.test(link));
    const href = /\bhref="([^"]+)"/.exec(link);
    if (preloadsScript && href) found.push(href[1]);
  }
  return found.map((src) => src.replace(/^\.?\//, ''));
}

export function chunkFigures(appDir) {
  const assetsDir = join(appDir, 'assets');
  const chunks = readdirSync(assetsDir)
    .filter((name) => /\.(js|wasm)$/.test(name))
    .map((name) => ({ name, ...sizeOf(join(assetsDir, name)) }));
  const indexScripts = scriptsOfIndex(appDir);
  const entryChunks = indexScripts
    .filter((path) => path.startsWith('assets/'))
    .map((path) => path.slice('assets/'.length));
  const initial = [
    ...indexScripts.filter((path) => !path.startsWith('assets/')),
    ...withStaticImports(assetsDir, entryChunks).map((name) => `assets/${name}`),
  ];
  const initialSizes = initial.map((path) => ({ path, ...sizeOf(join(appDir, path)) }));
  const workerEntry = chunks.find((chunk) => /^sqliteWorker-.*\.js$/.test(chunk.name));
  const workerChunks = workerEntry
    ? withStaticImports(assetsDir, [workerEntry.name], { andDynamic: true })
    : [];
  // The chart library and the date panel, with the chunks they pull in that start does not.
  const initialNames = new Set(initial.map((path) => path.replace(/^assets\//, '')));
  const lazyEntries = chunks
    .filter((chunk) => /^(echartsParts|yearChartParts|DateTimePanel)-.*\.js$/.test(chunk.name))
    .map((chunk) => chunk.name);
  const lazyChunks = withStaticImports(assetsDir, lazyEntries).filter(
    (name) => !initialNames.has(name),
  );
  const sum = (list, key) => Math.round(list.reduce((total, c) => total + c[key], 0) * 100) / 100;
  return {
    chunks,
    /** Gzip KB of the named chunks, e.g. the scripts a page fetched. */
    gzipKBOf: (names) =>
      sum(
        chunks.filter((c) => names.includes(c.name)),
        'gzipKB',
      ),
    initial: initialSizes,
    /** Chunks no start should fetch: the charts' and the date panel's own. */
    lazyChunks,
    initialJsKB: sum(initialSizes, 'rawKB'),
    initialJsGzipKB: sum(initialSizes, 'gzipKB'),
    workerChunks,
    workerJsKB: sum(
      chunks.filter((c) => workerChunks.includes(c.name)),
      'rawKB',
    ),
    workerJsGzipKB: sum(
      chunks.filter((c) => workerChunks.includes(c.name)),
      'gzipKB',
    ),
  };
}
