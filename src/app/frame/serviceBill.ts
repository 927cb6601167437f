// Service bills of a resident: a repair request, or a complaint, suggestion or consultation (one
// record shape, `ServiceBill`). The kinds' words and addresses, and the resident's two bill lists,
// which differ only in their actions, texts and the screens they open.
import { reactive, toRaw } from 'vue';
import type { App, ScreenAddress } from './app.ts';
import type { ServiceBill } from './records.ts';
import type { OpenerKey } from './opener.ts';
import { isRecord, recordsOf, replyCode } from './reply.ts';
import { createLatest } from './latest.ts';

/** repairs (`Sq_Repairs`) or complaints, suggestions and consultations (`Sq_Complain`) */
export type BillKind = 'repairs' | 'complain';

/** The kind of a complaint bill: "1" complaint, "2" suggestion, "3" (any other value) consultation. */
export type ComplaintKind = '1' | '2' | '3';

export function complaintKind(value: unknown): ComplaintKind {
  const code = replyCode(value);
  return code === '1' || code === '2' ? code : '3';
}

/** The word of a complaint kind, in every label of the complaint screens. */
export function kindWord(value: unknown): '投诉' | '建议' | '咨询' {
  const kind = complaintKind(value);
  return kind === '1' ? '投诉' : kind === '2' ? '建议' : '咨询';
}

export const REPAIRS_LIST_SCREEN: ScreenAddress = 'pages/community/wybx/wybx.html';
export const REPAIRS_LIST_TITLE = '社区报修';
export const COMPLAINTS_LIST_SCREEN: ScreenAddress = 'pages/community/yjts/yjts.html';
export const REPAIRS_FORM_SCREEN: ScreenAddress = 'pages/community/wybx/addWybx.html';
export const REPAIRS_FORM_TITLE = '申请报修';
export const COMPLAINTS_FORM_SCREEN: ScreenAddress = 'pages/community/yjts/addYjts.html';
export const REPAIRS_DETAIL_SCREEN: ScreenAddress = 'pages/community/wybx/wybxDetail.html';
export const REPAIRS_DETAIL_TITLE = '报修详情';
export const COMPLAINTS_DETAIL_SCREEN: ScreenAddress = 'pages/community/yjts/yjtsDetail.html';
export const COMPLAINTS_DETAIL_TITLE = '内容详情';

/** The title of the complaint form of a kind. */
export function complaintFormTitle(kind: ComplaintKind): string {
  return kind === '1' ? '投诉申请' : kind === '2' ? '提建议' : '咨询';
}

/** The list's button that opens the form of its kind. */
export function addButtonText(kind: BillKind, complaint: ComplaintKind = '3'): string {
  if (kind === 'repairs') return '我要报修';
  return complaint === '1' ? '我要投诉' : complaint === '2' ? '提建议' : '我要咨询';
}

/** The key under which a list hands its window id to the screens it opens. */
export function listKey(kind: BillKind): Extract<OpenerKey, 'wybxWebViewId' | 'yjtsWebViewId'> {
  return kind === 'repairs' ? 'wybxWebViewId' : 'yjtsWebViewId';
}

/** the no-data picture of an empty list, this far below the top */
export const NO_DATA_TOP = 20;
export const NO_DATA_PICTURE = 'img/default/noData.png';

const STATUS_CLASSES: Readonly<Record<string, string>> = { '#': 'open', Y: 'accepted', N: 'rejected', C: 'revoked' };

/**
 * A resident's bill list of one kind in the current community: the whole list with every load (no
 * paging, the server's order), a row opens the bill's detail, the button below opens the form.
 */
export function billListController(app: App, kind: BillKind) {
  const { db, ui } = app;
  const complaint = complaintKind(app.params);
  const state = reactive({
    rows: [] as ServiceBill[],
    /** the first reply has come */
    loaded: false,
  });
  const latest = createLatest<'list'>();
  const own = app.windowId ? { [listKey(kind)]: app.windowId } : {};

  function show(reply: unknown): void {
    state.rows = recordsOf<ServiceBill>(reply);
    state.loaded = true;
    if (state.rows.length === 0) ui.noData(NO_DATA_TOP, app.appBase + NO_DATA_PICTURE);
    else ui.hideNoData();
  }

  /** Reads the list again for the current community (which a form may have switched). */
  function load(): void {
    const userId = db.userId();
    const community = db.community();
    if (userId === null || userId === '' || !community) return;
    if (kind === 'repairs') {
      void app.send('sqRepairs/getByUserId', { userId, enterpriseId: community.id }).then(latest.start('list', show));
    } else {
      void app.send('sqComplain/getByUserId', { userId, enterpriseId: community.id, sortType: complaint }).then(latest.start('list', show));
    }
  }

  /** A row: the bill's detail, with the bill's record and this list's window id. */
  function openRow(row: ServiceBill): void {
    if (!isRecord(row)) return;
    const params = { ...toRaw(row), ...own };
    if (kind === 'repairs') app.open(REPAIRS_DETAIL_TITLE, REPAIRS_DETAIL_SCREEN, params);
    else app.open(COMPLAINTS_DETAIL_TITLE, COMPLAINTS_DETAIL_SCREEN, params);
  }

  /** The button below the list: the request form of this kind. */
  function add(): void {
    if (kind === 'repairs') app.open(REPAIRS_FORM_TITLE, REPAIRS_FORM_SCREEN, own);
    else app.open(complaintFormTitle(complaint), COMPLAINTS_FORM_SCREEN, { type: complaint, ...own });
  }

  return {
    state,
    kind,
    addText: addButtonText(kind, complaint),
    /** "时间：" of a row */
    timeOf: (row: ServiceBill): string => app.convert.convertDateTime(row.applyDateTime, 'DateTime'),
    /** the check-status text of a row */
    statusOf: (row: ServiceBill): string => app.convert.convertCheckStatus(row.checkStatus),
    /** the check status as a style class: open, accepted, rejected or revoked */
    statusClass: (row: ServiceBill): string => 'status-' + (STATUS_CLASSES[replyCode(row.checkStatus)] ?? 'other'),
    load,
    openRow,
    add,
    ready: load,
    entries: { refreshData: load },
  };
}

export type BillList = ReturnType<typeof billListController>;
