// The reimbursement form ("报销申请") in three steps: the bill (project, pay type, invoices,
// description, up to five receipt pictures), its lines (one per cost class and amount, edited one
// at a time in a shared editor), and, when the enterprise has no receivers configured for
// reimbursements, the staff who receive it. The client sends no total: the server adds up the
// lines. Only "true" counts as saved: then the list reloads and the form closes; a refusal keeps
// the form in its step with everything entered, so the same lines can be sent again.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { hideDialog, showDialog } from '@frame/components';
import { createFormCheck } from '@frame/formCheck';
import { isDone, recordsOf, sameId } from '@frame/reply';
import type { Id } from '@frame/records';
import { createPhotos, type Compress } from '@frame/widgets/photos';
import { createReceiverPicker, EMPTY_CHOICE } from '@frame/widgets/receiverPicker';
import { amountFenOf, amountText, MONEY_MAX, MONEY_REMINDER, PAY_TYPES, type CostClass, type CostItem } from '@frame/costBill';

export const EXPENSE_WEB_FILE = '/pages/qy/dwbusiness/expenseAccount.xhtml';
export const CLASS_DIALOG = 'expenseClasses';
export const CLASS_TITLE = '新增费用：';
export const INVALID_MONEY = '请输入有效金额';
export const ZERO_MONEY = '金额不能为0';
export const NO_LINES = '请先添加明细';
export const REMOVE_QUESTION = '是否确定删除';
export const SAVED = '已提交。';
export const SAVE_FAILED = '保存失败了，请联系客服人员。';
export const INVOICE_MAX = 99;
export const INVOICE_REMINDER = `请输入0到${INVOICE_MAX}之间的整数`;
export const SAVE_TIMEOUT = 60000;

export const EXPENSE_RULES = {
  payType: { required: true },
  invocieNumber: { required: true },
  description: { max: 50 },
} as const;

export const LINE_LIMITS = { voucherNumber: 20, description: 32 } as const;

/** A line of the form. */
export interface ExpenseLine {
  key: number;
  costClassID: Id;
  costClassCode: string;
  costClassName: string;
  costAttr: string;
  costMoney: number | string;
  /** "yyyy-MM-dd" */
  costDate: string;
  voucherNumber: string;
  description: string;
}

/** The bill's inputs of step 1 (a number input's model gives numbers, an emptied one ""). */
interface ExpenseBill { itemId: string; payType: string; invocieNumber: number | string; description: string }

type Editor = Pick<ExpenseLine, 'costMoney' | 'costDate' | 'voucherNumber' | 'description'>;

/** Today as "yyyy-MM-dd" (the phone's calendar day). */
export function today(now: Date = new Date()): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

