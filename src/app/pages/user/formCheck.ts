// The form check of the account screens: required fields and maximum lengths, with one reminder
// at a time shown beside the first field that fails.
import { isNotEmptyStr } from '@frame/tool';

export interface FieldRule {
  /** a text must hold more than blanks; a tick box must be ticked */
  required?: boolean;
  /** most characters the field may hold */
  max?: number;
}

export interface Reminder {
  field: string;
  message: string;
}

export const REQUIRED_REMINDER = '请填写此字段';
export const TICK_REMINDER = '请勾选此项';
export const tooLongReminder = (max: number) => `最多${max}个字符`;

/** The reminder of the first field (in the rules' order) that fails, or null when all pass. */
export function checkForm(values: Record<string, unknown>, rules: Record<string, FieldRule>): Reminder | null {
  for (const [field, rule] of Object.entries(rules)) {
    const value = values[field];
    if (rule.required) {
      if (typeof value === 'boolean') {
        if (!value) return { field, message: TICK_REMINDER };
      } else if (!isNotEmptyStr(value)) {
        return { field, message: REQUIRED_REMINDER };
      }
    }
    if (rule.max !== undefined && typeof value === 'string' && [...value].length > rule.max) {
      return { field, message: tooLongReminder(rule.max) };
    }
  }
  return null;
}

