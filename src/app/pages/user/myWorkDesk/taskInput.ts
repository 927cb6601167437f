// What the assign and finish screens share: the task row the detail passes on, and the text area.
import type { FlowTask } from '@frame/records';
import { isRecord } from '@frame/reply';

export const DESCRIPTION_MAX = 200;
export const PLACEHOLDER = '请输入处理描述';

/** The task row the detail passed on, with the detail's window id and (from the task detail) the preset text. */
export interface TaskParams extends FlowTask {
  rwDetailWebviewId?: string;
  description?: string;
}

export function taskParamsOf(params: unknown): TaskParams {
  return isRecord(params) ? params : {};
}
