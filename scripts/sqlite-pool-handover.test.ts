// The build's change to the SQLite library's pool code, made on the library as installed.
import { parseAst } from 'vite';
import { describe, expect, test } from 'vitest';
import {
  handOverOpenedPool,
  holdsSahPool,
  installedSqliteModules,
} from './sqlite-pool-handover.mjs';

const modules = installedSqliteModules();
const library = modules.find(({ code }) => holdsSahPool(code))!;

describe('the pool handover in the SQLite library', () => {
  test('one module of the library holds the pool, and changed it still parses', () => {
    expect(modules.filter(({ code }) => holdsSahPool(code)).map(({ name }) => name)).toEqual([
      library.name,
    ]);
    const changed = handOverOpenedPool(library.code);
    expect(() => parseAst(changed)).not.toThrow();
    for (const text of [
      'sqlite3.sahPoolTakesOpenedFiles = true;',
      'options.openedPool ? Promise.resolve(true) : apiVersionCheck()',
      'const ah = opened ? h : await h.createSyncAccessHandle();',
      'if (0 === nPath && nSah !== HEADER_OFFSET_DATA) sah.truncate(HEADER_OFFSET_DATA);',
    ]) {
      expect(changed).toContain(text);
    }
  });

  // A library whose pool code moved on must stop the build, not change something else.
  test.each([
    ['gone', (code: string) => code.replace('async reset(clearFiles) {', 'async reset(wipe) {')],
    [
      'there twice',
      (code: string) =>
        code.replace('async reset(clearFiles) {', '$&/* async reset(clearFiles) { */'),
    ],
  ])('a text it changes that is %s fails, naming it', (_, edit) => {
    expect(() => handOverOpenedPool(edit(library.code))).toThrow(
      /pool code changed.*async reset\(clearFiles\)/,
    );
  });
});
