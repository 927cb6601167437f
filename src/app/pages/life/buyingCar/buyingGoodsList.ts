// The shopping cart: the user's cart lines as the server lists them, one merchant's lines together.
// Lines and whole merchants are ticked for the checkout; a merchant's quantities are changed in its
// edit mode and go to the server in one batch on "完成"; "删除" removes a line; "结算" hands the
// ticked lines over to the order confirmation.
//
// Amounts are worked out in fen from each line's unit price: the total is the sum of the ticked
// lines' amounts, so it never drifts by adding and subtracting yuan. The new quantities of a batch
// show only once the server has taken them; until then (and when it refuses) the lines keep the
// quantities the server had.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App, ScreenAddress } from '@frame/app';
import type { HandOver, OrderLine } from '@frame/records';
import { fenToYuan, lineFen, plainText, goodsPlaceholder } from '@frame/goods';
import { moneyDecimals } from '@frame/convert';
import { createLatest } from '@frame/latest';
import { recordsOf, sameId } from '@frame/reply';
import { replyMessages } from '@frame/messages';

export const CONFIRM_SCREEN: ScreenAddress = 'pages/life/buyingCar/buyingGoods.html';
export const CONFIRM_TITLE = '确认订单';
export const DELETE_QUESTION = '确定删除？';
export const DELETED = '删除成功';
export const BUY_QUESTION = '确定要购买？';
export const NOTHING_TICKED = '请至少选择一份商品';
/** the only way of payment offered: cash on delivery */
export const CASH_ON_DELIVERY = '3';
export const QUANTITY_MIN = 1;
export const QUANTITY_MAX = 1000;
/** a batch the server did not take: the lines keep the quantities it has */
export const UPDATE_FAILED = '修改数量失败，购物车仍为原来的数量';
const UPDATE_REASON = replyMessages({
  '0': '修改数量失败：数量须在1到1000之间，购物车仍为原来的数量',
  '2': '修改数量失败：商品已不在购物车中，请刷新后再试',
});

/** An empty set of flags by key. */
const flags = (): Record<string, boolean> => ({});

