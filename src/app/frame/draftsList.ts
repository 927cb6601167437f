// The drafts of a request form: the bills the resident saved for later in the current community, of
// one kind (repairs; or complaints, suggestions or consultations of one kind). A row hands its draft
// back to the form that opened the list, which loads it for editing; "删除" deletes a draft.
import { reactive, toRaw } from 'vue';
import type { App } from './app.ts';
import type { Id, ServiceBill } from './records.ts';
import { isDone, isRecord, recordsOf } from './reply.ts';
import { createLatest } from './latest.ts';
import { complaintKind, type BillKind, type ComplaintKind } from './serviceBill.ts';

export const DRAFTS_TITLE = '暂存列表';
export const DRAFTS_EMPTY = '暂无数据';
export const DELETE_QUESTION = '是否确定删除？';
export const DELETED = '删除成功！';
export const DELETE_FAILED = '删除失败了，请联系客服人员。';

/** The key under which a request form hands its window id to its drafts list. */
export function formKey(kind: BillKind): 'addWybxWebViewId' | 'addYjtsWebViewId' {
  return kind === 'repairs' ? 'addWybxWebViewId' : 'addYjtsWebViewId';
}

export function draftsListController(app: App, kind: BillKind) {
  const { db, ui } = app;
  const params = isRecord(app.params) ? app.params : {};
  const complaint: ComplaintKind = complaintKind(params.type);
  const formId = typeof params[formKey(kind)] === 'string' && params[formKey(kind)] !== '' ? String(params[formKey(kind)]) : null;
  const state = reactive({
    rows: [] as ServiceBill[],
    /** the first reply has come (the empty text waits for it) */
    loaded: false,
  });
  // a deletion reads the list again: a slower earlier read must not put the deleted draft back
  const latest = createLatest<'list'>();

  function show(reply: unknown): void {
    state.rows = recordsOf<ServiceBill>(reply);
    state.loaded = true;
  }

  /** Reads the drafts of the user in the current community. */
  function load(): void {
    const userId = db.userId();
    const community = db.community();
    if (userId === null || userId === '' || !community) {
      latest.reset('list');
      show([]);
      return;
    }
    if (kind === 'repairs') {
      void app.send('sqRepairs/getZanCun', { userId, enterpriseId: community.id }).then(latest.start('list', show));
    } else {
      void app.send('sqComplain/getZanCun', { userId, enterpriseId: community.id, type: complaint }).then(latest.start('list', show));
    }
  }

  /** A row: the form that opened the list loads the draft, and the list closes. */
  function open(row: ServiceBill): void {
    if (!formId || !isRecord(row)) return;
    app.call(formId, 'changeData', { ...toRaw(row) });
    app.closeSelf();
  }

  function deleteDraft(billId: Id | undefined): Promise<string> {
    return kind === 'repairs'
      ? app.send('sqRepairs/deleteZanCun', { billId })
      : app.send('sqComplain/deleteZanCun', { billId });
  }

  /**
   * "删除": after the confirmation the server deletes the draft. Only its "true" counts: then the
   * toast and the list read again; any other reply is told and the list stays as it is.
   */
  function remove(row: ServiceBill): void {
    const billId = row.billID;
    void ui.confirm(DELETE_QUESTION, () => {
      void deleteDraft(billId).then((reply) => {
        if (!isDone(reply)) { void ui.alert(DELETE_FAILED); return; }
        ui.toast(DELETED);
        load();
      });
    });
  }

  return {
    state,
    kind,
    /** whether a form opened the list, so that a row can be loaded into it */
    formKnown: formId !== null,
    /** the row's time, "yyyy-MM-dd hh:mm:ss" */
    timeOf: (row: ServiceBill): string => app.convert.convertDateTime(row.applyDateTime, 'DateTime'),
    load,
    open,
    remove,
    ready: load,
  };
}

export type DraftsList = ReturnType<typeof draftsListController>;
