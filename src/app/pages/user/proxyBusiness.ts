// "我要开店": the application for a shop. The contact number is confirmed by an SMS code (the
// button counts down once the server reports the code sent), the shop's place is picked on the map
// (the picker answers through `callbackFun`), and four photos fill fixed slots. The server checks
// the code; the form stays filled whatever it answers but "1".
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import type { PickedLocation } from '@frame/entries';
import { createFormCheck } from '@frame/formCheck';
import { createSmsCountdown } from '@frame/smsCountdown';
import { compressImage } from '@frame/widgets/compress';
import { PHOTO_WIDTH, REMOVE_QUESTION, VIEWER_SCREEN, VIEWER_TITLE, type Compress } from '@frame/widgets/photos';
import { isRecord } from '@frame/reply';

export const CODE_LABEL = '获取验证码';
export const CODE_SENT = '短信发送成功';
export const CODE_NOT_SENT = '系统错误，短信发送失败';
export const CODE_ERROR = '系统发生未知错误';
export const NO_ADDRESS = '请先输入地址';
export const NO_POINT = '请到地图处确认商店位置';
export const NO_PHOTO = '请放入图片：';
export const APPLIED = '申请开店成功';
export const WRONG_CODE = '验证码错误，请确认';
export const FAILED = '系统出错';
export const MAP_TITLE = '选择店铺地址';
export const MAP_SCREEN = 'pages/common/searchMap.html';
export const SUBMIT_TIMEOUT = 120000;

/** the photo slots, in the order they are checked and sent */
export const SLOT_LABELS = ['身份证正面', '身份证反面', '营业执照', '门面照片'] as const;

export interface SlotPhoto {
  imgBase64: string;
  imgFilePath: string;
}

export interface Slot {
  label: string;
  photo: SlotPhoto | null;
  /** a picture of this slot is being picked or compressed */
  busy: boolean;
}

export type ShopField = 'shopName' | 'shopDesc' | 'businessScope' | 'applyRemark' | 'mobilePhone' | 'detailAddress';

