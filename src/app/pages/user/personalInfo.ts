// The profile of the logged-in user: nickname, head image, sex, contact details, birthday,
// address (chosen in the delivery-address list), remark, and the other details in the dialog
// "修改其他资料". The main save refreshes the identity and closes; the dialog's save only stores.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import { picturePreload } from '@frame/widgets/preload';
import type { App, ScreenAddress } from '@frame/app';
import type { Id, PubRegister } from '@frame/records';
import { createLatest } from '@frame/latest';
import { createFormCheck } from '@frame/formCheck';
import { replyMessages } from '@frame/messages';
import { hideDialog, showDialog } from '@frame/components';
import { compressImage } from '@frame/widgets/compress';
import { defaultHead, ownUserRecord } from './ownRecord.ts';
import { platformDateText } from './platformDate.ts';

export const OTHER_DIALOG = 'otherInfo';
export const OTHER_TITLE = '修改其他资料';
export const ADDRESS_SCREEN: ScreenAddress = 'pages/user/address/addressHistory.html';
export const ADDRESS_TITLE = '通讯地址列表';
/** the head image is sent at this width */
export const HEAD_WIDTH = 150;
export const SAVE_TIMEOUT = 60000;
export const SAVED_MESSAGE = '保存成功';
export const DIALOG_SAVED_MESSAGE = '已保存';

/** The replies 2 and 3 of a save: the phone number or the e-mail address is another user's. */
export const DUPLICATE_MESSAGES = replyMessages({
  '2': '此电话号码已存在，请重新填写',
  '3': '此邮箱已存在，请重新填写',
});

/** The fields the screen edits, as texts. */
export const TEXT_FIELDS = [
  'pubRegisterName', 'sex', 'mobilePhone', 'eMail', 'birthDay', 'address', 'remark',
  'qqNumber', 'wxNumber', 'company', 'identityCard', 'bankName', 'accountCode', 'accountName',
] as const;

type TextField = (typeof TEXT_FIELDS)[number];

/** The profile record being edited: the server's record, its edited fields as texts. */
export type ProfileRecord = { [K in TextField]: string } & { id?: Id; [field: string]: unknown };

/** The rows of the dialog "修改其他资料", with their length limits. */
export const OTHER_ROWS: readonly { field: TextField; label: string; max: number }[] = [
  { field: 'qqNumber', label: 'Q Q号码：', max: 20 },
  { field: 'wxNumber', label: '微信号码：', max: 20 },
  { field: 'company', label: '公司全称：', max: 20 },
  { field: 'identityCard', label: '身份证号：', max: 18 },
  { field: 'bankName', label: '银行名称：', max: 20 },
  { field: 'accountCode', label: '银行帐号：', max: 20 },
  { field: 'accountName', label: '账 户 名 ：', max: 20 },
];

/** The main save's check: the nickname is required; the lengths are the server's. */
export const PROFILE_RULES = {
  pubRegisterName: { required: true, max: 10 },
  mobilePhone: { phone: true, max: 20 },
  eMail: { email: true, max: 20 },
  remark: { max: 40 },
} as const;

/** The photo compression the screen uses (tests give their own). */
export type Compress = (src: string, width: number, done: (dataUrl?: string) => void) => void;

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export function emptyProfile(): ProfileRecord {
  return Object.fromEntries(TEXT_FIELDS.map((f) => [f, ''])) as ProfileRecord;
}

