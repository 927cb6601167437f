// The older repair form: the resident picks one of his bound communities, a house and a repair class
// of it, types a topic and a description and adds up to five photos (the newest first). No screen
// opens it; it works when opened by its address.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import type { BoundHouse } from '@frame/records';
import { createLatest } from '@frame/latest';
import { choices, createOlderForm, olderTexts, text, type Choice } from '@frame/olderForm';
import type { Compress } from '@frame/widgets/photos';

export { NONE_OPTION, SUBMITTED, SUBMIT_FAILED } from '@frame/olderForm';

/** A house option: building, floor and room joined without separators. */
export function houseText(house: BoundHouse): string {
  return text(house.loudong) + text(house.louceng) + text(house.fanghao);
}

export function repairsController(app: App, compress?: Compress) {
  const { db } = app;
  const older = createOlderForm(app, {
    compress,
    texts: olderTexts('报修', '选择维修房屋：'),
    houseText,
    extra: {
      communities: [] as Choice[],
      /** the chosen community's id as the select holds it; '' while "请选择" */
      communityId: '',
    },
    rules: { community: { required: true } },
    values: (s) => ({ community: s.communityId }),
    enterpriseId: (s) => s.communityId,
    classes: (enterpriseId) => app.send('sqRepairsClass/findByEnterpriseId', { enterpriseId }),
    className: 'repairsClassName',
    add: 'sqRepairs/add',
    classField: 'repairsClass.id',
    firstChosen: false,
  });
  const { state, form } = older;
  const latest = createLatest<'communities'>();

  /** The user's bound communities; none is chosen at first. */
  function load(): void {
    const userId = db.userId();
    if (userId === null || userId === '') return;
    void app.send('sqBindingCommunity/findByUserId', { userId }).then(latest.start('communities', (reply) => {
      state.communities = choices(reply, 'enterpriseName');
    }));
  }

  /**
   * Another community was chosen: the house and class choices go, and so do the lists of the
   * community left; the chosen community's houses and classes are asked for, none chosen.
   */
  function chooseCommunity(id: string): void {
    state.communityId = id;
    form.clear();
    older.loadChoices(id);
  }

  return {
    ...older,
    load,
    chooseCommunity,
    ready: load,
  };
}

export default defineScreen({ name: 'repairs', setup: (app) => repairsController(app) });