/** A whole quantity out of a field, or null when it holds none. */
function wholeOf(field: unknown): number | null {
  const text = typeof field === 'number' ? String(field) : typeof field === 'string' ? field.trim() : '';
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

/** "-": one less, never below 1; a field without a whole number becomes 1. */
export function minusOf(field: unknown): number {
  const n = wholeOf(field);
  return n === null ? QUANTITY_MIN : Math.max(QUANTITY_MIN, n - 1);
}

/** "+": one more, never above 1000; a field without a whole number becomes 1. */
export function plusOf(field: unknown): number {
  const n = wholeOf(field);
  return n === null ? QUANTITY_MIN : Math.min(QUANTITY_MAX, Math.max(QUANTITY_MIN, n + 1));
}

export function buyingGoodsListController(app: App) {
  const opener = app.opener('prevWebViewId');
  const state = reactive({
    rows: [] as OrderLine[],
    /** a tick per line, by position */
    ticks: [] as boolean[],
    /** a tick per merchant, under the id of the merchant's first line */
    merchantTicks: flags(),
    /** per merchant name: its edit mode is on */
    editing: flags(),
    /** per line position: the quantity field of the edit mode */
    fields: [] as number[],
    /** per line position: the quantity was changed in the current edit */
    marks: [] as boolean[],
    /** per merchant name: a batch the server has not answered yet */
    saving: flags(),
    payment: CASH_ON_DELIVERY,
    loaded: false,
  });
  const latest = createLatest<'list'>();
  const userId = () => app.db.userId();

  const nameOf = (row: OrderLine | undefined) => String(row?.enterpriseName ?? '');
  const quantityOf = (row: OrderLine) => wholeOf(row.buyNumber) ?? 0;

  /** The position of the first line of the merchant that line `i` belongs to. */
  function firstOf(i: number): number {
    const name = nameOf(state.rows[i]);
    return state.rows.findIndex((r) => nameOf(r) === name);
  }
  const merchantKey = (i: number) => String(state.rows[firstOf(i)]?.id ?? '');

  function clearTicks(): void {
    state.ticks = state.rows.map(() => false);
    state.merchantTicks = {};
    state.marks = state.rows.map(() => false);
  }

  function load(): void {
    const id = userId();
    if (id === null || id === '') return;
    void app.send('qyGoodsOrder/findBuyingGoodsList', { userId: id }).then(latest.start('list', (reply) => {
      state.rows = recordsOf<OrderLine>(reply).map((r) => ({ ...r, goodsDesc: plainText(r.goodsDesc) }));
      state.fields = state.rows.map(quantityOf);
      state.saving = {};
      clearTicks();
      state.loaded = true;
    }));
  }

  /** The total of the ticked lines in fen. */
  function totalFen(): number {
    return state.rows.reduce((sum, row, i) => (state.ticks[i] ? sum + lineFen(row, row.buyNumber) : sum), 0);
  }
  const count = () => state.ticks.filter(Boolean).length;

  /** A line's tick changes: ticking the last unticked line of a merchant ticks the merchant, unticking any line unticks it. */
  function tickLine(i: number, on: boolean): void {
    if (i < 0 || i >= state.rows.length || state.ticks[i] === on) return;
    state.ticks[i] = on;
    const name = nameOf(state.rows[i]);
    if (!on) {
      state.merchantTicks[merchantKey(i)] = false;
      return;
    }
    const all = state.rows.every((r, j) => nameOf(r) !== name || state.ticks[j]);
    if (all) state.merchantTicks[merchantKey(i)] = true;
  }

  /** A merchant's tick changes: its lines from the first one on take the same tick. */
  function tickMerchant(i: number, on: boolean): void {
    const first = firstOf(i);
    if (first < 0) return;
    state.merchantTicks[merchantKey(first)] = on;
    const name = nameOf(state.rows[first]);
    for (let j = first; j < state.rows.length; j++) {
      if (nameOf(state.rows[j]) === name && state.ticks[j] !== on) state.ticks[j] = on;
    }
  }

  /** The positions of a merchant's lines. */
  const groupOf = (name: string) => state.rows.flatMap((r, j) => (nameOf(r) === name ? [j] : []));

  /** "编辑": each quantity field of the merchant starts at its line's quantity. */
  function edit(i: number): void {
    const name = nameOf(state.rows[i]);
    for (const j of groupOf(name)) { state.fields[j] = quantityOf(state.rows[j]!); state.marks[j] = false; }
    state.editing[name] = true;
  }

  function step(i: number, next: (field: unknown) => number): void {
    if (!state.rows[i] || !state.editing[nameOf(state.rows[i])]) return;
    state.fields[i] = next(state.fields[i]);
    state.marks[i] = true;
  }
  const minus = (i: number) => step(i, minusOf);
  const plus = (i: number) => step(i, plusOf);

  /** "撤销": the edit ends; nothing is sent and the lines keep their quantities. */
  function undo(i: number): void {
    const name = nameOf(state.rows[i]);
    state.editing[name] = false;
    for (const j of groupOf(name)) state.marks[j] = false;
  }

  /**
   * "完成": the edit ends and the merchant's changed lines go out in one batch, in list order. The
   * lines take their new quantities once the server answers "1"; the lines are found again by id,
   * as the list may have been reloaded meanwhile.
   */
  function done(i: number): void {
    const name = nameOf(state.rows[i]);
    const group = groupOf(name);
    const changed = group.filter((j) => state.marks[j]).map((j) => ({
      row: state.rows[j]!, quantity: state.fields[j]!,
    }));
    state.editing[name] = false;
    for (const j of group) state.marks[j] = false;
    if (changed.length === 0) return;
    state.saving[name] = true;
    void app.send('qyGoodsOrder/updateBuyingGoodsList', {
      idList: changed.map((c) => c.row.id),
      numberList: changed.map((c) => c.quantity),
      goodsMoneyList: changed.map((c) => fenToYuan(lineFen(c.row, c.quantity))),
      enterpriseId: state.rows[group[0]!]?.enterpriseId,
      pubRegisterID: userId(),
    }).then((code) => {
      state.saving[name] = false;
      if (code !== '1') { void app.ui.alert(UPDATE_REASON(code) ?? UPDATE_FAILED); return; }
      for (const c of changed) {
        const row = state.rows.find((r) => sameId(r.id, c.row.id));
        if (!row) continue;
        row.buyNumber = c.quantity;
        row.goodsMoney = fenToYuan(lineFen(row, c.quantity));
      }
    });
  }

  /** "删除": after the confirmation the server removes the line; only then does the cart reload. */
  function remove(i: number): void {
    const row = state.rows[i];
    if (!row) return;
    void app.ui.confirm(DELETE_QUESTION, () => {
      void app.send('qyGoodsOrder/deleteBuyingGoods', { id: row.id }).then((code) => {
        if (code !== '1') return;
        if (opener.id) {
          opener.call('GoodsCount');
          app.ui.toast(DELETED);
        }
        load();
      });
    });
  }

  /** The hand-over of the ticked lines, in list order. */
  function handOver(): HandOver {
    const chosen = state.rows.filter((_, i) => state.ticks[i]);
    return {
      userId: userId(),
      moneyList: chosen.map((r) => fenToYuan(lineFen(r, r.buyNumber))),
      paymentBillID: null,
      buyingGoodsList: chosen.map((r) => r.id),
      enterpriseList: chosen.map((r) => r.enterpriseId ?? null),
      str: state.payment,
      moneySum: fenToYuan(totalFen()),
      sumCount: chosen.length,
      prevWebViewId: app.windowId ?? '',
    };
  }

  /** "结算": after the confirmation the ticked lines go to the order confirmation and the ticks clear. */
  function checkout(): void {
    if (count() === 0) { app.ui.toast(NOTHING_TICKED); return; }
    void app.ui.confirm(BUY_QUESTION, () => {
      app.open(CONFIRM_TITLE, CONFIRM_SCREEN, handOver());
      clearTicks();
    });
  }

  function openMerchant(row: OrderLine): void {
    app.open('商家首页', 'pages/life/merchantIndex.html', { id: row.enterpriseId });
  }

  function openGoods(row: OrderLine): void {
    if (state.editing[nameOf(row)]) return;
    app.open('商品信息', 'pages/life/commodityDetail.html', { id: row.goodsID });
  }

  /** Whether line `i` starts a merchant group (the name differs from the line before). */
  const startsGroup = (i: number) => i === 0 || nameOf(state.rows[i - 1]) !== nameOf(state.rows[i]);
  /** Whether line `i` ends a merchant group. */
  const endsGroup = (i: number) => i === state.rows.length - 1 || nameOf(state.rows[i + 1]) !== nameOf(state.rows[i]);
  /** Whether a bill row follows line `i`: the last line of a run with the same bill code and payment type. */
  function endsBill(i: number): boolean {
    const row = state.rows[i];
    if (!row || (!row.billCode && !row.paymentType)) return false;
    const next = state.rows[i + 1];
    return !next || next.billCode !== row.billCode || next.paymentType !== row.paymentType;
  }

  return {
    state,
    load,
    tickLine,
    tickMerchant,
    edit,
    minus,
    plus,
    undo,
    done,
    remove,
    checkout,
    handOver,
    openMerchant,
    openGoods,
    startsGroup,
    endsGroup,
    endsBill,
    totalFen,
    count,
    /** the total as the bottom bar shows it after "合计：￥" */
    totalText: () => String(moneyDecimals(fenToYuan(totalFen()))),
    merchantTicked: (i: number) => state.merchantTicks[merchantKey(i)] === true,
    isEditing: (i: number) => state.editing[nameOf(state.rows[i])] === true,
    isSaving: (i: number) => state.saving[nameOf(state.rows[i])] === true,
    paymentText: (row: OrderLine) => app.convert.paymentType(row.paymentType),
    /** the default goods picture, shown until a line's own has loaded */
    placeholder: goodsPlaceholder(app),
    loadPicture: app.tool.loadRealImg(),
    entries: { buyingGoodsLists: load },
    ready() { load(); },
  };
}

export default defineScreen({ name: 'buyingGoodsList', setup: buyingGoodsListController });
