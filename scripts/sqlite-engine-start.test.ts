// The build's change to the SQLite library's start, made on the library as installed.
import { parseAst } from 'vite';
import { describe, expect, test } from 'vitest';
import { engineConstants, leftOut, startEngineAhead } from './sqlite-engine-start.mjs';
import { holdsSahPool, installedSqliteModules } from './sqlite-pool-handover.mjs';

// The module the build changes: the browser's library, which also holds the pool.
const library = installedSqliteModules().find(({ code }) => holdsSahPool(code))!.code;

describe("the build's change to the SQLite library's start", () => {
  test('writes in the constants its wasm reports, and the library still parses', async () => {
    const constants = await engineConstants();
    expect(Object.keys(JSON.parse(constants) as object)).toEqual(
      expect.arrayContaining(['resultCodes', 'openFlags', 'structs']),
    );
    const changed = startEngineAhead(library, constants);
    expect(() => parseAst(changed)).not.toThrow();
    expect(changed).toContain(`const j = ${JSON.stringify(constants)};`);
    expect(changed).not.toContain('wasm.xCall("sqlite3__wasm_enum_json")');
    // The file systems the app turns off keep their check, and only that.
    for (const [name, check] of leftOut) {
      expect(changed).toContain(
        `${check}\t\t\tsqlite3.util.toss("${name} is left out of the app's bundle");\n\t\t});\n\t\t`,
      );
    }
    for (const gone of ['installOpfsVfs', 'sqlite3_js_kvvfs_', 'installOpfsWlVfs']) {
      expect(library).toContain(gone);
      expect(changed).not.toContain(gone);
    }
    expect(changed).toContain('sqlite3.installOpfsSAHPoolVfs = async function(');
  });

  // A library whose start moved on must stop the build, not change something else.
  const kvvfsCheck = 'if (sqlite3.config.disable?.vfs?.kvvfs) return;';
  test.each([
    ['gone', 'const j = wasm.cstrToJs(cJson);', 'const j = "";'],
    ['there twice', 'const j = wasm.cstrToJs(cJson);', '$&/* const j = wasm.cstrToJs(cJson); */'],
    ["a left-out file system's check, gone", kvvfsCheck, 'if (!sqlite3.config.kvvfs) return;'],
  ])('a text it changes, %s, fails the change and is named', async (_, text, replacement) => {
    const constants = await engineConstants();
    const escaped = text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    expect(() => startEngineAhead(library.replace(text, replacement), constants)).toThrow(
      new RegExp(`start changed.*${escaped}`),
    );
  });
});
