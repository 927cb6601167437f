// What the merchant navigation's screens hand on to each other: the reference point, whether only
// classes with promoted goods count (`isYHCX`), the chosen class (`ncId`) and its posts-tab flag.
import { isRecord } from '@frame/reply';
import type { Id } from '@frame/records';

export interface NavigationParams {
  longitude?: unknown;
  latitude?: unknown;
  isYHCX?: unknown;
  ncId?: Id;
  allowSendMessage?: string;
  [field: string]: unknown;
}

/** The parameters a navigation screen was opened with (a record; anything else counts as none). */
export function navigationParams(params: unknown): NavigationParams {
  return isRecord(params) ? { ...(params as NavigationParams) } : {};
}

/** isYHCX as a flag: true, false, or absent (null). */
export function yhcxOf(value: unknown): boolean | null {
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  return null;
}

/** A navigation parameter as it goes out in a field. */
export function field(value: unknown): string | number | boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : '';
}

/** Every navigation parameter as fields of a call. */
export function navigationFields(p: NavigationParams): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(p)) out[key] = field(value);
  return out;
}
