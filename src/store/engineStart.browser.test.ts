// The engine as the app bundles it: the build writes the wasm's constants into the library and
// keeps one compiled module per signature of the functions the library puts in the wasm's table.
import { describe, expect, test } from 'vitest';
import { loadSqlite } from './connection';

describe('the engine the app bundles', () => {
  test('holds the constants and struct layouts its own wasm reports', async () => {
    const { wasm } = await loadSqlite();
    const reported = JSON.parse(wasm.cstrToJs(wasm.xCall('sqlite3__wasm_enum_json'))!) as object;
    const held = (wasm as unknown as { ctype: object }).ctype;
    expect(Object.keys(reported).length).toBeGreaterThan(10);
    expect(held).toMatchObject(reported);
  });

  test('gives each function of one signature its own wasm function', async () => {
    const { wasm } = await loadSqlite();
    const [plusOne, timesTen, minus] = (
      [
        ['i(i)', (n: number) => n + 1],
        ['i(i)', (n: number) => n * 10],
        ['i(ii)', (a: number, b: number) => a - b],
      ] as const
    ).map(([signature, fn]) => wasm.jsFuncToWasm(fn, signature));
    expect([plusOne!(5), timesTen!(5), minus!(5, 2)]).toEqual([6, 50, 3]);
  });
});
