// How a screen's document starts. The direct road: the screen's own document X.html, loaded at
// its address, boots the screen. The prepared road: a prepared document (the pool's empty content
// screen) has loaded the shared code and waits; asked to become a screen, it sets its own address
// to the screen's, fetches the screen's module and boots it the same way. One screen per
// document: the window's `app` is made only then, from the new address, and a prepared document
// becomes at most one screen.
import { createApp as createVueApp, h, resolveComponent, type Component } from 'vue';
import type { Runtime } from '@runtime/api';
import { connectRuntime } from '@runtime/guest';
import { appBaseOf } from './app.ts';
import { mountScreen, type Controller, type ScreenDefinition } from './screen.ts';
import { install as installComponents } from './components/index.ts';

/** Starts a screen in its document: the road both ways end in. */
export function bootScreen<C extends Controller>(layout: Component, definition: ScreenDefinition<C>, title?: string): C {
  if (title !== undefined) document.title = title;
  return mountScreen(layout, definition);
}

/** A screen's layout and controller modules, fetched when a prepared document becomes it. */
export type ScreenLoader = () => Promise<readonly [{ default: Component }, { default: ScreenDefinition<Controller> }]>;

/** The screens a prepared document can become, by their path below the app's root (no extension). */
export type ScreenLoaders = Readonly<Record<string, ScreenLoader>>;

/** The screen path of an address, when it is a screen of this app's root at this origin. */
export function screenPathOf(url: string, here: string): string | null {
  let u: URL;
  try { u = new URL(url, here); } catch { return null; }
  const base = new URL(appBaseOf(here));
  if (u.origin !== base.origin || !u.pathname.startsWith(base.pathname) || !u.pathname.endsWith('.html')) return null;
  try {
    return decodeURIComponent(u.pathname.slice(base.pathname.length, -'.html'.length));
  } catch {
    return null;
  }
}

/**
 * Makes this document a prepared one: it offers itself to the runtime and, when the window's next
 * load is a screen it knows, becomes that screen. Outside the app it stays an empty page.
 */
export function prepare(screens: ScreenLoaders, runtime: Runtime | null = connectRuntime()): void {
  if (!runtime) return;

  const become = async (url: string, path: string, load: ScreenLoader): Promise<void> => {
    const modules = load();
    // the screen's own address with its query: location, parameters, relative addresses and the
    // gates' file names read it as after a real load
    history.replaceState(null, '', url);
    let layout: Component;
    let definition: ScreenDefinition<Controller>;
    try {
      const [view, controller] = await modules;
      layout = view.default;
      definition = controller.default;
    } catch {
      // the module did not arrive: the screen loads as it would without a prepared document
      location.replace(url);
      return;
    }
    try {
      bootScreen(layout, definition, path.slice(path.lastIndexOf('/') + 1));
    } catch (e) {
      // reported as an error of the page, as a screen's module that throws as it starts is
      if (typeof reportError === 'function') reportError(e);
      else console.error(e);
    } finally {
      // as a real load: the window has loaded, whether the screen's own start threw or not
      runtime.windows.became();
    }
  };

  const offer = () => runtime.windows.prepared((url) => {
    const path = screenPathOf(url, location.href);
    const load = path !== null && Object.hasOwn(screens, path) ? screens[path] : undefined;
    if (path === null || !load) return false;
    // the fetch starts now; the host's load returns before the screen mounts, as with a navigation
    void become(url, path, load);
    return true;
  });

  // the shared code the screens need beyond the frame (named by the build) runs before the offer
  const warm = [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"][data-wlm-warm]')].map((l) => l.href);
  void Promise.all(warm.map((href) => import(/* @vite-ignore */ href).catch(() => undefined))).then(() => {
    try {
      warmRenderer();
    } catch (e) {
      // the warm-up is no part of any screen: it only leaves the first render colder
      console.error(e);
    }
    offer();
  });
}

/**
 * Renders a throwaway tree of the frame's rows once, off the page, and drops it: the renderer's
 * code has run in this document before the screen's first render. It leaves nothing behind.
 */
function warmRenderer(): void {
  const root = document.createElement('div');
  const vue = createVueApp({
    render: () => h('form', { class: 'wlm-page' }, [
      h(resolveComponent('zv-input-row'), { label: '-', for: 'wlm-warm' }, () => h('input', { id: 'wlm-warm', value: '' })),
      h(resolveComponent('zv-label-row'), { label: '-' }, () => '-'),
    ]),
  });
  installComponents(vue);
  try {
    vue.mount(root);
  } finally {
    vue.unmount();
  }
}
