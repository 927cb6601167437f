// The receiver picker: the departments of the current enterprise and their staff, of whom the user
// ticks one or more as the next receivers of a bill or task. The choice is kept by `pubRegisterID`
// across departments, in the order ticked; each staff row's tick mirrors it.
//
//   const picker = createReceiverPicker(app, { code: 'pubRegisterCode', selectFirst: true });
//   picker.load();              // the departments (and, with selectFirst, the first one's staff)
//   picker.ids();               // the chosen staff's pubRegisterID values, for `selectUserList`
//
// The column layout is <receiver-picker :picker="c.picker" /> (frame/components/ReceiverPicker.vue).
import { reactive } from 'vue';
import type { App } from '../app.ts';
import type { Id } from '../records.ts';
import { createLatest } from '../latest.ts';
import { isRecord, sameId } from '../reply.ts';

/** A department of an enterprise (`pubDept`). */
export interface Department {
  id: Id;
  deptName: string;
}

/** A staff member as the picker reads him (`pubUser`). */
export interface Staff {
  /** his registered-user id: the value sent as a receiver */
  pubRegisterID: Id;
  pubRegisterCode?: string;
  userCode?: string;
  userName?: string;
}

export const DEPT_TITLE = '选择部门';
export const NAME_TITLE = '名称';
export const TICK_TITLE = '选择状态';
export const NO_STAFF = '暂无人员';
export const NO_DEPT = '请选择';
export const CODE_TITLES = { pubRegisterCode: '注册号', userCode: '员工号' } as const;
export const EMPTY_CHOICE = '请先至少选择一位接收人！';

export interface PickerOptions {
  /** the code column: the account name or the staff number */
  code: keyof typeof CODE_TITLES;
  /** the column presentation selects the first department as soon as the departments arrive */
  selectFirst?: boolean;
}

const isId = (v: unknown): v is Id => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '');
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function departmentsOf(reply: unknown): Department[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(isRecord).filter((d) => isId(d.id)).map((d) => ({ id: d.id as Id, deptName: text(d.deptName) }));
}

function staffOf(reply: unknown): Staff[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(isRecord).filter((s) => isId(s.pubRegisterID)).map((s) => ({
    pubRegisterID: s.pubRegisterID as Id,
    pubRegisterCode: text(s.pubRegisterCode),
    userCode: text(s.userCode),
    userName: text(s.userName),
  }));
}

export function createReceiverPicker(app: App, options: PickerOptions) {
  const latest = createLatest<'departments' | 'staff'>();
  const state = reactive({
    departments: [] as Department[],
    /** the selected department's id, or null for none */
    selected: null as Id | null,
    staff: [] as Staff[],
    /** whether the selected department's staff have arrived */
    staffLoaded: false,
    /** the choice, in the order ticked */
    chosen: [] as Staff[],
  });

  const entId = () => app.db.enterprise()?.id ?? '';

  /** Selects a department (null: none) and loads its staff; a reply for an earlier selection is dropped. */
  function select(id: Id | null): void {
    state.selected = id;
    state.staff = [];
    state.staffLoaded = false;
    if (id === null) { latest.reset('staff'); return; }
    void app.send('pubUser/getUserByEntDeptId', { entId: entId(), deptId: id }).then(latest.start('staff', (reply) => {
      state.staff = staffOf(reply);
      state.staffLoaded = true;
    }));
  }

  function load(): void {
    void app.send('pubDept/getPubDeptByEntId', { entId: entId() }).then(latest.start('departments', (reply) => {
      state.departments = departmentsOf(reply);
      const first = state.departments[0];
      if (options.selectFirst && first) select(first.id);
    }));
  }

  const isChosen = (person: Staff) => state.chosen.some((p) => sameId(p.pubRegisterID, person.pubRegisterID));

  /** A tap on a staff row: adds him at the end of the choice, or removes him. */
  function toggle(person: Staff): void {
    const at = state.chosen.findIndex((p) => sameId(p.pubRegisterID, person.pubRegisterID));
    if (at >= 0) state.chosen.splice(at, 1);
    else state.chosen.push({ ...person });
  }

  return {
    state,
    codeTitle: CODE_TITLES[options.code],
    codeOf: (person: Staff) => person[options.code] ?? '',
    isSelected: (dept: Department) => state.selected !== null && sameId(state.selected, dept.id),
    load,
    select,
    toggle,
    isChosen,
    /** the chosen staff's pubRegisterID values, in the order ticked */
    ids: (): Id[] => state.chosen.map((p) => p.pubRegisterID),
    get empty() { return state.chosen.length === 0; },
  };
}

export type ReceiverPicker = ReturnType<typeof createReceiverPicker>;
