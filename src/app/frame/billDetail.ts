// The resident's view of one service bill, shared by the repair detail and the complaint detail:
// the bill with its pictures, its flow steps (which tell whether the work waits for acceptance),
// the handling record, the floating action menu and the resident's decisions. The two details
// differ only in their server controller, their list's window key and their wording.
import { reactive } from 'vue';
import type { App, ScreenAddress } from './app.ts';
import type { Attachment, DisposeRecord, FlowStep, Id, ServiceBill } from './records.ts';
import { isDone, isRecord, recordsOf, replyCode } from './reply.ts';
import { createLatest } from './latest.ts';
import type { OpenerKey } from './opener.ts';
import { moneyToFen } from './money.ts';
import { convertCheckStatus, convertDateTime, convertDisposeStatus } from './convert.ts';

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The two kinds of service bill, as the feedback screens name them in their parameter `type`. */
export type BillType = 'repairs' | 'complain';

/** The server controller of each kind. */
export const BILL_CONTROLLER = { repairs: 'sqRepairs', complain: 'sqComplain' } as const;

/** The kind named by a `type` parameter; any other value names none (and sends nothing). */
export function billTypeOf(value: unknown): BillType | null {
  return value === 'repairs' || value === 'complain' ? value : null;
}

/** The word a complaint bill's labels use for its kind. */
export function kindWord(classAttr: unknown): '投诉' | '建议' | '咨询' {
  const code = replyCode(classAttr);
  return code === '1' ? '投诉' : code === '2' ? '建议' : '咨询';
}

/** Whether the bill has its additional evaluation (absent means missing or null). */
export function hasAdditional(bill: ServiceBill): boolean {
  return bill.additional !== undefined && bill.additional !== null;
}

/** The dispose status of a step that waits for the resident's acceptance. */
export const AWAITING_ACCEPTANCE = '7';

/**
 * What the flow steps say about acceptance: marker "7" when a step waits for it, with that step's
 * `lastStepID` as the step to answer; of several, the last in the server's order.
 */
export function acceptanceOf(steps: readonly FlowStep[]): { marker: '0' | '7'; stepId: Id } {
  let found: { marker: '0' | '7'; stepId: Id } = { marker: '0', stepId: '' };
  for (const step of steps) {
    if (replyCode(step.disposeStatus) === AWAITING_ACCEPTANCE) found = { marker: '7', stepId: step.lastStepID ?? '' };
  }
  return found;
}

/** The entries of the action menu, in the menu's order. */
export type BillAction = 'accept' | 'reject' | 'progress' | 'revoke' | 'materials' | 'evaluate' | 'additional';

/** Which entries the menu offers for a bill in this state. */
export function billActions(type: BillType, bill: ServiceBill, marker: string): BillAction[] {
  const check = replyCode(bill.checkStatus);
  const evaluation = replyCode(bill.evaluationStatus);
  const awaiting = marker === AWAITING_ACCEPTANCE;
  const out: BillAction[] = [];
  if (awaiting && check !== 'Y') out.push('accept', 'reject');
  out.push('progress');
  if (check === '#' && !awaiting) out.push('revoke');
  if (type === 'repairs') out.push('materials');
  if (check === 'Y' && evaluation === '1') out.push('evaluate');
  if (check === 'Y' && evaluation === '3' && !hasAdditional(bill)) out.push('additional');
  return out;
}

/** The name shown as the applicant: the filing resident, or the staff member who took it in; none otherwise. */
export function applicantOf(bill: ServiceBill): string | null {
  const source = replyCode(bill.billSource);
  if (source === '1') return bill.pubRegisterName ?? '';
  if (source === '3') return bill.acceptPubRegisterName ?? '';
  return null;
}

/** A row of a detail panel: its label and the text it shows. */
export interface DetailRow {
  label: string;
  value: string;
}

