// Reading the server's replies as screens need them: codes compared by value, confirmed writes,
// records and lists of records.
import { textOf } from './tool.ts';

/** A reply code compared by value: the number 1 and the text "1" are the same. */
export function replyCode(reply: unknown): string {
  return reply === null || reply === undefined ? '' : textOf(reply).trim();
}

/** Whether the server confirmed a write: it answers "true". */
export function isDone(reply: unknown): boolean {
  return replyCode(reply) === 'true';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The records of a list reply; anything that is not a list gives none. */
export function recordsOf<T>(reply: unknown): T[] {
  return Array.isArray(reply) ? (reply.filter(isRecord) as unknown as T[]) : [];
}

/** Two ids compared by value; an absent id equals nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && textOf(a) === textOf(b);
}