export function personalController(app: App, compress?: Compress) {
  const { db, tool, ui, Const } = app;
  const latest = createLatest<'record' | 'address'>();
  const form = createFormCheck(PROFILE_RULES);
  const squeeze: Compress = compress ?? ((src, width, done) =>
    compressImage(src, width, done, { plainAlert: (m) => { void ui.plainAlert(m); } }));

  const state = reactive({
    record: emptyProfile(),
    /** the record has arrived: only then can it be saved */
    loaded: false,
    head: defaultHead(app.appBase),
    /** a stored head picture being fetched; it replaces `head` once it has arrived */
    pendingHead: null as string | null,
    /** the head image picked here, as the JPEG data URL that goes with the next save */
    imgBase64: null as string | null,
  });
  // an address reload has answered: a slower first load must not put the old address back
  let addressReloaded = false;

  /** "yyyy-MM-dd" of the server's date text, for the date field; "" when there is none. */
  function dayOf(value: unknown): string {
    const t = text(value).trim();
    if (t === '') return '';
    return tool.formatDate(tool.strToDate(t), 'yyyy-MM-dd');
  }

  function fill(user: PubRegister): void {
    const record: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(user)) record[key] = value;
    for (const f of TEXT_FIELDS) record[f] = f === 'birthDay' ? dayOf(user.birthDay) : text(user[f]);
    if (addressReloaded) record.address = state.record.address;
    state.record = record as ProfileRecord;
    state.loaded = true;
    const path = text(user.attachmentPath).trim();
    // a head image picked meanwhile stays on show
    if (path !== '' && state.imgBase64 === null) state.pendingHead = Const.webPath + '/' + path;
  }

  function load(): void {
    void app.send('pubRegister/findPerByID', { userID: db.userId() }).then(latest.start('record', (reply) => {
      const user = ownUserRecord(reply, db.userId());
      if (user) fill(user);
    }));
  }

  /** The request of a save: the record's fields but `inPutTime`; the birthday as the phone's long date text. */
  function request(keepEmptyBirthDay: boolean): Record<string, string | number | boolean | null> {
    const out: Record<string, string | number | boolean | null> = {};
    const entries = Object.entries(state.record);
    if (!entries.some(([k]) => k === 'birthDay')) entries.push(['birthDay', '']);
    for (const [key, value] of entries) {
      if (key === 'inPutTime') continue;
      if (key === 'birthDay') {
        const day = text(value).trim();
        const sent = day === '' ? '' : platformDateText(tool.strToDate(day));
        if (sent !== '' || keepEmptyBirthDay) out.birthDay = sent;
        continue;
      }
      if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) out[key] = value as string | number | boolean | null;
    }
    if (state.imgBase64) out.imgBase64 = state.imgBase64;
    return out;
  }

  /** Sends a save; `saved` runs with the user's record when the server answered with it. */
  function send(keepEmptyBirthDay: boolean, saved: (user: PubRegister) => void): void {
    void app.send('pubRegister/updatePersonal', request(keepEmptyBirthDay), { timeout: SAVE_TIMEOUT }).then((reply) => {
      const duplicate = DUPLICATE_MESSAGES(reply);
      if (duplicate !== undefined) {
        void ui.alert(duplicate);
        return;
      }
      // only the user's own record, as the server saved it, is stored
      const user = ownUserRecord(reply, db.userId());
      if (!user) return;
      db.pubRegister(user);
      saved(user);
    });
  }

  /** "保存修改" */
  function save(): void {
    if (!state.loaded) return;
    if (!form.check(state.record)) return;
    send(false, () => {
      void ui.alert(SAVED_MESSAGE);
      db.refreshIndexLoginInfo(1);
      app.closeSelf();
    });
  }

  /** "保存" of the dialog: no check, the birthday sent even when empty; the dialog closes after a save. */
  function saveOther(): void {
    if (!state.loaded) return;
    send(true, (user) => {
      // the head image went with this save: the next one need not send it again
      if (state.imgBase64 !== null) {
        state.imgBase64 = null;
        state.record.attachmentPath = user.attachmentPath;
      }
      ui.toast(DIALOG_SAVED_MESSAGE);
      hideDialog(OTHER_DIALOG);
    });
  }

  /** A tap on the head image: a picture from the gallery, 150 px wide, shown at once. */
  async function pickHead(): Promise<void> {
    const gallery = app.runtime?.gallery;
    if (!gallery) return;
    let picture;
    try {
      picture = await gallery.pick();
    } catch {
      return; // another pick is open
    }
    if (!picture) return;
    ui.showWaiting();
    squeeze(picture.path, HEAD_WIDTH, (dataUrl) => {
      ui.closeWaiting();
      if (!dataUrl) return;
      state.head = dataUrl;
      state.pendingHead = null;
      state.imgBase64 = dataUrl;
    });
  }

  /** The delivery-address list ran this after a new default address: only the address is taken. */
  function rushAddress(): void {
    void app.send('pubRegister/findPerByID', { userID: db.userId() }).then(latest.start('address', (reply) => {
      const user = ownUserRecord(reply, db.userId());
      if (!user) return;
      addressReloaded = true;
      state.record.address = text(user.address);
    }));
  }

  return {
    state,
    form,
    otherRows: OTHER_ROWS,
    /** the latest day the birthday field offers */
    today: tool.formatDate(new Date(), 'yyyy-MM-dd'),
    save,
    saveOther,
    pickHead,
    openOther(): void { showDialog(OTHER_DIALOG); },
    /** "取消": the typed values stay in the form */
    cancelOther(): void { hideDialog(OTHER_DIALOG); },
    openAddresses(): void {
      app.open(ADDRESS_TITLE, ADDRESS_SCREEN, { prevWebViewId: app.windowId });
    },
    ...picturePreload(state, Const.errorHeadImgPath),
    ready: load,
    entries: { rushAddress },
  };
}

export default defineScreen({ name: 'personalInfo', setup: (app) => personalController(app) });
