// The detail of one of the user's jobs, from his placement or application list: the job as the
// list row holds it, the finished work and the acceptance or approval once it is decided, and an
// action column with the job's progress (and, for an application, recording progress on it).
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import type { Attachment, DisposeRecord } from '@frame/records';
import { isRecord, replyCode } from '@frame/reply';
import { PICTURE_PLACEHOLDER } from '@frame/billDetail';
import { isApplication, isPlacement, JOB_SCREENS, JOB_TITLES, loadDispose, showJobPicture, type Job } from '@frame/jobs';

export type DetailAction = 'addProgress' | 'progress';

export const DETAIL_ENTRIES: Readonly<Record<DetailAction, { label: string; icon: string }>> = {
  addProgress: { label: '新增进度', icon: 'add-o' },
  progress: { label: '查看进度', icon: 'location-o' },
};

export function jobPlacementDetailController(app: App) {
  const job: Job = isRecord(app.params) ? { ...app.params } : {};
  const decided = replyCode(job.checkStatus) !== '#' && replyCode(job.checkStatus) !== '';
  const state = reactive({
    dispose: null as DisposeRecord | null,
    disposeDesc: '',
    disposePictures: [] as Attachment[],
    menuOpen: false,
  });

  function actions(): DetailAction[] {
    return isApplication(job) ? ['addProgress', 'progress'] : ['progress'];
  }

  function run(action: DetailAction): void {
    state.menuOpen = false;
    if (action === 'addProgress') app.open(JOB_TITLES.addProgress, JOB_SCREENS.addProgress, { ...job });
    else app.open(JOB_TITLES.progress, JOB_SCREENS.progress, { ...job, type: '3' });
  }

  return {
    state,
    job,
    placeholder: new URL(PICTURE_PLACEHOLDER, app.appBase).href,
    actions,
    menuEntries: () => actions().map((key) => ({ key, ...DETAIL_ENTRIES[key] })),
    panels: () => ({
      finished: isPlacement(job) && decided,
      acceptance: isPlacement(job) && decided ? 'decided' as const : false as const,
      approval: isApplication(job) && decided,
    }),
    run,
    loadPicture: app.tool.loadRealImg(),
    showPicture: (picture: Attachment) => showJobPicture(app, picture),
    toggleMenu(): void { state.menuOpen = !state.menuOpen; },
    closeMenu(): void { state.menuOpen = false; },
    ready(): void { loadDispose(app, job.billID, state); },
  };
}

export default defineScreen({ name: 'jobPlacementDetail', setup: jobPlacementDetailController });
