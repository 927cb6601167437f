/*
 * Sets up the unit tests of src, server and scripts, which run in Node without a browser DOM. The
 * build constants are fixed here, not read from the environment, so results don't vary with WLM_
 * variables.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: {
      '@frame': fileURLToPath(new URL('./src/app/frame', import.meta.url)),
      '@runtime': fileURLToPath(new URL('./src/runtime', import.meta.url)),
    },
  },
  define: {
    __WLM_BASE_PATH__: JSON.stringify(''),
    __WLM_MAP_KEY__: JSON.stringify('test-map-key'),
    __WLM_STORE_URL__: JSON.stringify('https://apps.example.com/welmora'),
    __WLM_HOTLINE__: JSON.stringify('400-000-0000'),
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
