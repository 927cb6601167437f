// The screen scaffold: binds a screen's layout to its controller, registers the controller's entry
// functions, then tells the controller that the runtime is ready.
import { createApp as createVueApp, type Component } from 'vue';
import { windowApp, type App } from './app.ts';
import { install as installComponents } from './components/index.ts';
import './base.css';
// a desktop's mouse drives the kit's touch gestures (swipes, pull-down) as a finger does
import '@vant/touch-emulator';

export type EntryFunctions = Record<string, (...args: any[]) => void>;

export interface Controller {
  /** entry functions that other windows may run in this window */
  entries?: EntryFunctions;
  /** runs once the layout is mounted and the runtime is ready */
  ready?: () => void;
}

export interface ScreenDefinition<C extends Controller> {
  name: string;
  setup: (app: App) => C;
}

/** Declares a screen's controller: `export default defineScreen({ name: 'wybx', setup(app) {...} })`. */
export function defineScreen<C extends Controller>(definition: ScreenDefinition<C>): ScreenDefinition<C> {
  return definition;
}

export function mountScreen<C extends Controller>(layout: Component, definition: ScreenDefinition<C>, app: App = windowApp()): C {
  const controller = definition.setup(app);
  const vue = createVueApp(layout, { c: controller });
  // the converters are at hand in every layout
  vue.config.globalProperties.convert = app.convert;
  installComponents(vue);
  vue.mount('#app');
  if (app.runtime && controller.entries) {
    for (const [name, fn] of Object.entries(controller.entries)) app.runtime.entries.register(name, fn);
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
