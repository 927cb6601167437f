// The older request forms (a repair, a complaint): a community, one of the user's houses there, a
// class of the community, a topic, a description and up to five photos (the newest first), filed in
// one call. Each form brings its own way to the community and its own class list; the houses, the
// classes' stale guard, the checks, the filing and the way back are the same.
import { reactive } from 'vue';
import type { App } from './app.ts';
import type { BoundHouse, Id } from './records.ts';
import { isDone, recordsOf } from './reply.ts';
import { createLatest } from './latest.ts';
import { createFormCheck, type FormRules } from './formCheck.ts';
import { createPhotos, type Compress } from './widgets/photos.ts';

export const SUBMITTED = '提交成功！';
export const SUBMIT_FAILED = '申请失败了，请联系客服人员。';
export const NONE_OPTION = '请选择';

export interface Choice {
  id: Id;
  name: string;
}

export const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const hasId = (row: { id?: unknown }): boolean => row.id !== null && row.id !== undefined && row.id !== '';
/** the rows of a list reply with an id, as choices named by the field `name` */
export const choices = (reply: unknown, name: string): Choice[] =>
  recordsOf<Record<string, unknown> & { id: Id }>(reply).filter(hasId).map((r) => ({ id: r.id, name: text(r[name]) }));

/** The labels of a form: the house label, and the word of the class, topic and description. */
export function olderTexts(word: string, houseLabel: string) {
  return {
    houseLabel,
    classLabel: `选择${word}类型：`,
    topicLabel: `${word}主题：`,
    topicPlaceholder: `请输入${word}主题`,
    descriptionLabel: `${word}描述：`,
    descriptionPlaceholder: `请输入${word}描述`,
  };
}

/** the fields the shared layout sets */
export type OlderField = 'houseId' | 'classId' | 'topic' | 'description';

export interface OlderFormOptions<Extra extends object> {
  compress?: Compress;
  texts: ReturnType<typeof olderTexts>;
  houseText: (house: BoundHouse) => string;
  /** the screen's own state beside the shared fields */
  extra: Extra;
  /** checks before the house's (the repair form's community select) */
  rules?: FormRules;
  /** the values of those checks */
  values?: (extra: Extra) => Record<string, unknown>;
  /** the community the form files for */
  enterpriseId: (extra: Extra) => Id | null | undefined;
  /** the class list of a community: its call's reply and the name field of its rows */
  classes: (enterpriseId: Id) => Promise<unknown>;
  className: string;
  /** the filing call and the field of its class */
  add: 'sqRepairs/add' | 'sqComplain/add';
  classField: string;
  /** whether the first house and class are chosen when they arrive */
  firstChosen: boolean;
}

export function createOlderForm<Extra extends object>(app: App, options: OlderFormOptions<Extra>) {
  const { db, ui } = app;
  const photos = createPhotos(app, { compress: options.compress, newestFirst: true, viewable: false });
  const form = createFormCheck({
    ...options.rules,
    house: { required: true },
    billClass: { required: true },
    topic: { required: true },
    description: { required: true },
  });
  const latest = createLatest<'houses' | 'classes'>();
  const state = reactive({
    ...options.extra,
    houses: [] as BoundHouse[],
    /** the chosen house's id as the select holds it; '' while "请选择" */
    houseId: '',
    classes: [] as Choice[],
    classId: '',
    record: { topic: '', description: '' },
  });
  /** the screen's own fields, as the screen's getters read them */
  const extra = state as unknown as Extra;

  /**
   * The houses and classes of a community (none: the lists empty). The choices and the lists of
   * the community left go at once, so that nothing of it can be picked, and a reply still on its
   * way for it is dropped. Typed text and photos stay.
   */
  function loadChoices(enterpriseId: Id | null): void {
    state.houseId = '';
    state.classId = '';
    state.houses = [];
    state.classes = [];
    latest.reset();
    if (enterpriseId === null || enterpriseId === '') return;
    void app.send('sqBindingHouse/findByEnterpriseIdUserId', { enterpriseId, userId: db.userId() }).then(latest.start('houses', (reply) => {
      state.houses = recordsOf<BoundHouse>(reply).filter(hasId);
      if (options.firstChosen) state.houseId = state.houses[0] ? text(state.houses[0].id) : '';
    }));
    void options.classes(enterpriseId).then(latest.start('classes', (reply) => {
      state.classes = choices(reply, options.className);
      if (options.firstChosen) state.classId = state.classes[0] ? text(state.classes[0].id) : '';
    }));
  }

  const values = () => ({ ...options.values?.(extra), house: state.houseId, billClass: state.classId, ...state.record });

  /**
   * "提交": after the checks the request goes out. Only the server's "true" counts as filed: then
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
      'enterprise.id': options.enterpriseId(extra),
      'houseOwner.id': userId,
      [options.classField]: state.classId,
      imgBase64: photos.fields().imgBase64,
    };
    // the waiting dialog covers the form while the call runs
    void app.send(options.add, fields).then((reply) => {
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

  /** a control's new value (the layout's selects and texts) */
  function setField(field: OlderField, value: string): void {
    if (field === 'houseId' || field === 'classId') state[field] = value;
    else state.record[field] = value;
  }

  return {
    state,
    form,
    photos,
    setField,
    texts: options.texts,
    houseText: options.houseText,
    loadChoices,
    submit,
    /** "取消": back at once */
    cancel: back,
    /** the user typed or chose again: the reminder goes */
    typed(): void { form.clear(); },
  };
}

/** What the shared layout of the older forms reads of a controller. */
export type OlderForm = Pick<ReturnType<typeof createOlderForm<object>>,
  'state' | 'form' | 'photos' | 'setField' | 'texts' | 'houseText' | 'submit' | 'cancel' | 'typed'>;
