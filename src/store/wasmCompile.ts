/// <reference types="vite/client" />
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { markFirst } from './startMarks';

let compiling: Promise<WebAssembly.Module> | undefined;

/**
 * Starts fetching SQLite's wasm and compiling it as it streams in, before the library's own
 * script has even loaded; a compile from a stream is also what the browser keeps compiled for
 * the next start.
 */
export function startWasmCompile(): void {
  compiling ??= WebAssembly.compileStreaming(fetch(wasmUrl, { credentials: 'same-origin' }));
  // Whoever takes the module sees a failure; the engine then loads the wasm itself.
  compiling.then(
    () => markFirst('wasm-compiled'),
    () => undefined,
  );
}

/** The compile `startWasmCompile` started, if it did. */
export const compiledWasm = (): Promise<WebAssembly.Module> | undefined => compiling;
