// The delivery-address form: a new address filled from the registered user, or an existing one read
// from the server by its id. A save the server answers with the saved record goes back to the list
// (`doRefreshForNextPage`), is confirmed and closes the form.
import { reactive, toRaw } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import type { DeliveryAddress } from '@frame/records';
import { isRecord } from '@frame/reply';
import { createFormCheck } from '@frame/formCheck';
import { createLatest } from '@frame/latest';

export const ADD_TEXT = '增加';
export const MODIFY_TEXT = '修改';
export const SUCCESS_SUFFIX = '成功';
export const SAVE_FAILED = '保存失败了，请联系客服人员。';
export const CONTACT_MAX = 30;
export const ADDRESS_MAX = 80;

export const ADDRESS_RULES = {
  contactPerson: { required: true, max: CONTACT_MAX },
  mobilePhone: { required: true, phone: true },
  eMail: { email: true },
  address: { required: true, max: ADDRESS_MAX },
} as const;

/** A text of the stored user, or "" when it has none. */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The id of a record the server gave back, or null when the reply is no saved record. */
export function savedId(reply: unknown): string | number | null {
  if (!isRecord(reply)) return null;
  const id = reply.id;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id.trim() !== '') return id;
  return null;
}

/** The record id to modify from the page parameters, or null for a new record. */
export function changeIdOf(params: unknown): string | number | null {
  const id = isRecord(params) ? params.changeId : undefined;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id.trim() !== '') return id;
  return null;
}

export function addAddressController(app: App) {
  const { db, ui } = app;
  const list = app.opener('prevWebViewId');
  const changeId = changeIdOf(app.params);
  const form = createFormCheck(ADDRESS_RULES);
  const latest = createLatest<'record'>();
  const blank: DeliveryAddress = {};
  const state = reactive({
    record: blank,
    buttonText: changeId === null ? ADD_TEXT : MODIFY_TEXT,
    /** whether the record to edit is in place: a save before it is would make a new record */
    editable: false,
  });

  /** A new record of the registered user, not the default. */
  function newRecord(): DeliveryAddress {
    const user = db.pubRegister();
    return {
      contactPerson: textOf(user?.pubRegisterName),
      mobilePhone: textOf(user?.mobilePhone),
      eMail: textOf(user?.eMail),
      inPutUserName: textOf(user?.pubRegisterName),
      sourceID: db.userId() ?? '',
      isDefault: 1,
      address: '',
    };
  }

  function ready(): void {
    if (changeId === null) {
      state.record = newRecord();
      state.editable = true;
      return;
    }
    void app.send('pubHistoryPhoneAdress/getById', { id: changeId }).then(latest.start('record', (reply) => {
      // the server answers {} for a record that is gone or not the user's: nothing to modify then
      if (savedId(reply) === null) return;
      state.record = { ...(reply as DeliveryAddress) };
      state.editable = true;
    }));
  }

  /** The button: the form check, then the save; the form stays until the server gives the record back. */
  function save(): void {
    if (!state.editable) return;
    if (!form.check(state.record)) return;
    const text = state.buttonText;
    const fields = { ...toRaw(state.record) } as Record<string, string | number | null | undefined>;
    void app.send('pubHistoryPhoneAdress/addOrUpdateAddress', fields).then((reply) => {
      if (savedId(reply) === null) { void ui.alert(SAVE_FAILED); return; }
      list.call('doRefreshForNextPage', { ...(reply as DeliveryAddress) });
      void ui.alert(text + SUCCESS_SUFFIX);
      app.closeSelf();
    });
  }

  return {
    state,
    form,
    contactMax: CONTACT_MAX,
    addressMax: ADDRESS_MAX,
    save,
    /** the user typed: the reminder on show goes */
    typed: () => form.clear(),
    entries: {},
    ready,
  };
}

export default defineScreen({ name: 'addAddress', setup: addAddressController });
