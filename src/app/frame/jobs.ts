// What the job screens share: the job and its progress records as the server sends them, the
// screens' addresses and texts, the lists of placements and applications, the handling record of
// a job, and the progress entries of the job detail and the job task detail.
import { reactive } from 'vue';
import type { App, ScreenAddress } from './app.ts';
import type { Attachment, DisposeRecord, Id } from './records.ts';
import { createLatest } from './latest.ts';
import { isRecord, recordsOf, replyCode } from './reply.ts';

/** A job placement or application (`qyJobPlacementMain`). */
export interface Job {
  id?: Id;
  billID?: Id;
  billCode?: string;
  applyDateTime?: string;
  jobClassName?: string;
  topic?: string;
  description?: string;
  beginTime?: string | null;
  endTime?: string | null;
  /** 1 placement, 3 application */
  applyAttr?: Id;
  /** "#" undecided, "Y" accepted or approved, "N" refused */
  checkStatus?: string;
  checkPubRegisterName?: string | null;
  checkDateTime?: string | null;
  [field: string]: unknown;
}

/** A progress record of a job (`jobPlacementProgress`); a record made without a position has no point. */
export interface JobProgress {
  id?: Id;
  progressCode?: Id;
  disposePubRegisterName?: string | null;
  progressDescription?: string;
  /** "1" in progress, anything else ended */
  progressStatus?: Id;
  inputTime?: string;
  latitude?: Id | null;
  longitude?: Id | null;
  [field: string]: unknown;
}

/** The kind of a job list and of a new job: 1 placement, 3 application. */
export type JobKind = 1 | 3;

export const JOB_SCREENS = {
  add: 'pages/user/jobPlacement/addJobPlacement.html',
  receive: 'pages/user/jobPlacement/jobPlacementReceive.html',
  detail: 'pages/user/jobPlacement/jobPlacementDetail.html',
  addProgress: 'pages/user/myWorkDesk/addProgress.html',
  progress: 'pages/user/myWorkDesk/jobPlacementProgress.html',
  viewer: 'pages/common/showBigImg.html',
  assign: 'pages/user/myWorkDesk/doZhiPai.html',
  finish: 'pages/user/myWorkDesk/doFinish.html',
} as const satisfies Record<string, ScreenAddress>;

export const JOB_TITLES = {
  add: '新增工作',
  receive: '选择接收人员',
  addProgress: '新增进度',
  /** the job task detail's title of the progress recording screen */
  addRecord: '新增记录',
  progress: '查看进度',
  viewer: '附件详情',
} as const;

/** The menu page whose configured receivers an application asks about. */
export const APPLICATION_WEB_FILE = '/pages/qy/dwjcsjgl/userApplyJobPlacement.xhtml';
export const SUBMITTED = '已提交';
export const SUBMIT_FAILED = '提交失败了，请联系客服人员。';
/** filing notifies every receiver on the server: it may take a while */
export const FILE_TIMEOUT = 60000;
export const NO_ROWS = '暂无数据';

/** The texts of each kind of list. */
export const LIST_TEXTS: Readonly<Record<JobKind, { verb: string; button: string; detailTitle: string }>> = {
  1: { verb: '安排了', button: '安排工作', detailTitle: '工作详情' },
  3: { verb: '申请了', button: '申请工作', detailTitle: '申请工作详情' },
};

export const isApplication = (job: Job | null | undefined): boolean => replyCode(job?.applyAttr) === '3';
export const isPlacement = (job: Job | null | undefined): boolean => replyCode(job?.applyAttr) === '1';

/** The approval of an application as its panels say it. */
export function approvalText(checkStatus: unknown): string {
  const code = replyCode(checkStatus);
  if (code === 'Y') return '✔已审批通过';
  if (code === 'N') return '✘审批不通过';
  return '待审批';
}

/** The point of a progress record, or null when it was made without one. */
export function progressPoint(p: JobProgress): { lat: number; lng: number } | null {
  const empty = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '');
  if (empty(p.latitude) || empty(p.longitude)) return null;
  const lat = Number(p.latitude);
  const lng = Number(p.longitude);
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

/** A job list: the user's placements or applications, reloaded by `begin()`. */
export function createJobList(app: App, kind: JobKind) {
  const latest = createLatest<'rows'>();
  const texts = LIST_TEXTS[kind];
  const state = reactive({ rows: [] as Job[], loaded: false });

  function begin(): void {
    const enterprise = app.db.enterprise();
    const userId = app.db.userId();
    if (!enterprise || userId === null || userId === '') return;
    void app.send('qyJobPlacement/getQyJobPlacementByEntId', { entId: enterprise.id, userId, type: kind }).then(latest.start('rows', (reply) => {
      state.rows = recordsOf<Job>(reply);
      state.loaded = true;
    }));
  }

  return {
    state,
    kind,
    texts,
    /** "【2027-01-01】安排了【设备维护】的工作" */
    heading: (job: Job): string => `【${app.convert.convertDateTime(job.applyDateTime)}】${texts.verb}【${job.jobClassName ?? ''}】的工作`,
    appliedAt: (job: Job): string => app.convert.convertDateTime(job.applyDateTime, 'DateTime'),
    begin,
    add(): void {
      app.open(JOB_TITLES.add, JOB_SCREENS.add, { jobListWebViewId: app.windowId ?? '', type: kind });
    },
    openJob(job: Job): void {
      app.open(texts.detailTitle, JOB_SCREENS.detail, { ...job });
    },
    entries: { begin },
    ready(): void { begin(); },
  };
}

export type JobList = ReturnType<typeof createJobList>;

/** Where a job's handling record goes. */
export interface DisposeState {
  dispose: DisposeRecord | null;
  disposeDesc: string;
  disposePictures: Attachment[];
}

/** Asks for the job's handling record (and its pictures when it has any) and its handling text. */
export function loadDispose(app: App, billId: Id | undefined, into: DisposeState): void {
  if (billId === undefined || billId === '') return;
  void app.send('pubFlowMessagesDetail/getDispose', { billId }).then((reply) => {
    const record = isRecord(reply) && Object.keys(reply).length > 0 ? (reply as DisposeRecord) : null;
    into.dispose = record;
    if (!record || replyCode(record.attachmentStatus) !== 'Y' || record.id === undefined) return;
    void app.send('pubAttachmentDesc/getAttBySourceId', { sourceId: record.id }).then((pictures) => {
      into.disposePictures = recordsOf<Attachment>(pictures);
    });
  });
  void app.send('pubFlowMessagesDetail/getDisposeDesc', { billId }).then((reply) => { into.disposeDesc = reply; });
}

/** Opens a handling picture in the image viewer. */
export function showJobPicture(app: App, picture: Attachment): void {
  app.open(JOB_TITLES.viewer, JOB_SCREENS.viewer, { src: app.convert.convertImgPath(picture.attachmentPath) });
}
