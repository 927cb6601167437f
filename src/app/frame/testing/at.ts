// Index access for tests: the item at `i`, or a failure naming what is missing, so a test reads
// `at(kit.opened, 0).address` instead of asserting the item is there.

export function at<T>(list: readonly T[], i: number, what = 'item'): T {
  const item = list[i];
  if (item === undefined) throw new Error(`no ${what} ${i} (of ${list.length})`);
  return item;
}
