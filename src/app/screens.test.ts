// @vitest-environment happy-dom
// Every screen of the screen list mounts: its layout renders over its controller, the controller's
// entry functions are registered with the runtime and its ready() runs without throwing. The list
// is read from the generated screen list, so a screen added later is covered without a line here.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { mountScreen, type Controller, type ScreenDefinition } from '@frame/screen';
import { screenKit } from '@frame/testing/screenKit';
import { SCREENS } from './frame/screens.gen.ts';

const controllers = import.meta.glob<{ default: ScreenDefinition<Controller> }>(['./**/*.ts', '!./**/*.test.ts', '!./frame/**']);
const layouts = import.meta.glob<{ default: Component }>(['./**/*.vue', '!./frame/**']);

/** the window each screen lives in: the launch window, a tab, a pool pair's header or its content */
function windowOf(path: string): string {
  if (path === 'indexTemplate') return 'welmora';
  if (['index', 'life', 'userInfo', 'manages', 'guide'].includes(path)) return path;
  if (path === 'fragment/template') return 'template0';
  return 'subTemplate0';
}

// a logged-in staff member past the first start, with a current community and enterprise
const store = {
  APP_TOKEN: 'tok',
  PUB_REGISTER: { id: 7, pubRegisterCode: 'resident', pubRegisterName: '张业主' },
  CURRENT_COMMUNITY: { id: 5, enterpriseName: 'Welmora花园', bindingId: 11, isDefault: '0' },
  CURRENT_ENTERPRISE: { id: 5, enterpriseName: 'Welmora花园', isDefault: true },
  lauchFlag: '1',
};
const params = { prevWebViewId: 'subTemplate1', preWebViewId: 'subTemplate1', id: 1 };

let warnings: unknown[][] = [];
beforeEach(() => {
  vi.useFakeTimers();
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => { warnings.push(args); });
  document.body.innerHTML = '<div id="app"></div>';
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('every screen mounts', () => {
  it.each(SCREENS.map((path) => [path]))('%s', async (path) => {
    const loadController = controllers[`./${path}.ts`];
    const loadLayout = layouts[`./${path}.vue`];
    expect(loadController, 'its controller').toBeDefined();
    expect(loadLayout, 'its layout').toBeDefined();
    const definition = (await loadController!()).default;
    const layout = (await loadLayout!()).default;
    expect(typeof definition?.setup).toBe('function');

    const kit = screenKit(() => ({}), { path, store, params, selfId: windowOf(path) });
    let made: Controller | undefined;
    let readyRan = false;
    const watched: ScreenDefinition<Controller> = {
      name: definition.name,
      setup(app) {
        made = definition.setup(app);
        const ready = made.ready;
        made.ready = () => { ready?.(); readyRan = true; };
        return made;
      },
    };
    mountScreen(layout, watched, kit.app);
    await kit.settle();

    const entries = Object.entries(made?.entries ?? {}).filter(([, fn]) => typeof fn === 'function').map(([name]) => name);
    expect(kit.fake.registered).toEqual(entries);
    expect(readyRan).toBe(true);
    expect(document.querySelector('#app')!.children.length).toBeGreaterThan(0);
    expect(warnings.filter((w) => String(w[0]).includes('[Vue warn]'))).toEqual([]);
  });
});