export function setUpShopController(app: App, compress?: Compress) {
  const { ui, tool, db } = app;
  const squeeze: Compress = compress ?? ((src, width, done) =>
    compressImage(src, width, done, { plainAlert: (m) => { void ui.plainAlert(m); } }));
  const countdown = createSmsCountdown(CODE_LABEL, app.timers);
  const form = createFormCheck({
    shopName: { required: true, max: 32 },
    shopDesc: { required: true, max: 120 },
    businessScope: { required: true, max: 120 },
    applyRemark: { required: true, max: 120 },
    mobilePhone: { required: true, phone: true },
    detailAddress: { required: true, max: 40 },
  });
  const state = reactive({
    record: {
      shopName: '', shopDesc: '', businessScope: '', applyRemark: '', mobilePhone: '', detailAddress: '',
    } satisfies Record<ShopField, string>,
    verCode: '',
    /** "能够送货", ticked when the screen opens */
    isDeliver: true,
    /** the address text the map picker returned; null until it answered */
    streeAddress: null as string | null,
    /** the point picked on the map; null until the picker answered */
    point: null as { lng: number; lat: number } | null,
    slots: SLOT_LABELS.map((label): Slot => ({ label, photo: null, busy: false })),
  });

  /** "获取验证码": the toast and the countdown only once the server reports the code sent */
  function sendCode(): void {
    if (countdown.running) return;
    if (!tool.validatemobile(state.record.mobilePhone.trim())) return;
    void app.send('pubSMSVerify/verifyForShop', { phone: state.record.mobilePhone }).then((reply) => {
      if (reply === '1') {
        ui.toast(CODE_SENT);
        countdown.start();
      } else if (reply === '2') {
        void ui.plainAlert(CODE_NOT_SENT);
      } else {
        ui.toast(CODE_ERROR);
      }
    });
  }

  /** "打开地图": the picker searches the typed address and answers through callbackFun */
  function openMap(): void {
    const address = state.record.detailAddress;
    if (tool.isEmptyStr(address)) { void ui.plainAlert(NO_ADDRESS); return; }
    app.open(MAP_TITLE, MAP_SCREEN, app.windowId ? { address, prevWebViewId: app.windowId } : { address });
  }

  /** the map picker's answer: the point and the address it found */
  function callbackFun(answer: PickedLocation): void {
    if (!isRecord(answer) || !isRecord(answer.point)) return;
    const lng = Number(answer.point.lng);
    const lat = Number(answer.point.lat);
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return;
    state.point = { lng, lat };
    state.streeAddress = typeof answer.address === 'string' ? answer.address : '';
  }

  /** A tap on an empty slot: the gallery, then the picture compressed to 800 px into the slot. */
  async function pick(index: number): Promise<void> {
    const slot = state.slots[index];
    const gallery = app.runtime?.gallery;
    if (!slot || slot.photo || slot.busy || !gallery) return;
    slot.busy = true;
    ui.showWaiting();
    let picture;
    try {
      picture = await gallery.pick();
    } catch {
      picture = null; // another pick is open
    }
    if (!picture) {
      slot.busy = false;
      ui.closeWaiting();
      return;
    }
    const path = picture.path;
    squeeze(path, PHOTO_WIDTH, (dataUrl) => {
      slot.busy = false;
      ui.closeWaiting();
      if (dataUrl && !slot.photo) slot.photo = { imgBase64: dataUrl, imgFilePath: path };
    });
  }

  /** A tap on a filled slot's photo: the image viewer on its local file. */
  function view(index: number): void {
    const photo = state.slots[index]?.photo;
    if (!photo) return;
    const src = photo.imgFilePath;
    app.open(VIEWER_TITLE, VIEWER_SCREEN, app.windowId ? { src, prevWebViewId: app.windowId } : { src });
  }

  /** The remove mark: after "是" the slot is empty again. */
  function remove(index: number): void {
    const slot = state.slots[index];
    if (!slot?.photo) return;
    const photo = slot.photo;
    void ui.confirm(REMOVE_QUESTION, () => {
      if (slot.photo === photo) slot.photo = null;
    });
  }

  /** "确定开店" */
  function submit(): void {
    if (!form.check(state.record)) return;
    const point = state.point;
    if (!point) { void ui.plainAlert(NO_POINT); return; }
    const missing = state.slots.find((s) => !s.photo);
    if (missing) { void ui.plainAlert(NO_PHOTO + missing.label); return; }
    const r = state.record;
    void app.send('pubShopApply/openShop', {
      shopName: r.shopName,
      shopDesc: r.shopDesc,
      businessScope: r.businessScope,
      applyRemark: r.applyRemark,
      mobilePhone: r.mobilePhone,
      detailAddress: r.detailAddress,
      streeAddress: state.streeAddress ?? '',
      longitude: point.lng,
      latitude: point.lat,
      verCode: state.verCode,
      pubRegisterID: db.userId(),
      isDeliver: state.isDeliver ? 1 : 0,
      imgBase64: state.slots.map((s) => s.photo?.imgBase64 ?? ''),
    }, { timeout: SUBMIT_TIMEOUT }).then((reply) => {
      if (reply === '1') {
        countdown.stop();
        void ui.plainAlert(APPLIED).then(() => app.closeSelf());
      } else if (reply === '2') {
        void ui.plainAlert(WRONG_CODE);
      } else {
        void ui.plainAlert(FAILED);
      }
    });
  }

  return {
    state, form, countdown, sendCode, openMap, pick, view, remove, submit,
    entries: { callbackFun },
    /** leaving the screen ends its countdown */
    leave() { countdown.stop(); },
  };
}

export default defineScreen({ name: 'proxyBusiness', setup: (app) => setUpShopController(app) });
