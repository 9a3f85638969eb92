// A small change to the SQLite library's OPFS pool, made when the app is bundled: its install can
// take the pool's files already opened (option `openedPool`: the directory handles and a sync
// access handle for each file). The worker opens them while the engine still loads, so the
// install then waits on no file system round trip. Without the option the library is unchanged
// but for one thing: a free slot already cut back to its header is not cut again.
//
// Each change names the exact text it replaces. A library whose text differs fails the build
// here: read the new version's pool code before changing these lines.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** [what the library says, what it says instead] */
const changes = [
  [
    'this.isReady = this.reset(!!(options.clearOnInit ?? optionDefaults.clearOnInit)).then(() => {',
    'this.isReady = this.reset(!!(options.clearOnInit ?? optionDefaults.clearOnInit), options.openedPool).then(() => {',
  ],
  ['async reset(clearFiles) {', 'async reset(clearFiles, opened) {'],
  [
    'let h = await navigator.storage.getDirectory(), prev;',
    'if (opened) { this.#dhVfsParent = opened.parent; this.#dhVfsRoot = opened.directory; this.#dhOpaque = opened.opaque; this.releaseAccessHandles(); return this.acquireAccessHandles(clearFiles, opened.files); }\n' +
      'let h = await navigator.storage.getDirectory(), prev;',
  ],
  [
    'async acquireAccessHandles(clearFiles = false) {',
    'async acquireAccessHandles(clearFiles = false, opened) {',
  ],
  [
    'for await (const [name, h] of this.#dhOpaque) if ("file" === h.kind) files.push([name, h]);',
    'if (opened) files.push(...opened);\nelse for await (const [name, h] of this.#dhOpaque) if ("file" === h.kind) files.push([name, h]);',
  ],
  [
    'const ah = await h.createSyncAccessHandle();',
    'const ah = opened ? h : await h.createSyncAccessHandle();',
  ],
  // A free slot is cut back to its header at every install: a size change of a file that asks
  // the browser for room, about a millisecond each on the start's path, though the slot is
  // almost always that size already.
  [
    'if (0 === nPath) sah.truncate(HEADER_OFFSET_DATA);',
    'if (0 === nPath && nSah !== HEADER_OFFSET_DATA) sah.truncate(HEADER_OFFSET_DATA);',
  ],
  // The version check creates and deletes a file to see that a sync access handle closes at
  // once; whoever opened the files has seen that the handles are the synchronous kind.
  [
    'return initPromises[vfsName] = apiVersionCheck().then(async function() {',
    'return initPromises[vfsName] = (options.openedPool ? Promise.resolve(true) : apiVersionCheck()).then(async function() {',
  ],
  [
    'sqlite3.installOpfsSAHPoolVfs = async function(',
    'sqlite3.sahPoolTakesOpenedFiles = true;\nsqlite3.installOpfsSAHPoolVfs = async function(',
  ],
];

const countOf = (text, part) => text.split(part).length - 1;

/** Whether `code` is the library module that holds the pool (the one to change). */
export const holdsSahPool = (code) => code.includes('installOpfsSAHPoolVfs = ');

/** The installed library's modules, as the build reads them (for the tests of its changes). */
export function installedSqliteModules() {
  const dist = join(
    dirname(fileURLToPath(import.meta.url)),
    '..',
    'node_modules',
    '@sqlite.org',
    'sqlite-wasm',
    'dist',
  );
  return readdirSync(dist)
    .filter((name) => name.endsWith('.mjs'))
    .map((name) => ({ name, code: readFileSync(join(dist, name), 'utf8') }));
}

/** The library's pool code with the changes made; throws if any text is not there exactly once. */
export function handOverOpenedPool(code) {
  let changed = code;
  for (const [from, to] of changes) {
    const found = countOf(changed, from);
    if (found !== 1) {
      throw new Error(
        `scripts/sqlite-pool-handover.mjs: the SQLite library's pool code changed; expected this text once, found it ${found} times: ${from}`,
      );
    }
    changed = changed.replace(from, () => to);
  }
  return changed;
}
