// The screen scaffold: binds a screen's layout to its controller, registers the controller's entry
// functions, then tells the controller that the runtime is ready.
import { createApp as createVueApp, type Component } from 'vue';
import { windowApp, type App } from './app.ts';
import { install as installComponents } from './components/index.ts';
// the kit's styles, once for every screen, then the app's tokens and theme over them
import 'vant/lib/index.css';
import './base.css';
// a desktop's mouse drives the kit's touch gestures (swipes, pull-down) as a finger does
import '@vant/touch-emulator';

import type { EntryFunctions } from './entries.ts';

export type { EntryFunctions };

export interface Controller {
  /** entry functions that other windows may run in this window */
  entries?: EntryFunctions;
  /** runs once the layout is mounted and the runtime is ready */
  ready?: () => void;
  /** runs when the screen's document is left (hidden for good or unloaded) */
  leave?: () => void;
  /** runs when the app comes back to the foreground with this screen loaded */
  foreground?: () => void;
  /** the state and handlers the layout binds */
  [member: string]: unknown;
}

export interface ScreenDefinition<C extends Controller> {
  name: string;
  setup: (app: App) => C;
}

/** Declares a screen's controller: `export default defineScreen({ name: 'wybx', setup(app) {...} })`. */
export function defineScreen<C extends Controller>(definition: ScreenDefinition<C>): ScreenDefinition<C> {
  return definition;
}

/** The controller a screen definition makes. */
export type ControllerOf<D> = D extends ScreenDefinition<infer C> ? C : never;

/**
 * The props of a screen's layout: `defineProps<ScreenProps<typeof screen>>()` with
 * `import type screen from './x.ts'`.
 */
export interface ScreenProps<D> {
  c: ControllerOf<D>;
}

/** Wires the leave and foreground hooks of a controller to its window's document. */
export function wireHooks(controller: Controller, w: Window): void {
  const { leave, foreground } = controller;
  if (leave) w.addEventListener('pagehide', () => leave());
  if (foreground) {
    w.document.addEventListener('visibilitychange', () => {
      if (w.document.visibilityState === 'visible') foreground();
    });
  }
}

export function mountScreen<C extends Controller>(layout: Component, definition: ScreenDefinition<C>, app: App = windowApp()): C {
  const controller = definition.setup(app);
  wireHooks(controller, window);
  const vue = createVueApp(layout, { c: controller });
  // the converters are at hand in every layout
  vue.config.globalProperties.convert = app.convert;
  installComponents(vue);
  vue.mount('#app');
  if (app.runtime && controller.entries) {
    for (const [name, fn] of Object.entries(controller.entries)) {
      if (fn) app.runtime.entries.register(name, fn as (...args: unknown[]) => void);
    }
  }
  controller.ready?.();
  return controller;
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** the code-to-text converters, in every layout */
    convert: App['convert'];
  }
}
