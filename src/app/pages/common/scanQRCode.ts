// The QR scanner, in a window of its own outside the pool. It shows itself once ready, lays the
// phone's barcode view under its header and acts on the first code read: the platform's own code
// follows the enterprise it names (and may bind its community), a web link is offered for the
// system browser, any other text is shown.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { readScan, type OwnCode } from '@frame/qrFormat';
import { isRecord, replyCode, sameId } from '@frame/reply';
import type { Community } from '@frame/records';
import { SCANNER_WINDOW } from '@frame/scanWindow';
import { textOf } from '@frame/tool';

export const TITLE = '二维码扫描';
/** the header's height: the barcode view fills the window below it */
export const HEADER_HEIGHT = 44;
export const SCAN_ERROR = '扫描错误';
export const NOT_LOGGED_IN = '未登录，无法绑定';
/** the server knows no such enterprise, or not of the kind the code says */
export const FOLLOW_REFUSED = '二维码无效，未能关注';

export const linkQuestion = (text: string) => '是否打开链接【' + text + '】';
export const followedMessage = (name: string, isNew: boolean) => '【' + name + '】' + (isNew ? '关注成功' : '已经关注过');

export function scanQRCodeController(app: App) {
  const { runtime, db, tool } = app;
  const state = reactive({
    title: TITLE,
    /** the scanner is going away: nothing more is acted on */
    closed: false,
  });

  /** Closes the scanner: the barcode view, then the window, which slides out and goes. */
  function close(): void {
    if (state.closed) return;
    state.closed = true;
    if (!runtime) { app.closeSelf(); return; }
    runtime.scanner.close();
    const id = app.windowId ?? SCANNER_WINDOW;
    void runtime.windows.hide(id, { animation: 'slide-out-right', duration: 200 }).then(() => runtime.windows.close(id));
  }

  /** Follows the enterprise of an own code; the server says which enterprise that is. */
  function follow(code: OwnCode): void {
    const userId = db.userId();
    if (!tool.isNotEmptyStr(db.appToken()) || userId === null) {
      void app.ui.alert(NOT_LOGGED_IN);
      close();
      return;
    }
    void app.send('pubFocusEnterprise/doFocusForScanQRCode', {
      'pubRegister.id': userId,
      'pubEnterprise.id': code.id,
      'pubEnterprise.enterpriseAttr': code.enterpriseAttr,
    }).then((reply) => {
      const r = isRecord(reply) ? reply : {};
      const enterprise = isRecord(r.enterprise) && sameId(r.enterprise.id, code.id) ? r.enterprise : null;
      // no enterprise followed: the scanner stays, as for any other wrong code
      if (!enterprise) {
        void app.ui.alert(FOLLOW_REFUSED);
        return;
      }
      // the name as the server has it: the code's own text may say anything
      const name = enterprise.enterpriseName === null || enterprise.enterpriseName === undefined ? '' : textOf(enterprise.enterpriseName);
      void app.ui.alert(followedMessage(name, replyCode(r.isFoucs) === '1'));
      // only a community record the scan bound becomes current; anything else keeps the current one
      const community = r.community;
      if (isRecord(community) && sameId(community.id, enterprise.id)) {
        db.community(community as Community);
        db.refreshIndexLoginInfo(1);
      }
      close();
    });
  }

  /** Acts on a scanned text. */
  function act(raw: string): void {
    if (state.closed) return;
    const read = readScan(raw);
    switch (read.kind) {
      case 'own':
        follow(read.code);
        return;
      case 'wrongOwn':
        void app.ui.alert(SCAN_ERROR);
        return;
      case 'link':
        void app.ui.confirm(linkQuestion(read.text), () => {
          void runtime?.device.openURL({ url: read.url });
          close();
        }, close);
        return;
      default:
        void app.ui.alert(read.text);
        close();
    }
  }

  return {
    state,
    close,
    act,
    ready(): void {
      if (!runtime) return;
      app.ui.closeWaiting();
      runtime.keys.onBack(close);
      const id = app.windowId ?? SCANNER_WINDOW;
      void runtime.windows.show(id, { animation: 'slide-in-right', duration: 200 });
      // The barcode view lies over this window and ends when a document loads in it, this one's
      // own load included: it starts once the window reports this document loaded.
      let started = false;
      const stop = runtime.windows.onLoaded(id, () => {
        if (started || state.closed) return;
        started = true;
        stop();
        // the first code read is the one acted on; the view does not read again
        void runtime.scanner.start({ top: HEADER_HEIGHT, left: 0 }).then((result) => {
          if (result) act(result.text);
        });
      });
    },
  };
}

export default defineScreen({ name: 'scanQRCode', setup: scanQRCodeController });
