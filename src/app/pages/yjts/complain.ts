// The older complaint form: for the current community (which the community picker can switch: the
// form then reloads), a house, a complaint class of the kind in `classAttr`, a topic, a description
// and up to five photos (the newest first). No screen opens it; it works when opened by its address.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App, ScreenAddress } from '@frame/app';
import type { BoundHouse, Community, Id } from '@frame/records';
import { isDone, isRecord, recordsOf, replyCode } from '@frame/reply';
import { createLatest } from '@frame/latest';
import { createFormCheck } from '@frame/formCheck';
import { createPhotos, type Compress } from '@frame/widgets/photos';

export const SUBMITTED = '提交成功！';
export const SUBMIT_FAILED = '申请失败了，请联系客服人员。';
export const NONE_OPTION = '请选择';
export const COMMUNITY_PICKER_TITLE = '切换小区';
export const COMMUNITY_PICKER_SCREEN: ScreenAddress = 'pages/user/bindingCommunity/bindingCommunityList.html';

interface Choice {
  id: Id;
  name: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const hasId = (row: { id?: unknown }): boolean => row.id !== null && row.id !== undefined && row.id !== '';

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
  const { db, ui } = app;
  const classAttr = classAttrOf(app.params);
  const photos = createPhotos(app, { compress, newestFirst: true, viewable: false });
  const form = createFormCheck({
    house: { required: true },
    billClass: { required: true },
    topic: { required: true },
    description: { required: true },
  });
  const latest = createLatest<'houses' | 'classes'>();
  const state = reactive({
    community: null as Community | null,
    houses: [] as BoundHouse[],
    /** the chosen house's id as the select holds it; '' while "请选择" */
    houseId: '',
    classes: [] as Choice[],
    classId: '',
    record: { topic: '', description: '' },
  });

  /**
   * Reads the current community and asks for its houses and classes at once; each reply fills its
   * own select and chooses its first row. After a community switch the form asks again, and a reply
   * still on its way for the community left is dropped. Typed text and photos stay.
   */
  function load(): void {
    const community = db.community();
    state.community = community;
    state.houseId = '';
    state.classId = '';
    if (!community) {
      latest.reset();
      state.houses = [];
      state.classes = [];
      return;
    }
    void app.send('sqBindingHouse/findByEnterpriseIdUserId', { enterpriseId: community.id, userId: db.userId() })
      .then(latest.start('houses', (reply) => {
        state.houses = recordsOf<BoundHouse>(reply).filter(hasId);
        state.houseId = state.houses[0] ? text(state.houses[0].id) : '';
      }));
    void app.send('sqComplainClass/findByEnterpriseId', { enterpriseId: community.id, classAttr })
      .then(latest.start('classes', (reply) => {
        state.classes = recordsOf<Record<string, unknown> & { id: Id }>(reply).filter(hasId)
          .map((r) => ({ id: r.id, name: text(r.complainClassName) }));
        state.classId = state.classes[0] ? text(state.classes[0].id) : '';
      }));
  }

  const values = () => ({ house: state.houseId, billClass: state.classId, ...state.record });

  /**
   * "提交": after the checks the complaint goes out. Only the server's "true" counts as filed: then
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
      'enterprise.id': state.community?.id,
      'houseOwner.id': userId,
      'complainClass.id': state.classId,
      imgBase64: photos.fields().imgBase64,
    };
    // the waiting dialog covers the form while the call runs
    void app.send('sqComplain/add', fields).then((reply) => {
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

  /** The community row: the picker of the current community, which has this form reload after a switch. */
  function openCommunity(): void {
    app.open(COMMUNITY_PICKER_TITLE, COMMUNITY_PICKER_SCREEN, app.windowId ? { preWebViewId: app.windowId } : undefined);
  }

  return {
    state,
    form,
    photos,
    houseText,
    load,
    submit,
    /** "取消": back at once */
    cancel: back,
    openCommunity,
    typed(): void { form.clear(); },
    ready: load,
    entries: { refreshData: load },
  };
}

export default defineScreen({ name: 'complain', setup: (app) => complainController(app) });
