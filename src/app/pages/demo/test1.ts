// Trial of the Android helper class: "Say hello" hands it a list of one sample goods record.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';

export const SAMPLE = [{ billCode: 'TEST0001', goodsName: '测试商品', goodsDesc: '测试商品描述', goodsMoney: '0.01' }];
export const NOT_ANDROID = '此功能仅在安卓手机上可用';

export function test1Controller(app: App) {
  return {
    hello(): void {
      const native = app.runtime?.native;
      const Helper = native?.importClass('com.zv.wlm.Helper');
      // the class comes untyped from the native side
      const helper: unknown = Helper ? new Helper() : null;
      const jump = (helper as { jump?: unknown } | null)?.jump;
      if (!native || typeof jump !== 'function') { app.ui.toast(NOT_ANDROID); return; }
      jump.call(helper, native.mainActivity(), JSON.stringify(SAMPLE));
    },
  };
}

export default defineScreen({ name: 'test1', setup: test1Controller });
