// The screen list: every layout `X.vue` under src/app with a controller `X.ts` beside it is a
// screen, served as the document `X.html` at the same path. Adding a screen is adding its files.
import { readdirSync, statSync, existsSync, writeFileSync, readFileSync } from 'node:fs';
import { join, relative, dirname, basename } from 'node:path';
import { fileURLToPath } from 'node:url';

export const appRoot = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'app');

export interface Screen {
  /** path below src/app without extension, e.g. "pages/community/wybx/wybx" */
  path: string;
  name: string;
}

function walk(dir: string, out: string[]): void {
  for (const entry of readdirSync(dir)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    const full = join(dir, entry);
    if (statSync(full).isDirectory()) walk(full, out);
    else out.push(full);
  }
}

export function listScreens(): Screen[] {
  const files: string[] = [];
  walk(appRoot, files);
  const screens: Screen[] = [];
  for (const file of files) {
    if (!file.endsWith('.vue')) continue;
    const base = file.slice(0, -4);
    if (!existsSync(base + '.ts')) continue;
    const path = relative(appRoot, base).split('\\').join('/');
    if (path.startsWith('frame/') || path.includes('/components/')) continue;
    screens.push({ path, name: basename(base) });
  }
  return screens.sort((a, b) => a.path.localeCompare(b.path));
}

export function screenDocument(screen: Screen): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<title>${screen.name}</title>
<link rel="icon" href="data:,">
</head>
<body>
<div id="app"></div>
<script type="module">
import { mountScreen } from '@frame/screen';
import layout from './${screen.name}.vue';
import controller from './${screen.name}.ts';
mountScreen(layout, controller);
</script>
</body>
</html>
`;
}

/** Writes the screen documents that are missing or out of date; returns the document paths. */
export function generateScreens(): string[] {
  const out: string[] = [];
  for (const screen of listScreens()) {
    const file = join(appRoot, screen.path + '.html');
    const text = screenDocument(screen);
    if (!existsSync(file) || readFileSync(file, 'utf8') !== text) writeFileSync(file, text);
    out.push(file);
  }
  return out;
}
