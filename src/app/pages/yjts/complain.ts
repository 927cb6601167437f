// The older complaint form: for the current community (which the community picker can switch: the
// form then reloads), a house, a complaint class of the kind in `classAttr`, a topic, a description
// and up to five photos (the newest first). No screen opens it; it works when opened by its address.
import { defineScreen } from '@frame/screen';
import type { App, ScreenAddress } from '@frame/app';
import type { BoundHouse, Community } from '@frame/records';
import { isRecord, replyCode } from '@frame/reply';
import { createOlderForm, olderTexts, text } from '@frame/olderForm';
import type { Compress } from '@frame/widgets/photos';

export { NONE_OPTION, SUBMITTED, SUBMIT_FAILED } from '@frame/olderForm';
export const COMMUNITY_PICKER_TITLE = '切换小区';
export const COMMUNITY_PICKER_SCREEN: ScreenAddress = 'pages/user/bindingCommunity/bindingCommunityList.html';

/** A house option: building, floor and room separated by single spaces. */
export function houseText(house: BoundHouse): string {
  return [house.loudong, house.louceng, house.fanghao].map(text).filter((part) => part !== '').join(' ');
}

/** The kind of the complaint classes offered: `classAttr` as given; a form opened without one offers complaints ("1"). */
export function classAttrOf(params: unknown): string {
  const given = replyCode(isRecord(params) ? params.classAttr : params);
  return given === '' ? '1' : given;
}

export function complainController(app: App, compress?: Compress) {
  const { db } = app;
  const classAttr = classAttrOf(app.params);
  const older = createOlderForm(app, {
    compress,
    texts: olderTexts('投诉', '选择所住房屋：'),
    houseText,
    extra: { community: null as Community | null },
    enterpriseId: (s) => s.community?.id,
    classes: (enterpriseId) => app.send('sqComplainClass/findByEnterpriseId', { enterpriseId, classAttr }),
    className: 'complainClassName',
    add: 'sqComplain/add',
    classField: 'complainClass.id',
    firstChosen: true,
  });
  const { state } = older;

  /**
   * Reads the current community and asks for its houses and classes at once; each reply fills its
   * own select and chooses its first row. After a community switch the form asks again.
   */
  function load(): void {
    const community = db.community();
    state.community = community;
    older.loadChoices(community ? community.id : null);
  }

  /** The community row: the picker of the current community, which has this form reload after a switch. */
  function openCommunity(): void {
    app.open(COMMUNITY_PICKER_TITLE, COMMUNITY_PICKER_SCREEN, app.windowId ? { preWebViewId: app.windowId } : undefined);
  }

  return {
    ...older,
    load,
    openCommunity,
    ready: load,
    entries: { refreshData: load },
  };
}

export default defineScreen({ name: 'complain', setup: (app) => complainController(app) });
