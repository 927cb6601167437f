// The new-job form of a job list: class, dates and description. A placement always goes on to the
// receivers screen; an application asks first whether receivers are configured for applications
// and is then filed straight from here. The form keeps its inputs after a refusal, a failure or a
// return from the receivers screen; after a save the list reloads and the form closes.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import type { Id } from '@frame/records';
import { createFormCheck } from '@frame/formCheck';
import { isDone, isRecord, recordsOf, replyCode } from '@frame/reply';
import { createLatest } from '@frame/latest';
import { APPLICATION_WEB_FILE, FILE_TIMEOUT, JOB_SCREENS, JOB_TITLES, SUBMIT_FAILED, SUBMITTED, type JobKind } from '@frame/jobs';

export const DESCRIPTION_MAX = 64;
export const NONE_OPTION = '请选择';
export const DESCRIPTION_PLACEHOLDER = '请输入工作描述';

export interface JobClass {
  id: Id;
  jobClassName: string;
}

/** The new job as it goes to the server (and to the receivers screen). */
export interface NewJob {
  'jobClass.id': Id;
  beginTime: string;
  endTime: string;
  description: string;
  'pubEnterprise.id': Id;
  'pubRegister.id': Id;
  type: JobKind;
}

/** A date input's "yyyy-MM-dd" as the server's "yyyy/MM/dd"; an empty date stays empty. */
export function slashDate(value: string): string {
  return value.trim().replace(/-/g, '/');
}

function todayText(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export function addJobPlacementController(app: App) {
  const { db, ui } = app;
  const params = isRecord(app.params) ? app.params : {};
  const kind: JobKind = replyCode(params.type) === '3' ? 3 : 1;
  const listWindow = typeof params.jobListWebViewId === 'string' ? params.jobListWebViewId : '';
  const latest = createLatest<'classes'>();
  const form = createFormCheck({ jobClass: { required: true }, description: { required: true, max: DESCRIPTION_MAX } });
  const state = reactive({
    classes: [] as JobClass[],
    record: { jobClass: '', beginTime: todayText(), endTime: '', description: '' },
    /** a save on its way: a second tap sends nothing */
    sending: false,
  });

  function loadClasses(): void {
    void app.send('qyJobClass/getJobClassByEntId', { entId: db.enterprise()?.id ?? '' }).then(latest.start('classes', (reply) => {
      state.classes = recordsOf<Partial<JobClass>>(reply)
        .filter((c) => c.id !== undefined && c.id !== null && c.id !== '')
        .map((c) => ({ id: c.id as Id, jobClassName: String(c.jobClassName ?? '') }));
    }));
  }

  function newJob(): NewJob {
    const r = state.record;
    return {
      'jobClass.id': r.jobClass,
      beginTime: slashDate(r.beginTime),
      endTime: slashDate(r.endTime),
      description: r.description.trim(),
      'pubEnterprise.id': db.enterprise()?.id ?? '',
      'pubRegister.id': db.userId() ?? '',
      type: kind,
    };
  }

  function chooseReceivers(job: NewJob): void {
    app.open(JOB_TITLES.receive, JOB_SCREENS.receive, { ...job, addjobWebViewId: app.windowId ?? '' });
  }

  /** After a save: the list reloads and the form closes. */
  function refreshData(): void {
    if (listWindow) app.call(listWindow, 'begin');
    app.closeSelf();
  }

  function fileApplication(job: NewJob): void {
    state.sending = true;
    void app.send('pubMenuMessageAccept/haveAcceptMan', { entId: job['pubEnterprise.id'], webFile: APPLICATION_WEB_FILE }).then((configured) => {
      if (!isDone(configured)) {
        state.sending = false;
        chooseReceivers(job);
        return;
      }
      void app.send('qyJobPlacement/addJobPlacement', job, { timeout: FILE_TIMEOUT }).then((reply) => {
        state.sending = false;
        if (!isDone(reply)) { void ui.alert(SUBMIT_FAILED); return; }
        ui.toast(SUBMITTED);
        refreshData();
      });
    });
  }

  function submit(): void {
    if (state.sending || !form.check(state.record)) return;
    const job = newJob();
    if (kind === 3) fileApplication(job);
    else chooseReceivers(job);
  }

  return {
    state,
    form,
    kind,
    descriptionMax: DESCRIPTION_MAX,
    submit,
    entries: { refreshData },
    ready(): void { loadClasses(); },
  };
}

export default defineScreen({ name: 'addJobPlacement', setup: addJobPlacementController });