const emptyEditor = (): Editor => ({ costMoney: '', costDate: '', voucherNumber: '', description: '' });
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function addExpenseController(app: App, options: { compress?: Compress; now?: () => Date } = {}) {
  const { db, ui } = app;
  const opener = app.opener('prevWebViewId');
  const form = createFormCheck(EXPENSE_RULES);
  const photos = createPhotos(app, { compress: options.compress });
  const picker = createReceiverPicker(app, { code: 'userCode' });
  const record: ExpenseBill = { itemId: '', payType: '1', invocieNumber: 0, description: '' };
  const state = reactive({
    /** the step shown: 1, 2 or 3 */
    step: 1,
    record,
    items: [] as CostItem[],
    classes: [] as CostClass[],
    lines: [] as ExpenseLine[],
    editor: emptyEditor(),
    /** the line being edited, by key */
    editing: null as number | null,
    /** the classes ticked in the class dialog, in the order ticked */
    ticked: [] as Id[],
    invoiceReminder: '',
    /** counts up when the amount input should take the focus */
    focusMoney: 0,
    sending: false,
  });
  let keys = 0;

  function load(): void {
    const entId = db.enterprise()?.id;
    void app.send('qyItem/getItemByEntId', { entId }).then((reply) => { state.items = recordsOf<CostItem>(reply); });
    void app.send('qyCostClass/getCostClassByEntAndCostAttr', { entId, costAttr: '0' }).then((reply) => {
      state.classes = recordsOf<CostClass>(reply).filter((c) => c.Id !== undefined && c.Id !== null && c.Id !== '');
      state.ticked = [];
    });
  }

  /** The bill's inputs of step 1. */
  function billChecked(): boolean {
    state.invoiceReminder = '';
    const r = state.record;
    const invoices = text(r.invocieNumber).trim();
    if (!form.check({ ...r, invocieNumber: invoices })) return false;
    if (!/^\d{1,2}$/.test(invoices) || Number(invoices) > INVOICE_MAX) { state.invoiceReminder = INVOICE_REMINDER; return false; }
    return true;
  }

  function emptyChoice(): void {
    for (const p of [...picker.state.chosen]) picker.toggle(p);
  }

  /** "下一步" of step 1. */
  function next(): void {
    if (!billChecked()) return;
    state.step = 2;
    emptyChoice();
  }

  /** "上一步" of step 2: back to the bill, every line dropped. */
  function backToBill(): void {
    state.step = 1;
    state.lines = [];
    state.editor = emptyEditor();
    state.editing = null;
    emptyChoice();
  }

  function edit(line: ExpenseLine): void {
    state.editor = { costMoney: line.costMoney, costDate: line.costDate, voucherNumber: line.voucherNumber, description: line.description };
    state.editing = line.key;
  }

  /** "确定" of a line: the editor's values go into the line, when the amount is one. */
  function confirmEdit(line: ExpenseLine): void {
    const e = state.editor;
    if (amountText(e.costMoney) === '' || amountFenOf(e.costMoney, MONEY_MAX) === null) {
      ui.toast(amountText(e.costMoney) === '' ? INVALID_MONEY : MONEY_REMINDER);
      state.focusMoney += 1;
      return;
    }
    line.costMoney = e.costMoney;
    line.costDate = e.costDate;
    line.voucherNumber = e.voucherNumber.slice(0, LINE_LIMITS.voucherNumber);
    line.description = e.description.slice(0, LINE_LIMITS.description);
    state.editing = null;
  }

  function removeLine(line: ExpenseLine): void {
    void ui.confirm(REMOVE_QUESTION, () => {
      const at = state.lines.findIndex((l) => l.key === line.key);
      if (at >= 0) state.lines.splice(at, 1);
      if (state.editing === line.key) state.editing = null;
    });
  }

  const isTicked = (c: CostClass) => state.ticked.some((id) => sameId(id, c.Id));

  function toggleClass(c: CostClass): void {
    const at = state.ticked.findIndex((id) => sameId(id, c.Id));
    if (at >= 0) state.ticked.splice(at, 1);
    else state.ticked.push(c.Id);
  }

  /** "确认" of the class dialog: one new line per ticked class, in the order ticked. */
  function addClasses(): void {
    const day = today(options.now?.());
    for (const id of state.ticked) {
      const c = state.classes.find((k) => sameId(k.Id, id));
      if (!c) continue;
      state.lines.push({
        key: ++keys, costClassID: c.Id, costClassCode: text(c.costClassCode), costClassName: text(c.costClassName),
        costAttr: text(c.costAttr), costMoney: 0, costDate: day, voucherNumber: '', description: '',
      });
    }
    state.ticked = [];
    hideDialog(CLASS_DIALOG);
  }

  function cancelClasses(): void {
    state.ticked = [];
    hideDialog(CLASS_DIALOG);
  }

  /** The lines as `costDetailList`: the amount in yuan from its fen, the date as "yyyy-MM-dd". */
  function detailList(): string {
    return JSON.stringify(state.lines.map((l) => ({
      costClassID: l.costClassID, costClassCode: l.costClassCode, costClassName: l.costClassName, costAttr: l.costAttr,
      costMoney: (amountFenOf(l.costMoney) ?? 0) / 100, costDate: l.costDate, voucherNumber: l.voucherNumber, description: l.description,
    })));
  }

  function save(receivers: Id[] | null): void {
    if (state.sending) return;
    state.sending = true;
    const r = state.record;
    const fields = {
      payType: r.payType,
      invocieNumber: text(r.invocieNumber).trim(),
      description: r.description,
      enterpriseID: db.enterprise()?.id,
      'pubRegister.id': db.userId(),
      imgBase64: photos.fields().imgBase64,
      ...(r.itemId !== '' ? { 'qyItem.id': r.itemId } : {}),
      ...(receivers ? { selectUserList: receivers } : {}),
      costDetailList: detailList(),
    };
    void app.send('qyAccount/add', fields, { timeout: SAVE_TIMEOUT }).then((reply) => {
      state.sending = false;
      if (!isDone(reply)) { void ui.alert(SAVE_FAILED); return; }
      ui.toast(SAVED);
      if (opener.id) opener.call('doRefreshForNextPage', {});
      app.closeSelf();
    });
  }

  /** "提交" of step 2. */
  function submit(): void {
    if (!billChecked()) return;
    if (state.lines.some((l) => amountFenOf(l.costMoney) === 0)) { void ui.plainAlert(ZERO_MONEY); return; }
    if (state.lines.length === 0) { void ui.plainAlert(NO_LINES); return; }
    if (state.sending) return;
    void app.send('pubMenuMessageAccept/haveAcceptMan', { entId: db.enterprise()?.id, webFile: EXPENSE_WEB_FILE }).then((reply) => {
      if (isDone(reply)) { save(null); return; }
      picker.load();
      state.step = 3;
    });
  }

  /** "上一步" of step 3. */
  function backToLines(): void {
    if (!billChecked()) return;
    state.step = 2;
    emptyChoice();
  }

  /** "提交" of step 3. */
  function submitWithReceivers(): void {
    if (picker.empty) { void ui.plainAlert(EMPTY_CHOICE); return; }
    save(picker.ids());
  }

  return {
    state,
    form,
    photos,
    picker,
    /** the filer, left out of the receivers */
    userId: db.userId(),
    payTypes: PAY_TYPES,
    lineLimits: LINE_LIMITS,
    reminderOf: (field: keyof typeof EXPENSE_RULES) => form.of(field) || (field === 'invocieNumber' ? state.invoiceReminder : ''),
    typed: () => { form.clear(); state.invoiceReminder = ''; },
    next,
    backToBill,
    edit,
    confirmEdit,
    cancelEdit: () => { state.editing = null; },
    removeLine,
    openClasses: () => { showDialog(CLASS_DIALOG); },
    isTicked,
    toggleClass,
    addClasses,
    cancelClasses,
    submit,
    backToLines,
    submitWithReceivers,
    entries: {
      // the image viewer hands back a turned picture
      checkImg: (picture: string) => photos.turned(picture),
    },
    ready: load,
  };
}

export default defineScreen({ name: 'addExpense', setup: (app) => addExpenseController(app) });
