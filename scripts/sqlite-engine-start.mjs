// Small changes to the SQLite library's own start, made when the app is bundled. After the wasm
// is instantiated the library spends most of its start in its own JavaScript, on the worker's
// one thread, while the first month read waits:
// - It asks the wasm for a JSON text of every constant and struct layout (a large C function,
//   compiled and run at each start) and parses it. That text depends only on the wasm file, so
//   the build asks the installed library's wasm once and writes the text into the library.
// - For each JavaScript function it puts into the wasm's function table it compiles a small wasm
//   module of that function's signature. Modules of one signature are alike: one is kept per
//   signature (each function still gets its own instance).
// - The file systems the app turns off (`disable` in src/store/connection.ts: kvvfs and the
//   OPFS ones beside the pool) are left out: their code is most of the library's that never
//   runs, and the worker's chunk is compiled whole, so the code cache read at each start held
//   it all. Each keeps its first line, the check that it is turned off; turned on, the engine
//   fails to load and says why.
//
// Each change names the exact text it replaces. A library whose text differs fails the build
// here: read the new version's code before changing these lines.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

/** The library's constants and struct layouts, as its wasm reports them (the installed one). */
export async function engineConstants() {
  const sqlite3 = await sqlite3InitModule();
  return sqlite3.wasm.cstrToJs(sqlite3.wasm.xCall('sqlite3__wasm_enum_json'));
}

/** [what the library says, what it says instead] */
const changesWith = (constants) => [
  ['const cJson = wasm.xCall("sqlite3__wasm_enum_json");', 'const cJson = true;'],
  ['const j = wasm.cstrToJs(cJson);', `const j = ${JSON.stringify(constants)};`],
  [
    'return new WebAssembly.Instance(new WebAssembly.Module(new Uint8Array(wasmCode)), { e: { f: func } }).exports["f"];',
    'const modules = _.modules ??= new Map(), key = wasmCode.join();\n' +
      'if (!modules.has(key)) modules.set(key, new WebAssembly.Module(new Uint8Array(wasmCode)));\n' +
      'return new WebAssembly.Instance(modules.get(key), { e: { f: func } }).exports["f"];',
  ],
];

const initializer = '\t\tsqlite3ApiBootstrap.initializers.push(function(sqlite3) {\n';
/** What follows an initializer in the library: the next one, or the bootstrap itself. */
const afterInitializer = [initializer, '\t\ttry {\n\t\t\tconst bootstrapConfig'];

/** [the file system, the first lines of its initializer: the check that it is turned off] */
export const leftOut = [
  ['kvvfs', '\t\t\tif (sqlite3.config.disable?.vfs?.kvvfs) return;\n'],
  [
    'opfs (shared part)',
    '\t\t\t"use strict";\n\t\t\tif (sqlite3.config.disable?.vfs?.opfs && sqlite3.config.disable.vfs["opfs-vfs"]) return;\n',
  ],
  ['opfs', '\t\t\tif (!sqlite3.opfs || sqlite3.config.disable?.vfs?.opfs) return;\n'],
  ['opfs-wl', '\t\t\tif (!sqlite3.opfs || sqlite3.config.disable?.vfs?.["opfs-wl"]) return;\n'],
];

const countOf = (text, part) => text.split(part).length - 1;

function changed(what, found) {
  return new Error(
    `scripts/sqlite-engine-start.mjs: the SQLite library's start changed; expected this text once, found it ${found} times: ${what}`,
  );
}

/** The initializer that starts with `check`, cut down to that check. */
function leaveOut(code, name, check) {
  const start = initializer + check;
  const found = countOf(code, start);
  if (found !== 1) throw changed(check, found);
  const body = code.indexOf(start) + start.length;
  const ends = afterInitializer.map((text) => code.indexOf(text, body)).filter((at) => at >= 0);
  if (ends.length === 0) throw changed(`the end of the initializer after ${check}`, 0);
  const kept = `${start}\t\t\tsqlite3.util.toss(${JSON.stringify(`${name} is left out of the app's bundle`)});\n\t\t});\n`;
  return code.slice(0, body - start.length) + kept + code.slice(Math.min(...ends));
}

/** The library's code with the changes made; throws if any text is not there exactly once. */
export function startEngineAhead(code, constants) {
  JSON.parse(constants);
  let result = code;
  for (const [from, to] of changesWith(constants)) {
    const found = countOf(result, from);
    if (found !== 1) throw changed(from, found);
    result = result.replace(from, () => to);
  }
  for (const [name, check] of leftOut) result = leaveOut(result, name, check);
  return result;
}
