import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { productionSettings } from './scripts/production-settings.mjs';

export default defineConfig(({ mode }) => ({
  plugins: [react(), productionSettings()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  // The test build (dev host, loopback services) never lands where a production build is shipped
  // from; the preview of mode test serves it from there too.
  build: { target: 'es2022', sourcemap: false, outDir: mode === 'test' ? 'dist-test' : 'dist' },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
}));
