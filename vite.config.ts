import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { generateScreens } from './scripts/screens.ts';

const src = fileURLToPath(new URL('./src', import.meta.url));

// One multi-page build rooted at src/: the runtime's host page (runtime/host.html, served at "/")
// and every screen document of the client under app/ (served at "/app/...").
export default defineConfig(() => {
  const screens = generateScreens();
  const input: Record<string, string> = { host: join(src, 'runtime', 'host.html') };
  for (const file of screens) input[file.slice(src.length + 1, -5)] = file;
  return {
    root: src,
    base: '/',
    publicDir: join(src, 'public'),
    plugins: [vue()],
    resolve: {
      alias: {
        '@frame': join(src, 'app', 'frame'),
        '@runtime': join(src, 'runtime'),
      },
    },
    define: {
      __WLM_BASE_PATH__: JSON.stringify(process.env.WLM_BASE_PATH ?? ''),
      __WLM_MAP_KEY__: JSON.stringify(process.env.WLM_MAP_KEY ?? 'dev-map-key'),
      __WLM_STORE_URL__: JSON.stringify(process.env.WLM_STORE_URL ?? 'https://apps.example.com/welmora'),
      __WLM_HOTLINE__: JSON.stringify(process.env.WLM_HOTLINE ?? '400-000-0000'),
    },
    build: {
      outDir: fileURLToPath(new URL('./dist', import.meta.url)),
      emptyOutDir: true,
      rollupOptions: { input },
      chunkSizeWarningLimit: 2000,
    },
    server: { hmr: false },
  };
});
