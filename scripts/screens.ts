// The screen list: every layout `X.vue` under src/app with a controller `X.ts` beside it is a
// screen, served as the document `X.html` at the same path. Adding a screen is adding its files.
// Beside them, the prepared document fragment/blank.html (the pool's empty content screen), which
// loads the shared code and can become any screen of the list.
import { readdirSync, statSync, existsSync, writeFileSync, readFileSync } from 'node:fs';
import { join, relative, dirname, basename, posix } from 'node:path';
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
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${screen.name}</title>
<link rel="icon" href="data:,">
</head>
<body>
<div id="app"></div>
<script type="module">
import { bootScreen } from '@frame/boot';
import layout from './${screen.name}.vue';
import controller from './${screen.name}.ts';
bootScreen(layout, controller);
</script>
</body>
</html>
`;
}

/** The prepared document's path below src/app, without extension. */
export const PREPARED_DOCUMENT = 'fragment/blank';

/**
 * The prepared document: the shared code (the frame with the kit's styles, the runtime's
 * connection) and, for every screen, its layout and controller as modules fetched on demand.
 */
export function preparedDocument(screens: Screen[]): string {
  const from = posix.dirname(PREPARED_DOCUMENT);
  const rel = (path: string) => {
    const r = posix.relative(from, path);
    return r.startsWith('.') ? r : './' + r;
  };
  const lines = screens
    .filter((s) => s.path !== PREPARED_DOCUMENT)
    .map((s) => `  '${s.path}': () => Promise.all([import('${rel(s.path)}.vue'), import('${rel(s.path)}.ts')]),`);
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${basename(PREPARED_DOCUMENT)}</title>
<link rel="icon" href="data:,">
</head>
<body>
<div id="app"></div>
<script type="module">
import { prepare } from '@frame/boot';
prepare({
${lines.join('\n')}
});
</script>
</body>
</html>
`;
}

/** The screens every later screen may name before it is built (scripts/planned-screens.txt). */
export function plannedScreens(): string[] {
  const file = join(dirname(fileURLToPath(import.meta.url)), 'planned-screens.txt');
  return readFileSync(file, 'utf8').split('\n').map((l) => l.trim()).filter((l) => l !== '' && !l.startsWith('#'));
}

export const typesFile = join(appRoot, 'frame', 'screens.gen.ts');

/** The typed addresses: the built screens, and the planned ones not built yet. */
export function screenTypes(screens: Screen[] = listScreens()): string {
  const built = new Set(screens.map((s) => s.path));
  const pending = plannedScreens().filter((p) => !built.has(p)).sort();
  const q = (p: string) => `'${p}'`;
  return `// Written by scripts/screens.ts from the screen list: do not edit.

/** Every screen of the app, by its path below the app's root. */
export const SCREENS = [
${screens.map((s) => '  ' + q(s.path) + ',').join('\n')}
] as const;

/** A screen that is built. */
export type ScreenPath = (typeof SCREENS)[number];

/** A screen that is planned but not built yet: menus and gates may name it already. */
export type PendingScreen =
${pending.length ? pending.map((p) => '  | ' + q(p)).join('\n') : '  never'};
`;
}

function writeIfChanged(file: string, text: string): void {
  if (!existsSync(file) || readFileSync(file, 'utf8') !== text) writeFileSync(file, text);
}

/** Writes the screen documents and the typed addresses that are missing or out of date; returns the document paths. */
export function generateScreens(): string[] {
  const out: string[] = [];
  const screens = listScreens();
  for (const screen of screens) {
    const file = join(appRoot, screen.path + '.html');
    writeIfChanged(file, screenDocument(screen));
    out.push(file);
  }
  const prepared = join(appRoot, PREPARED_DOCUMENT + '.html');
  writeIfChanged(prepared, preparedDocument(screens));
  out.push(prepared);
  writeIfChanged(typesFile, screenTypes(screens));
  return out;
}
