// Trial of the platform's own QR code: a text in its format (a community, attribute 5) and
// "生成二维码", which draws it.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { ownCodeText } from '@frame/qrFormat';

export const EMPTY_TEXT = '请输入二维码内容';

export function createQRcodeController(app: App) {
  const state = reactive({
    text: ownCodeText(app.Const.mobilePath, { enterpriseAttr: 5, enterpriseName: 'Welmora花园', id: 5 }),
    /** the text drawn last; the layout draws it */
    drawn: '',
  });
  return {
    state,
    create(): void {
      const text = state.text.trim();
      if (!text) { app.ui.toast(EMPTY_TEXT); return; }
      state.drawn = text;
    },
  };
}

export default defineScreen({ name: 'createQRcode', setup: createQRcodeController });
