import { existsSync } from 'node:fs';
import { basename, dirname, resolve } from 'node:path';
import type { Linter, Rule } from 'eslint';
import { globalIgnores } from 'eslint/config';
import pluginVue from 'eslint-plugin-vue';
import { vueTsConfigs, withVueTs } from '@vue/eslint-config-typescript';

// How files import each other:
// - Outside the frame, the client reaches the frame and the runtime through the aliases, without
//   the extension: `import { isDone } from '@frame/reply'`, `import type { Runtime } from '@runtime/api'`.
//   A screen imports nothing through '../': what two screens share belongs in the frame. Of the
//   files beside it, a screen imports its own layout and controller, never another screen's. The
//   kit's components come from 'vant' by name (the frame loads the kit's styles once).
// - Inside the frame, frame files import each other relatively with the extension ('./reply.ts',
//   '../app.ts'); the runtime through the alias as above. The frame never imports a screen, nor
//   the host page of the runtime (a window only has what src/runtime/api.ts describes).
// - The runtime and the rest of the repository (server, scripts, bench, tests) import relatively,
//   with the extension. Runtime code never imports the client.

type Pattern = { regex: string; message: string } | { group: string[]; message: string };

/** Relative imports name the file with its extension, as Node and the bundler both read them. */
const withExtension: Pattern = {
  regex: String.raw`^\.\.?/(.*/)?[^./]+$`,
  message: "Name the file with its extension ('./x.ts').",
};
const noRuntimeHost: Pattern = {
  regex: String.raw`^(@runtime/host|(\.\./)+runtime/host)(/|\.|$)`,
  message: 'The host page is the phone itself: a window reaches it only through @runtime/api (the app).',
};
const aliasWithoutExtension: Pattern = {
  regex: String.raw`^@(frame|runtime)/.*\.ts$`,
  message: "Import the frame and the runtime by their alias without the extension ('@frame/reply').",
};
const frameByAlias: Pattern = {
  regex: '^@frame/',
  message: "Inside the frame, import frame files relatively ('./reply.ts').",
};
/** A frame file `depth` folders below src/app/frame: going up more than `depth - 1` leaves the frame. */
function leavesFrame(depth: number): Pattern {
  return {
    regex: String.raw`^(\.\./){${depth}}`,
    message: 'The frame imports no screen: only frame files, @runtime/api, @runtime/guest, @runtime/map, vue, vant and libraries.',
  };
}
const runtimeIntoApp: Pattern = {
  regex: String.raw`^(@frame/|(\.\./)+app/)`,
  message: 'The runtime stands in for the phone: it never imports the client.',
};

function restrict(...patterns: Pattern[]): Linter.RulesRecord {
  return { 'no-restricted-imports': ['error', { patterns: [withExtension, ...patterns] }] };
}

/** A screen is `X.vue` with `X.ts` beside it, outside the frame and components folders (scripts/screens.ts). */
function isScreen(base: string): boolean {
  return existsSync(base + '.vue') && existsSync(base + '.ts') && !base.includes('/components/');
}

/** In a screen's folder: importing another screen's layout or controller (which may sit beside it). */
const noOtherScreen: Rule.RuleModule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      otherScreen: "'{{source}}' is another screen: what both need belongs in the frame (src/app/frame).",
    },
  },
  create(context) {
    const dir = dirname(context.filename);
    const own = resolve(dir, basename(context.filename).replace(/(\.test)?\.(ts|vue)$/, ''));
    function check(node: Rule.Node, source: unknown): void {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const base = resolve(dir, source).replace(/\.(ts|vue)$/, '');
      if (base !== own && isScreen(base)) context.report({ node, messageId: 'otherScreen', data: { source } });
    }
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => check(node, node.source?.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => check(node, node.source.type === 'Literal' ? node.source.value : null),
    };
  },
};

const app = ['src/app/**/*.{ts,vue}'];
const frame = ['src/app/frame/**'];

export default withVueTs(
  globalIgnores([
    '**/dist/**',
    'data/**',
    'bench/results/**',
    'test-results/**',
    // generated from the screen list (scripts/screens.ts)
    'src/app/**/*.html',
    'src/app/frame/screens.gen.ts',
  ]),
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommendedTypeChecked,

  {
    name: 'welmora/rules',
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
      // With verbatimModuleSyntax, `import { type A } from 'x'` still loads 'x': write `import type`.
      '@typescript-eslint/no-import-type-side-effects': 'error',
      // A parameter a signature needs but the body does not use is named `_x`.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      // An async function without await is how an implementation of a Promise-returning interface
      // answers (the runtime's services, the fakes of tests): a throw in it still becomes a rejection.
      '@typescript-eslint/require-await': 'off',
      // User text is shown as text.
      'vue/no-v-html': 'error',
      ...restrict(),
    },
  },

  {
    name: 'welmora/screen-layouts',
    files: ['src/app/**/*.vue'],
    ignores: ['src/app/frame/components/**'],
    rules: {
      // a screen is named by its address ("login", "guide"), which the server and the links know
      'vue/multi-word-component-names': 'off',
      // a layout's prop `c` is its controller: the layout binds the controller's reactive state
      // (v-model="c.state.record.x"), which the controller owns and watches
      'vue/no-mutating-props': 'off',
    },
  },

  {
    name: 'welmora/boundaries/screens',
    files: app,
    ignores: frame,
    plugins: { welmora: { rules: { 'no-other-screen': noOtherScreen } } },
    rules: {
      'welmora/no-other-screen': 'error',
      ...restrict(noRuntimeHost, aliasWithoutExtension, {
        regex: String.raw`^\.\./`,
        message: "A screen reaches the frame as '@frame/x' and never imports another screen's files: what both need belongs in the frame.",
      }, {
        regex: '^vant/',
        message: "Import the kit's components from 'vant' by name: its styles are loaded once by the frame.",
      }),
    },
  },
  { name: 'welmora/boundaries/frame', files: ['src/app/frame/*.{ts,vue}'], rules: restrict(noRuntimeHost, aliasWithoutExtension, frameByAlias, leavesFrame(1)) },
  { name: 'welmora/boundaries/frame-2', files: ['src/app/frame/*/*.{ts,vue}'], rules: restrict(noRuntimeHost, aliasWithoutExtension, frameByAlias, leavesFrame(2)) },
  { name: 'welmora/boundaries/frame-3', files: ['src/app/frame/*/*/*.{ts,vue}'], rules: restrict(noRuntimeHost, aliasWithoutExtension, frameByAlias, leavesFrame(3)) },
  {
    name: 'welmora/boundaries/runtime',
    files: ['src/runtime/**/*.ts'],
    // a test of the runtime may draw its fixtures with the client's helpers (QR codes)
    ignores: ['src/runtime/**/*.test.ts'],
    rules: restrict(runtimeIntoApp),
  },

  {
    name: 'welmora/rich-text',
    files: ['src/app/frame/components/RichText.vue'],
    // The one place that renders markup: the server's rich text, after sanitizeRichText (richText.ts).
    rules: { 'vue/no-v-html': 'off' },
  },
);
