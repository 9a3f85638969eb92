import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  // Relative base so the same build serves from any folder and inside the native shells.
  base: './',
  plugins: [react()],
  optimizeDeps: {
    // The SQLite package loads its .wasm relative to its own module; prebundling breaks that.
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  worker: {
    format: 'es',
  },
  build: {
    target: 'es2022',
  },
});
