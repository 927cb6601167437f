// The form fields of an action call (application/x-www-form-urlencoded, UTF-8, "+" a blank).
// A repeated key is a list in the order sent; dotted keys ("pubRegister.id") stay as they are.

export interface Form {
  /** the first value of the key */
  get(key: string): string | undefined;
  /** every value of the key, in order */
  all(key: string): string[];
  /** the first value as a whole number; undefined when absent or not a plain integer */
  int(key: string): number | undefined;
  /** the first value as a decimal number; undefined when absent or not a number */
  num(key: string): number | undefined;
  has(key: string): boolean;
  /** every pair as sent */
  readonly entries: readonly (readonly [string, string])[];
}

const INT = /^-?\d+$/;
const NUM = /^-?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/** Reads an integer text strictly: "12" is 12; "12abc", "1.5", "" and unsafe sizes are not numbers. */
export function toInt(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const t = text.trim();
  if (!INT.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

export function toNum(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const t = text.trim();
  if (!NUM.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

export function parseForm(body: string): Form {
  const entries: (readonly [string, string])[] = [];
  const byKey = new Map<string, string[]>();
  for (const [k, v] of new URLSearchParams(body)) {
    entries.push([k, v] as const);
    const list = byKey.get(k);
    if (list) list.push(v);
    else byKey.set(k, [v]);
  }
  const get = (key: string) => byKey.get(key)?.[0];
  return {
    get,
    all: (key) => [...(byKey.get(key) ?? [])],
    int: (key) => toInt(get(key)),
    num: (key) => toNum(get(key)),
    has: (key) => byKey.has(key),
    entries,
  };
}
