// The add-material screen ("新增材料"): records one material used on a repair. Opened with the
// repair's billID as a bare value; after the server has taken the material the screen closes. The
// line's money is worked out in whole fen (price in fen times the quantity; no quantity counts 0).
import { computed, reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import type { Id } from '@frame/records';
import { isDone } from '@frame/reply';
import { createFormCheck } from '@frame/formCheck';
import { moneyToFen } from '@frame/money';

export const ADDED = '新增材料成功。';
export const ADD_FAILED = '新增材料失败了，请联系客服人员。';
export const ZERO_PRICE = '材料单价不能为零';
export const PRICE_MAX = 999999;
export const NUMBER_MIN = 1;
export const NUMBER_MAX = 9999;
export const PRICE_REMINDER = `请输入0到${PRICE_MAX}之间的数字，最多两位小数`;
export const NUMBER_REMINDER = `请输入${NUMBER_MIN}到${NUMBER_MAX}之间的整数`;

export const MATERIAL_RULES = {
  goodsName: { required: true, max: 32 },
  goodsSpecification: { max: 32 },
  goodsUnit: { max: 15 },
  goodsPrice: { required: true },
  repairsNumber: {},
  repairsRemark: { max: 32 },
} as const;

export type MaterialField = keyof typeof MATERIAL_RULES;
export const MATERIAL_FIELDS = Object.keys(MATERIAL_RULES) as MaterialField[];

const PRICE = /^\d+(\.\d{1,2})?$/;
const WHOLE = /^\d+$/;

/** A price text as whole fen, or null when it is no number of 0 to 999999 in steps of 0.01. */
export function priceFenOf(text: string): number | null {
  const t = text.trim();
  if (!PRICE.test(t) || Number(t) > PRICE_MAX) return null;
  return moneyToFen(t);
}

/** A quantity text: 0 when empty (it counts nothing), the number when whole and 1 to 9999, else null. */
export function quantityOf(text: string): number | null {
  const t = text.trim();
  if (t === '') return 0;
  if (!WHOLE.test(t)) return null;
  const n = Number(t);
  return n >= NUMBER_MIN && n <= NUMBER_MAX ? n : null;
}

export function billIdOf(params: unknown): Id | null {
  if (typeof params === 'number' && Number.isFinite(params)) return params;
  if (typeof params === 'string' && params.trim() !== '') return params.trim();
  return null;
}

export function addMaterialController(app: App) {
  const { db, ui } = app;
  const billId = billIdOf(app.params);
  const form = createFormCheck(MATERIAL_RULES);
  const record = reactive(Object.fromEntries(MATERIAL_FIELDS.map((f) => [f, ''])) as Record<MaterialField, string>);
  const state = reactive({
    record,
    /** the number reminder on show ({ field, message }), after the text rules have passed */
    numberReminder: null as { field: MaterialField; message: string } | null,
    /** counts up when the price input should take the focus */
    focusPrice: 0,
  });

  // a number input's v-model gives numbers: every value is read back as text
  const raw = (f: MaterialField): string => {
    const v: unknown = record[f];
    return typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : '';
  };

  /** the line's money in fen, while price and quantity are valid */
  const moneyFen = computed(() => {
    const fen = priceFenOf(raw('goodsPrice'));
    const count = quantityOf(raw('repairsNumber'));
    return fen === null || count === null ? null : fen * count;
  });

  function reminderOf(field: MaterialField): string {
    return form.of(field) || (state.numberReminder?.field === field ? state.numberReminder.message : '');
  }

  function submit(): void {
    state.numberReminder = null;
    const values = Object.fromEntries(MATERIAL_FIELDS.map((f) => [f, raw(f)]));
    if (!form.check(values)) return;
    const fen = priceFenOf(raw('goodsPrice'));
    if (fen === null) { state.numberReminder = { field: 'goodsPrice', message: PRICE_REMINDER }; return; }
    if (quantityOf(raw('repairsNumber')) === null) { state.numberReminder = { field: 'repairsNumber', message: NUMBER_REMINDER }; return; }
    if (fen === 0) {
      void ui.alert(ZERO_PRICE).then(() => { state.focusPrice += 1; });
      return;
    }
    // only the fields filled in go, then the enterprise and the bill
    const fields: Record<string, string | number | null | undefined> = {};
    for (const f of MATERIAL_FIELDS) {
      const value = raw(f).trim();
      if (value !== '') fields[f] = value;
    }
    fields['enterprise.id'] = db.enterprise()?.id;
    fields.repairsBillID = billId;
    void app.send('SqRepairsGoods/addMaterial', fields).then((reply) => {
      if (!isDone(reply)) { void ui.alert(ADD_FAILED); return; }
      ui.toast(ADDED);
      app.closeSelf();
    });
  }

  return {
    state,
    form,
    reminderOf,
    get moneyFen() { return moneyFen.value; },
    /** the line's money as shown: yuan, without trailing zeros */
    get moneyText() { return moneyFen.value === null ? '' : String(app.convert.moneyDecimals(moneyFen.value / 100)); },
    submit,
    /** the user typed: the reminders on show go */
    typed: () => { form.clear(); state.numberReminder = null; },
    entries: {},
  };
}

export default defineScreen({ name: 'addMaterial', setup: addMaterialController });
