/*
 * Runs the warm-up on SQLite's real wasm, compiled from the installed package, and checks that its
 * engine works in memory while statements needing a file fail.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { describe, expect, test } from 'vitest';
import { openInertEngine, warmUpEngine } from './engineWarmUp';

const compiledEngine = async () =>
  WebAssembly.compile(
    await readFile(createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm')),
  );

describe('the engine warm-up', () => {
  test("runs the opening's statements and reads the month it wrote", async () => {
    // The 40 bills are stamped 1000 to 40000, all within the month read's inclusive bounds of 0
    // and 40 * 1000.
    expect(warmUpEngine(await compiledEngine())).toBe(40);
  });

  test.each([
    ['attaching a file', "ATTACH 'bills.db' AS other"],
    ['copying the database into a file', "VACUUM INTO 'bills.db'"],
  ])('has no way to a file: %s fails', async (_case, sql) => {
    const engine = openInertEngine(await compiledEngine());
    try {
      expect(() => engine.run(sql)).toThrow(/unable to open/);
      // The memory database is still there.
      expect(engine.run('SELECT 1')).toBe(1);
    } finally {
      engine.close();
    }
  });
});
