import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';

// The test harness pages are built only when HARNESS=1, so they never ship in the app bundle.
const harness = process.env.HARNESS === '1';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
  preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
  build: {
    manifest: true,
    rollupOptions: {
      input: harness
        ? { index: fileURLToPath(new URL('./index.html', import.meta.url)), harness: fileURLToPath(new URL('./harness/index.html', import.meta.url)) }
        : { index: fileURLToPath(new URL('./index.html', import.meta.url)) },
    },
  },
});
