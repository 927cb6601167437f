// The resident's request form of a service bill: a repair request, or a complaint, suggestion or
// consultation. It files for the current community (which the community picker can switch: the
// form then reloads its houses and classes), with up to five photos; a filed bill reloads the list
// that opened the form, and the form closes. The same form saves a draft, and loads a draft back
// for editing and filing; its stored pictures then show beside the new photos.
import { reactive } from 'vue';
import type { App, ScreenAddress } from './app.ts';
import type { Attachment, BoundHouse, Community, Id, ServiceBill } from './records.ts';
import { isDone, isRecord, recordsOf, replyCode } from './reply.ts';
import { createLatest } from './latest.ts';
import { createFormCheck, type FormRules } from './formCheck.ts';
import { createPhotos, type Compress } from './widgets/photos.ts';
import { complaintKind, kindWord, listKey, type BillKind } from './serviceBill.ts';

export const FILED_MESSAGE = '申请成功，请等待工作人员处理。';
export const FILE_FAILED = '申请失败了，请联系客服人员。';
export const CANCEL_QUESTION = '是否确定放弃？';
export const NONE_OPTION = '请选择';
export const COMMUNITY_PICKER_TITLE = '切换小区';
export const COMMUNITY_PICKER_SCREEN: ScreenAddress = 'pages/user/bindingCommunity/bindingCommunityList.html';
export const DRAFTS_TITLE = '暂存列表';
/** the filing calls carry the photos inline, hence their long time-outs */
export const REPAIRS_TIMEOUT = 60000;
export const COMPLAINTS_TIMEOUT = 120000;

/** A repair or complaint class of the community, as the class select offers it. */
export interface BillClass {
  id: Id;
  name: string;
}

/** The bill a loaded draft belongs to: a later filing or save goes to the same bill. */
export interface DraftBill {
  id: Id;
  billId?: Id;
  billCode?: string;
}

/** what a filing sends: a bill filed ("add") or kept as a draft ("zanCun") */
export type FilingType = 'add' | 'zanCun';

type Value = string | number | boolean | null | undefined;

/** the fields the layout sets: the two selects and the typed texts */
export type FormField = 'houseId' | 'classId' | 'doorOfTime' | 'topic' | 'description';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const hasId = (row: { id?: unknown }): boolean => row.id !== null && row.id !== undefined && row.id !== '';

/** The text of a house option: building and room, one after the other. */
export function houseText(house: BoundHouse): string {
  return text(house.loudong) + text(house.fanghao);
}

/** The labels and limits of a form kind. */
export function formTexts(kind: BillKind, word: string) {
  return kind === 'repairs'
    ? {
        communityLine: '目前您报修的小区为：',
        houseLabel: '选择维修房屋：',
        classLabel: '选择报修类型：',
        doorOfTimeLabel: '上门时间：',
        doorOfTimePlaceholder: '请输入上门服务时间',
        topicLabel: '报修主题：',
        topicPlaceholder: '请输入报修主题',
        descriptionLabel: '报修描述：',
        descriptionPlaceholder: '请输入报修描述',
        photosLabel: '报修附件：',
      }
    : {
        communityLine: `目前您${word}的小区为：`,
        houseLabel: '选择所住房屋：',
        classLabel: `选择${word}类型：`,
        doorOfTimeLabel: '',
        doorOfTimePlaceholder: '',
        topicLabel: `${word}主题：`,
        topicPlaceholder: `请输入${word}主题`,
        descriptionLabel: `${word}描述：`,
        descriptionPlaceholder: `请输入${word}描述`,
        photosLabel: `${word}附件：`,
      };
}

export const TOPIC_MAX = 32;
export const DESCRIPTION_MAX = 60;
export const DOOR_OF_TIME_MAX = 32;

/** The form's checks, in the order of its fields; the house is optional on a complaint. */
export function formRules(kind: BillKind): FormRules {
  return kind === 'repairs'
    ? {
        house: { required: true },
        billClass: { required: true },
        doorOfTime: { max: DOOR_OF_TIME_MAX },
        topic: { required: true, max: TOPIC_MAX },
        description: { required: true, max: DESCRIPTION_MAX },
      }
    : {
        billClass: { required: true },
        topic: { required: true, max: TOPIC_MAX },
        description: { required: true, max: DESCRIPTION_MAX },
      };
}

