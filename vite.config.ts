import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { productionSettings } from './scripts/production-settings.mjs';

export default defineConfig({
  plugins: [react(), productionSettings()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { target: 'es2022', sourcemap: false },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
