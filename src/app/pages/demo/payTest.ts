// Trial of the iOS plug-in bridge: "支付" calls the sample plug-in with an empty list; its answer is
// not used.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';

export function payTestController(app: App) {
  return {
    pay(): void {
      app.runtime?.native.exec('plugintest', 'PluginTestFunctionSyncArrayArgu', [], () => {}, () => {});
    },
  };
}

export default defineScreen({ name: 'payTest', setup: payTestController });
