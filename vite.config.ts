import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { launchScreen } from './scripts/launch-screen.js';
import { pageChunks } from './scripts/page-chunks.js';
import { releaseChecks } from './scripts/release-checks.js';
import { LAUNCH_TEXT_DEFAULTS } from './src/config/launch-texts.js';

// The test harness pages are built only when HARNESS=1, so they never ship in the app bundle.
const harness = process.env.HARNESS === '1';

export default defineConfig({
  plugins: [
    vue(),
    releaseChecks(),
    pageChunks(),
    launchScreen({
      pageCss: fileURLToPath(new URL('./src/pages/startup/startup.css', import.meta.url)),
      // The same rule as the app's settings: an empty setting takes the default.
      texts: (env) => ({
        slogan: env.VITE_SLOGAN || LAUNCH_TEXT_DEFAULTS.slogan,
        footerText: env.VITE_FOOTER_TEXT || LAUNCH_TEXT_DEFAULTS.footerText,
      }),
    }),
  ],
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