/** The rows of the acceptance panel for a bill in this state. */
export function acceptanceRows(bill: ServiceBill, marker: string): DetailRow[] {
  const check = replyCode(bill.checkStatus);
  const awaiting = marker === AWAITING_ACCEPTANCE;
  if (check === '#') return [{ label: '验收状态：', value: awaiting ? convertDisposeStatus(AWAITING_ACCEPTANCE) : '待处理' }];
  if (check === 'C') return [{ label: '业务状态：', value: '已撤销' }, { label: '撤销原因：', value: textOf(bill.ownerEvaluation) }];
  if (check === 'Y' || check === 'N') {
    return [
      { label: '验收状态：', value: convertCheckStatus(check) },
      { label: '验  收  人 ：', value: textOf(bill.checkPubRegisterName) },
      { label: '验收日期：', value: convertDateTime(bill.checkDateTime, 'DateTime') },
    ];
  }
  return [];
}

/** A score as the number of lit stars: a whole number from 0 to 5. */
export function starsOf(score: unknown): number {
  const n = Math.trunc(Number(score));
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0;
}

/**
 * The sum of amounts in yuan, added up in whole fen and written with two decimals ("0.30" for
 * 0.1 + 0.2). Amounts that are not numbers count as nothing.
 */
export function sumYuan(amounts: readonly unknown[]): string {
  let fen = 0;
  for (const a of amounts) {
    const n = typeof a === 'number' || (typeof a === 'string' && a.trim() !== '') ? Number(a) : NaN;
    if (Number.isFinite(n)) fen += moneyToFen(n);
  }
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export const ACCEPT_QUESTION = '是否确定验收？';
export const ACCEPTED_TOAST = '验收成功,请给此次服务评分。';
export const ACCEPT_FAILED = '验收失败了，请联系客服人员。';
export const REJECT_QUESTION = '是否确定验收不通过？';
export const REJECTED_TOAST = '验收不通过,请等待工作人员再次处理。';
export const REJECT_FAILED = '验收不通过失败了，请联系客服人员。';
export const DELETE_QUESTION = '是否确定删除？';
export const DELETED = '删除成功！';
export const DELETE_BUSY = '正在处理中，不允许删除！';
export const DELETE_FAILED = '删除失败，请联系客服人员。';

export const PROGRESS_SCREEN: ScreenAddress = 'pages/community/wybx/checkProgress.html';
export const REVOKE_SCREEN: ScreenAddress = 'pages/community/wybx/revoke.html';
export const EVALUATION_SCREEN: ScreenAddress = 'pages/community/wybx/evaluation.html';
export const ADDITIONAL_SCREEN: ScreenAddress = 'pages/community/wybx/additional.html';
export const MATERIALS_SCREEN: ScreenAddress = 'pages/community/wybx/materialList.html';
export const VIEWER_SCREEN: ScreenAddress = 'pages/common/showBigImg.html';

/** The titles of the screens the menu opens. */
export const SCREEN_TITLES = {
  progress: '查看进度',
  revoke: '撤销申请',
  evaluate: '业主评价',
  additional: '追加评价',
  materials: '材料消耗详情',
  viewer: '附件详情',
} as const;

/** The parameters of a feedback screen: the bill's `id`, its kind and the detail's window id. */
export interface FeedbackParams {
  id: Id | undefined;
  type: BillType;
  detailiId: string | null;
}

/** The placeholder a stored picture shows until it has arrived (and keeps when it fails). */
export const PICTURE_PLACEHOLDER = 'img/default/noPic.png';

/** What a bill's detail shows. */
export interface DetailState {
  bill: ServiceBill;
  /** the bill's own pictures */
  pictures: Attachment[];
  /** "7" once the flow steps have shown a step waiting for acceptance */
  marker: '0' | '7';
  /** the flow step an acceptance answers */
  stepId: Id;
  /** the handling record, its description and its pictures */
  dispose: DisposeRecord | null;
  disposeDesc: string;
  disposePictures: Attachment[];
  /** whether the action menu is open */
  menuOpen: boolean;
}

export function serviceBillDetail(app: App, type: BillType, listKey: Extract<OpenerKey, 'wybxWebViewId' | 'yjtsWebViewId'>) {
  const { db, ui } = app;
  const ctl = BILL_CONTROLLER[type];
  const params = isRecord(app.params) ? app.params : {};
  const list = app.opener(listKey);
  // the kind word is read once, from what the list handed over
  const word = kindWord(params.classAttr);
  const withListKey = (bill: Record<string, unknown>): ServiceBill =>
    ({ ...bill, ...(list.id ? { [listKey]: list.id } : {}) }) as ServiceBill;

  const state = reactive<DetailState>({
    bill: withListKey(params),
    pictures: [],
    marker: '0',
    stepId: '',
    dispose: null,
    disposeDesc: '',
    disposePictures: [],
    menuOpen: false,
  });
  const latest = createLatest<'bill' | 'steps' | 'dispose' | 'desc' | 'pictures' | 'disposePictures'>();
  const placeholder = new URL(PICTURE_PLACEHOLDER, app.appBase).href;

  function loadPictures(): void {
    if (replyCode(state.bill.attachmentStatus) !== 'Y') return;
    void app.send('pubAttachmentDesc/getAttBySourceId', { sourceId: state.bill.id }).then(latest.start('pictures', (reply) => {
      state.pictures = recordsOf<Attachment>(reply);
    }));
  }

  function loadSteps(): void {
    void app.send('pubFlowMessagesDetail/getDetailByBillId', { billId: state.bill.billID }).then(latest.start('steps', (reply) => {
      const found = acceptanceOf(recordsOf<FlowStep>(reply));
      state.marker = found.marker;
      state.stepId = found.stepId;
    }));
  }

  function loadDesc(): void {
    void app.send('pubFlowMessagesDetail/getDisposeDesc', { billId: state.bill.billID }).then(latest.start('desc', (reply) => {
      state.disposeDesc = reply;
    }));
  }

  function loadDispose(): void {
    void app.send('pubFlowMessagesDetail/getDispose', { billId: state.bill.billID }).then(latest.start('dispose', (reply) => {
      const record = isRecord(reply) ? (reply as DisposeRecord) : null;
      state.dispose = record;
      if (!record || replyCode(record.attachmentStatus) !== 'Y') {
        latest.reset('disposePictures');
        state.disposePictures = [];
        return;
      }
      void app.send('pubAttachmentDesc/getAttBySourceId', { sourceId: record.id }).then(latest.start('disposePictures', (pictures) => {
        state.disposePictures = recordsOf<Attachment>(pictures);
      }));
    }));
  }

  /** Reloads the list and the shown bill; pictures, steps and the handling record stay as they are. */
  function refreshDate(): void {
    list.call('refreshData');
    void app.send(`${ctl}/getById`, { id: state.bill.id }).then(latest.start('bill', (reply) => {
      if (isRecord(reply)) state.bill = withListKey(reply);
    }));
  }

  function feedbackParams(): FeedbackParams {
    return { id: state.bill.id, type, detailiId: app.windowId };
  }

  /** Accepts the finished work, answering the step that waits for it; then asks for the evaluation. */
  function accept(): void {
    state.menuOpen = false;
    void ui.plainConfirm(ACCEPT_QUESTION, () => {
      void app.send(`${ctl}/check`, { billId: state.bill.billID, checkPubRegisterId: db.userId(), stepId: state.stepId }).then((reply) => {
        if (!isDone(reply)) { void ui.plainAlert(ACCEPT_FAILED); return; }
        refreshDate();
        loadSteps();
        loadDispose();
        ui.toast(ACCEPTED_TOAST);
        app.open(SCREEN_TITLES.evaluate, EVALUATION_SCREEN, feedbackParams());
      });
    });
  }

  /** Rejects the finished work: staff handle the bill again. */
  function reject(): void {
    state.menuOpen = false;
    void ui.plainConfirm(REJECT_QUESTION, () => {
      void app.send(`${ctl}/noCheck`, { billId: state.bill.billID, id: state.bill.id }).then((reply) => {
        if (!isDone(reply)) { void ui.plainAlert(REJECT_FAILED); return; }
        if (list.id) {
          list.call('refreshData');
          app.closeSelf();
        } else {
          // no list to return to: the detail stays, so it shows the bill as it now stands
          refreshDate();
          loadSteps();
        }
        ui.toast(REJECTED_TOAST);
      });
    });
  }

  /** Deletes the bill (no control offers it in this build). */
  function remove(): void {
    state.menuOpen = false;
    void ui.plainConfirm(DELETE_QUESTION, () => {
      void app.send(`${ctl}/delete`, { billId: state.bill.billID, userId: db.userId() }).then((reply) => {
        const code = replyCode(reply);
        if (code === '1') {
          if (list.id) {
            list.call('refreshData');
            app.closeSelf();
          }
          void ui.plainAlert(DELETED);
        } else if (code === '0') {
          void ui.plainAlert(DELETE_BUSY);
        } else {
          void ui.plainAlert(DELETE_FAILED);
        }
      });
    });
  }

  /** Runs a menu entry. */
  function run(action: BillAction): void {
    state.menuOpen = false;
    switch (action) {
      case 'accept': accept(); break;
      case 'reject': reject(); break;
      case 'progress': app.open(SCREEN_TITLES.progress, PROGRESS_SCREEN, { ...state.bill }); break;
      case 'revoke': app.open(SCREEN_TITLES.revoke, REVOKE_SCREEN, feedbackParams()); break;
      case 'materials': app.open(SCREEN_TITLES.materials, MATERIALS_SCREEN, state.bill.billID); break;
      case 'evaluate': app.open(SCREEN_TITLES.evaluate, EVALUATION_SCREEN, feedbackParams()); break;
      case 'additional': app.open(SCREEN_TITLES.additional, ADDITIONAL_SCREEN, feedbackParams()); break;
    }
  }

  return {
    state,
    type,
    word,
    placeholder,
    /** the menu's entries for the bill as it now stands */
    actions: (): BillAction[] => billActions(type, state.bill, state.marker),
    applicant: (): string | null => applicantOf(state.bill),
    /** the handling panel shows only for finished handling */
    handled: (): boolean => replyCode(state.dispose?.disposeStatus) === '5',
    starsOf,
    hasAdditional: (): boolean => hasAdditional(state.bill),
    loadPicture: app.tool.loadRealImg(),
    /** opens a stored picture in the image viewer */
    showPicture(picture: Attachment): void {
      app.open(SCREEN_TITLES.viewer, VIEWER_SCREEN, { src: app.convert.convertImgPath(picture.attachmentPath) });
    },
    toggleMenu(): void { state.menuOpen = !state.menuOpen; },
    closeMenu(): void { state.menuOpen = false; },
    run,
    accept,
    reject,
    remove,
    refreshDate,
    entries: { refreshDate },
    ready(): void {
      loadPictures();
      loadSteps();
      loadDesc();
      loadDispose();
    },
  };
}

export type ServiceBillDetail = ReturnType<typeof serviceBillDetail>;

/**
 * What a feedback screen (revoke, evaluation, additional evaluation) knows from its parameters:
 * the bill's `id`, its kind (none for any other `type`: nothing is sent then) and the detail it
 * reports back to. After a confirmed save it tells the detail to reload and closes itself.
 */
export function billFeedback(app: App) {
  const params = isRecord(app.params) ? app.params : {};
  const type = billTypeOf(params.type);
  const detail = app.opener('detailiId');
  const id: Id | undefined = typeof params.id === 'string' || typeof params.id === 'number' ? params.id : undefined;
  return {
    id,
    type,
    /** the server controller of the bill's kind, or null when the kind is unknown */
    controller: type ? BILL_CONTROLLER[type] : null,
    /** the detail's window id, when the screen was opened from one */
    detailId: detail.id,
    /** a confirmed save: the toast, then the detail reloads and this screen closes */
    saved(toast: string): void {
      app.ui.toast(toast);
      if (detail.id) {
        detail.call('refreshDate');
        app.closeSelf();
      }
    },
  };
}

export type BillFeedback = ReturnType<typeof billFeedback>;

/** The limit of a feedback text (a revoke reason or an evaluation). */
export const FEEDBACK_MAX = 150;
