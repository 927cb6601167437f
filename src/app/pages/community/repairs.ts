// The older repair form: the resident picks one of his bound communities, a house and a repair class
// of it, types a topic and a description and adds up to five photos (the newest first). No screen
// opens it; it works when opened by its address.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import type { BoundHouse, Id } from '@frame/records';
import { isDone, recordsOf } from '@frame/reply';
import { createLatest } from '@frame/latest';
import { createFormCheck } from '@frame/formCheck';
import { createPhotos, type Compress } from '@frame/widgets/photos';

export const SUBMITTED = '提交成功！';
export const SUBMIT_FAILED = '申请失败了，请联系客服人员。';
export const NONE_OPTION = '请选择';

interface Choice {
  id: Id;
  name: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const hasId = (row: { id?: unknown }): boolean => row.id !== null && row.id !== undefined && row.id !== '';
const choices = (reply: unknown, name: string): Choice[] =>
  recordsOf<Record<string, unknown> & { id: Id }>(reply).filter(hasId).map((r) => ({ id: r.id, name: text(r[name]) }));

/** A house option: building, floor and room joined without separators. */
export function houseText(house: BoundHouse): string {
  return text(house.loudong) + text(house.louceng) + text(house.fanghao);
}

export function repairsController(app: App, compress?: Compress) {
  const { db, ui } = app;
  const photos = createPhotos(app, { compress, newestFirst: true, viewable: false });
  const form = createFormCheck({
    community: { required: true },
    house: { required: true },
    billClass: { required: true },
    topic: { required: true },
    description: { required: true },
  });
  const latest = createLatest<'communities' | 'houses' | 'classes'>();
  const state = reactive({
    communities: [] as Choice[],
    /** the chosen community's id as the select holds it; '' while "请选择" */
    communityId: '',
    houses: [] as BoundHouse[],
    houseId: '',
    classes: [] as Choice[],
    classId: '',
    record: { topic: '', description: '' },
  });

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
   * community left, so that nothing of it can be picked; the chosen community's houses and classes
   * are asked for. A reply for a community chosen before is dropped.
   */
  function chooseCommunity(id: string): void {
    state.communityId = id;
    state.houseId = '';
    state.classId = '';
    state.houses = [];
    state.classes = [];
    form.clear();
    if (id === '') { latest.reset('houses'); latest.reset('classes'); return; }
    void app.send('sqBindingHouse/findByEnterpriseIdUserId', { enterpriseId: id, userId: db.userId() }).then(latest.start('houses', (reply) => {
      state.houses = recordsOf<BoundHouse>(reply).filter(hasId);
    }));
    void app.send('sqRepairsClass/findByEnterpriseId', { enterpriseId: id }).then(latest.start('classes', (reply) => {
      state.classes = choices(reply, 'repairsClassName');
    }));
  }

  const values = () => ({ community: state.communityId, house: state.houseId, billClass: state.classId, ...state.record });

  /**
   * "提交": after the checks the repair goes out. Only the server's "true" counts as filed: then
   * "提交成功！" and back; any other reply is told and the form keeps its input and photos.
   */
  function submit(): void {
    if (!form.check(values())) return;
    const userId = db.userId();
    const fields = {
      topic: state.record.topic,
      description: state.record.description,
      'pubRegister.id': userId,
      'buildingHouse.id': state.houseId,
      'enterprise.id': state.communityId,
      'houseOwner.id': userId,
      'repairsClass.id': state.classId,
      imgBase64: photos.fields().imgBase64,
    };
    // the waiting dialog covers the form while the call runs
    void app.send('sqRepairs/add', fields).then((reply) => {
      if (!isDone(reply)) { void ui.alert(SUBMIT_FAILED); return; }
      ui.toast(SUBMITTED);
      back();
    });
  }

  /** Back as the header's back arrow goes: the pair hides and the screen unloads. */
  function back(): void {
    const header = app.runtime?.windows.self().parentId;
    if (header) app.call(header, 'doBack');
    else app.closeSelf();
  }

  return {
    state,
    form,
    photos,
    houseText,
    load,
    chooseCommunity,
    submit,
    /** "取消": back at once */
    cancel: back,
    /** the user typed or chose again: the reminder goes */
    typed(): void { form.clear(); },
    ready: load,
  };
}

export default defineScreen({ name: 'repairs', setup: (app) => repairsController(app) });
