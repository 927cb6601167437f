import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { generateScreens, PREPARED_DOCUMENT } from './scripts/screens.ts';

const src = fileURLToPath(new URL('./src', import.meta.url));

/**
 * The prepared document names, as module preloads marked for warming, the shared code that the
 * screens it can become import (what two or more of their chunks need, beyond its own): it fetches
 * and runs them while it waits, so that becoming a screen runs only the screen's own code.
 */
function preparedWarmup(): Plugin {
  return {
    name: 'wlm-prepared-warmup',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const { bundle, chunk } = ctx;
        if (!bundle || !chunk || !ctx.filename.endsWith(PREPARED_DOCUMENT + '.html')) return html;
        const staticDeps = (file: string, out = new Set<string>()): Set<string> => {
          const c = bundle[file];
          if (!c || c.type !== 'chunk') return out;
          for (const d of c.imports) if (!out.has(d)) { out.add(d); staticDeps(d, out); }
          return out;
        };
        const own = staticDeps(chunk.fileName);
        own.add(chunk.fileName);
        const screens = new Set(chunk.dynamicImports);
        const uses = new Map<string, number>();
        for (const screen of screens) {
          for (const d of staticDeps(screen)) if (!own.has(d) && !screens.has(d)) uses.set(d, (uses.get(d) ?? 0) + 1);
        }
        const warm = [...uses].filter(([, n]) => n >= 2).map(([d]) => d).sort();
        return {
          html,
          tags: warm.map((d) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + d, 'data-wlm-warm': true }, injectTo: 'head' as const })),
        };
      },
    },
  };
}

/** Text files of the build from this size on get compressed copies beside them. */
const COMPRESS_FROM = 1024;

/**
 * Writes, beside every text file of the build, its brotli (X.br) and gzip (X.gz) copy, which the
 * dev back-end sends to clients that accept them: compressed once here, not on every request.
 */
function precompress(outDir: string): Plugin {
  const walk = (dir: string): string[] => readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
  return {
    name: 'wlm-precompress',
    apply: 'build',
    closeBundle() {
      for (const file of walk(outDir)) {
        if (!/\.(html|js|mjs|css|json|map|txt|svg)$/.test(file)) continue;
        const data = readFileSync(file);
        if (data.length < COMPRESS_FROM) continue;
        writeFileSync(file + '.br', brotliCompressSync(data, {
          params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
        }));
        writeFileSync(file + '.gz', gzipSync(data, { level: 9 }));
      }
    },
  };
}

// One multi-page build rooted at src/: the runtime's host page (runtime/host.html, served at "/")
// and every screen document of the client under app/ (served at "/app/...").
/**
 * Font sources on other hosts are dropped from every @font-face: the kit's icon font comes inline as
 * a data: URL with a fallback on a font host, which the page policy refuses (and the app must not
 * depend on another host anyway).
 */
const localFontsOnly = {
  postcssPlugin: 'wlm-local-fonts-only',
  AtRule: {
    'font-face': (rule: { walkDecls(prop: string, fn: (d: { value: string }) => void): void }) => {
      rule.walkDecls('src', (decl) => {
        const sources = decl.value.split(/,(?![^(]*\))/);
        decl.value = sources.filter((part) => !/url\(\s*["']?(?:https?:)?\/\//i.test(part)).join(',');
      });
    },
  },
};

export default defineConfig(() => {
  const screens = generateScreens();
  const outDir = fileURLToPath(new URL('./dist', import.meta.url));
  const input: Record<string, string> = { host: join(src, 'runtime', 'host.html') };
  for (const file of screens) input[file.slice(src.length + 1, -5)] = file;
  return {
    root: src,
    base: '/',
    publicDir: join(src, 'public'),
    plugins: [vue(), preparedWarmup(), precompress(outDir)],
    css: { postcss: { plugins: [localFontsOnly] } },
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
      outDir,
      emptyOutDir: true,
      rollupOptions: { input },
      chunkSizeWarningLimit: 2000,
    },
    server: { hmr: false },
  };
});
