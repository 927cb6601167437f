// The loan and repayment form ("借款申请" / "还款登记"): the amount, the pay type, a project and a
// description, and, when the enterprise has no receivers configured for the kind, the staff who
// receive the bill (confirmed in a dialog before it goes). Only a bill the server answered with
// counts as filed: then the list that opened the form reloads and the form goes back; a refused
// filing says so and keeps everything entered.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { hideDialog, showDialog } from '@frame/components';
import { createFormCheck } from '@frame/formCheck';
import { isRecord, recordsOf } from '@frame/reply';
import type { Id } from '@frame/records';
import { createReceiverPicker, EMPTY_CHOICE, type Staff } from '@frame/widgets/receiverPicker';
import { amountFenOf, amountText, fenText, MONEY_MAX, MONEY_REMINDER, PAY_TYPES, type CostBill, type CostItem } from '@frame/costBill';

export const SAVED = '申请成功！';
export const SAVE_FAILED = '未知错误！';
export const CONFIRM_DIALOG = 'costReceivers';
export const CONFIRM_TITLE = '确定是否以下人员接收：';
export const DESCRIPTION_MAX = 50;

export const LOAN_RULES = {
  sumCostMoney: { required: true },
  payType: { required: true },
  description: { max: DESCRIPTION_MAX },
} as const;

interface LoanInputs { sumCostMoney: string | number; payType: string; itemId: string; description: string }

function attrOf(params: unknown): 4 | 5 {
  const v = isRecord(params) ? params.billAttr : undefined;
  return v === 5 || v === '5' ? 5 : 4;
}

export function addCostBillMainController(app: App) {
  const { db, ui } = app;
  const billAttr = attrOf(app.params);
  const opener = app.opener('prevWebViewId');
  const form = createFormCheck(LOAN_RULES);
  const picker = createReceiverPicker(app, { code: 'userCode' });
  // a number input's model gives numbers, an emptied one ""
  const record: LoanInputs = { sumCostMoney: '', payType: '1', itemId: '', description: '' };
  const state = reactive({
    record,
    items: [] as CostItem[],
    /** the receiver block: shown unless the server said receivers are configured */
    chooses: false,
    amountReminder: '',
    /** a filing on its way: a second tap sends nothing */
    sending: false,
  });

  function back(): void {
    const header = app.runtime?.windows.self().parentId;
    if (header) app.call(header, 'doBack');
    else app.closeSelf();
  }

  function load(): void {
    const entId = db.enterprise()?.id;
    void app.send('qyItem/getItemByEntId', { entId }).then((reply) => { state.items = recordsOf<CostItem>(reply); });
    void app.send('qyCostBillMain/judgeWhetherMen', { entId, billAttr }).then((reply) => {
      if (reply === '1') return;
      state.chooses = true;
      picker.load();
    });
  }

  /** The checked inputs: the amount in fen, or null with the reminder on show. */
  function checked(): number | null {
    state.amountReminder = '';
    const r = state.record;
    if (!form.check({ ...r, sumCostMoney: amountText(r.sumCostMoney) })) return null;
    const fen = amountFenOf(r.sumCostMoney, MONEY_MAX);
    if (fen === null) { state.amountReminder = MONEY_REMINDER; return null; }
    return fen;
  }

  function send(fen: number, receivers: Id[] | null): void {
    if (state.sending) return;
    state.sending = true;
    const r = state.record;
    void app.send('qyCostBillMain/add', {
      ...(receivers ? { selectPubUser: receivers } : {}),
      sumCostMoney: fenText(fen),
      registerId: db.userId(),
      entId: db.enterprise()?.id,
      billAttr,
      payType: r.payType,
      description: r.description,
      ...(r.itemId !== '' ? { itemId: r.itemId } : {}),
    }).then((reply) => {
      state.sending = false;
      if (!isRecord(reply)) { void ui.alert(SAVE_FAILED); return; }
      if (opener.id) opener.call('doRefreshForNextPage', reply as CostBill);
      void ui.alert(SAVED);
      back();
    });
  }

  /** "提交申请". */
  function submit(): void {
    const fen = checked();
    if (fen === null) return;
    if (!state.chooses) { send(fen, null); return; }
    if (picker.empty) { void ui.plainAlert(EMPTY_CHOICE); return; }
    showDialog(CONFIRM_DIALOG);
  }

  /** "确认" of the confirmation dialog. */
  function confirm(): void {
    hideDialog(CONFIRM_DIALOG);
    if (picker.empty) { void ui.plainAlert(EMPTY_CHOICE); return; }
    const fen = checked();
    if (fen !== null) send(fen, picker.ids());
  }

  return {
    state,
    form,
    picker,
    /** the filer, left out of the receivers */
    userId: db.userId(),
    billAttr,
    payTypes: PAY_TYPES,
    descriptionMax: DESCRIPTION_MAX,
    submit,
    confirm,
    cancel: () => { hideDialog(CONFIRM_DIALOG); },
    /** "移除", or a tap on a listed person: out of the choice, unticked in the staff list */
    remove: (person: Staff) => { if (picker.isChosen(person)) picker.toggle(person); },
    typed: () => { form.clear(); state.amountReminder = ''; },
    reminderOf: (field: keyof typeof LOAN_RULES) => form.of(field) || (field === 'sumCostMoney' ? state.amountReminder : ''),
    ready: load,
  };
}

export default defineScreen({ name: 'addCostBillMain', setup: addCostBillMainController });
