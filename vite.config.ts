import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    sourcemap: true,
    target: 'es2022',
  },
  worker: { format: 'es' },
  // The database's wasm module is loaded by its own worker; pre-bundling would lose its file.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