export function billFormController(app: App, kind: BillKind, compress?: Compress) {
  const { db, ui } = app;
  const params = isRecord(app.params) ? app.params : {};
  const complaint = complaintKind(params.type);
  const word = kindWord(complaint);
  const list = app.opener(listKey(kind));
  const photos = createPhotos(app, { compress });
  const form = createFormCheck(formRules(kind));
  const latest = createLatest<'houses' | 'classes' | 'attachments'>();
  const state = reactive({
    community: null as Community | null,
    houses: [] as BoundHouse[],
    /** the chosen house's id as the select holds it; '' while "请选择" */
    houseId: '',
    classes: [] as BillClass[],
    classId: '',
    record: { doorOfTime: '', topic: '', description: '' },
    /** the draft loaded into the form, if any */
    draft: null as DraftBill | null,
  });

  /**
   * Reads the current community and asks for its houses and classes at once; each reply fills its
   * own select and chooses its first row. A reply for a community the form has left since (the
   * picker switched it and the form asked again) is dropped. Typed text and photos stay.
   */
  function load(): void {
    state.community = db.community();
    state.houseId = '';
    state.classId = '';
    const community = state.community;
    const userId = db.userId();
    if (!community) {
      latest.reset();
      state.houses = [];
      state.classes = [];
      return;
    }
    void app.send('sqBindingHouse/findByEnterpriseIdUserId', { enterpriseId: community.id, userId }).then(latest.start('houses', (reply) => {
      state.houses = recordsOf<BoundHouse>(reply).filter(hasId);
      const first = state.houses[0];
      state.houseId = first ? text(first.id) : '';
    }));
    const classes = (rows: unknown, name: 'repairsClassName' | 'complainClassName') => {
      state.classes = recordsOf<Record<string, unknown> & { id: Id }>(rows).filter(hasId).map((r) => ({ id: r.id, name: text(r[name]) }));
      const first = state.classes[0];
      state.classId = first ? text(first.id) : '';
    };
    if (kind === 'repairs') {
      void app.send('sqRepairsClass/findByEnterpriseId', { enterpriseId: community.id })
        .then(latest.start('classes', (reply) => classes(reply, 'repairsClassName')));
    } else {
      void app.send('sqComplainClass/findByEnterpriseId', { enterpriseId: community.id, classAttr: complaint })
        .then(latest.start('classes', (reply) => classes(reply, 'complainClassName')));
    }
  }

  const values = () => ({ house: state.houseId, billClass: state.classId, ...state.record });

  /** The filing body: the typed fields, the loaded draft's bill, the user, house, community and class, the photos. */
  function body(type: FilingType): Record<string, Value | Value[]> {
    const out: Record<string, Value | Value[]> = {};
    const typed = kind === 'repairs' ? (['doorOfTime', 'topic', 'description'] as const) : (['topic', 'description'] as const);
    for (const field of typed) if (state.record[field] !== '') out[field] = state.record[field];
    if (state.draft) {
      out.id = state.draft.id;
      out[kind === 'repairs' ? 'billId' : 'billID'] = state.draft.billId;
      out.billCode = state.draft.billCode;
    }
    out['pubRegister.id'] = db.userId();
    if (kind === 'repairs' || state.houseId !== '') out['buildingHouse.id'] = state.houseId;
    out['enterprise.id'] = state.community?.id;
    out[kind === 'repairs' ? 'repairsClass.id' : 'sqComplainClass.id'] = state.classId;
    out.type = type;
    const { attchIdList, attachmentStatus, imgBase64 } = photos.fields();
    out.attchIdList = attchIdList;
    out.attachmentStatus = attachmentStatus;
    out.imgBase64 = imgBase64;
    return out;
  }

  function send(type: FilingType): Promise<string> {
    return kind === 'repairs'
      ? app.send('sqRepairs/addOrZanCun', body(type), { timeout: REPAIRS_TIMEOUT })
      : app.send('sqComplain/addOrZanCun', body(type), { timeout: COMPLAINTS_TIMEOUT });
  }

  /**
   * "提交": after the checks the bill goes out. Only the server's "true" counts as filed: the list
   * reloads and the form closes; any other reply keeps the form with its input and photos.
   */
  function submit(): void {
    if (!form.check(values())) return;
    void send('add').then((reply) => {
      if (!isDone(reply)) { void ui.alert(FILE_FAILED); return; }
      if (!list.id) { ui.toast(FILED_MESSAGE); return; }
      list.call('refreshData');
      app.closeSelf();
      // the window's own toast would show inside the form that has just been hidden: the phone's
      // toast shows over the list
      if (app.runtime) app.runtime.dialogs.toast({ message: FILED_MESSAGE });
      else ui.toast(FILED_MESSAGE);
    });
  }

  /** Saves the form as a draft; once saved, the drafts list of this kind opens (when the form knows its list). */
  function saveDraft(): void {
    if (!form.check(values())) return;
    void send('zanCun').then((reply) => {
      if (!isDone(reply)) { void ui.alert(FILE_FAILED); return; }
      if (list.id && app.windowId) {
        if (kind === 'repairs') app.open(DRAFTS_TITLE, 'pages/community/wybx/zanCunLists.html', { addWybxWebViewId: app.windowId });
        else app.open(DRAFTS_TITLE, 'pages/community/yjts/zanCunLists.html', { addYjtsWebViewId: app.windowId, type: complaint });
      }
      ui.toast(FILED_MESSAGE);
    });
  }

  /**
   * The drafts list hands back a draft: its topic, description and bill go into the form (the
   * visiting time, house and class stay as chosen), the new photos go, and its stored pictures show.
   */
  function changeData(draft: ServiceBill): void {
    if (!isRecord(draft) || !hasId(draft)) return;
    state.record.topic = text(draft.topic);
    state.record.description = text(draft.description);
    state.draft = {
      id: draft.id,
      ...(hasId({ id: draft.billID }) ? { billId: draft.billID } : {}),
      ...(typeof draft.billCode === 'string' ? { billCode: draft.billCode } : {}),
    };
    form.clear();
    photos.clearAdded();
    // the pictures shown belong to the draft loaded before, if any: they go too
    photos.loadStored([]);
    if (replyCode(draft.attachmentStatus) !== 'Y') { latest.reset('attachments'); return; }
    void app.send('pubAttachmentDesc/getAttBySourceId', { sourceId: draft.id }).then(latest.start('attachments', (reply) => {
      photos.loadStored(recordsOf<Attachment>(reply));
    }));
  }

  /** "取消": after the confirmation the form goes back as the header's back arrow does; nothing is saved. */
  function cancel(): void {
    void ui.confirm(CANCEL_QUESTION, back);
  }

  function back(): void {
    const header = app.runtime?.windows.self().parentId;
    if (header) app.call(header, 'doBack');
    else app.closeSelf();
  }

  /** The community row: the picker of the current community, which has this form reload after a switch. */
  function openCommunity(): void {
    if (app.windowId) app.open(COMMUNITY_PICKER_TITLE, COMMUNITY_PICKER_SCREEN, { preWebViewId: app.windowId });
    else app.open(COMMUNITY_PICKER_TITLE, COMMUNITY_PICKER_SCREEN);
  }

  return {
    state,
    form,
    photos,
    kind,
    word,
    texts: formTexts(kind, word),
    limits: { topic: TOPIC_MAX, description: DESCRIPTION_MAX, doorOfTime: DOOR_OF_TIME_MAX },
    houseText,
    load,
    submit,
    saveDraft,
    cancel,
    openCommunity,
    /** A field typed or chosen: its value goes into the form and the reminder goes. */
    setField(field: FormField, value: string): void {
      if (field === 'houseId' || field === 'classId') state[field] = value;
      else state.record[field] = value;
      form.clear();
    },
    ready: load,
    entries: { refreshData: load, changeData, checkImg: photos.turned },
  };
}

export type BillForm = ReturnType<typeof billFormController>;
