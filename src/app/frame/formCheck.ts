// The form check of the platform: required fields and length limits, with one reminder at a time
// shown under the first field that fails. A screen keeps one `FormCheck`; its layout shows the
// reminder of a field with `c.form.of('field')` (the `reminder` of a `zv-input-row`).
import { reactive } from 'vue';
import { isNotEmptyStr, textOf } from './tool.ts';

export interface FieldRule {
  /** a text must hold more than blanks; a tick box must be ticked */
  required?: boolean;
  /** most characters the field may hold */
  max?: number;
  /** fewest characters a non-empty field must hold */
  min?: number;
  /** a non-empty field must be a telephone number (digits, blanks, "+" and "-") */
  phone?: boolean;
  /** a non-empty field must look like an e-mail address */
  email?: boolean;
}

export type FormRules = Readonly<Record<string, FieldRule>>;

export interface Reminder {
  field: string;
  message: string;
}

export const REQUIRED_REMINDER = '请填写此字段';
export const TICK_REMINDER = '请勾选此项';
export const PHONE_REMINDER = '请输入正确的电话号码';
export const EMAIL_REMINDER = '请输入正确的邮箱地址';
export const tooLongReminder = (max: number) => `最多${max}个字符`;
export const tooShortReminder = (min: number) => `至少${min}个字符`;

const PHONE = /^\+?[\d\s-]{5,20}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The reminder of the first field (in the rules' order) that fails, or null when all pass. */
export function checkForm(values: Readonly<Record<string, unknown>>, rules: FormRules): Reminder | null {
  for (const [field, rule] of Object.entries(rules)) {
    const value = values[field];
    if (typeof value === 'boolean') {
      if (rule.required && !value) return { field, message: TICK_REMINDER };
      continue;
    }
    if (rule.required && !isNotEmptyStr(value)) return { field, message: REQUIRED_REMINDER };
    const text = value === null || value === undefined ? '' : textOf(value);
    const length = [...text].length;
    if (rule.max !== undefined && length > rule.max) return { field, message: tooLongReminder(rule.max) };
    if (text === '') continue;
    if (rule.min !== undefined && length < rule.min) return { field, message: tooShortReminder(rule.min) };
    if (rule.phone && !PHONE.test(text.trim())) return { field, message: PHONE_REMINDER };
    if (rule.email && !EMAIL.test(text.trim())) return { field, message: EMAIL_REMINDER };
  }
  return null;
}

export interface FormCheck {
  /** the reminder on show, or null */
  readonly reminder: Reminder | null;
  /** Checks the values; shows the first reminder and answers false when a field fails. */
  check(values: Readonly<Record<string, unknown>>): boolean;
  /** The reminder text of a field ('' when it has none), for the layout. */
  of(field: string): string;
  /** Hides the reminder (the user typed again). */
  clear(): void;
}

export function createFormCheck(rules: FormRules): FormCheck {
  const state = reactive({ reminder: null as Reminder | null });
  return {
    get reminder() { return state.reminder; },
    check(values) {
      state.reminder = checkForm(values, rules);
      return state.reminder === null;
    },
    of(field) {
      return state.reminder?.field === field ? state.reminder.message : '';
    },
    clear() { state.reminder = null; },
  };
}
