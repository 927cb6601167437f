// The phone's persistent key-value store of texts, shared by every window and kept across restarts.
import type { StorageService } from '../api.ts';

/**
 * Entries are written under this prefix, which sets them apart from other keys in the same backing
 * Storage: keys() and clear() pass over names without it, and callers get names with it cut off.
 */
const PREFIX = 'wlm:';

export function createStorage(backing: Storage): StorageService & { dump(): Record<string, string>; clear(): void } {
  return {
    getItem(key) {
      return backing.getItem(PREFIX + String(key));
    },
    setItem(key, value) {
      backing.setItem(PREFIX + String(key), String(value));
    },
    removeItem(key) {
      backing.removeItem(PREFIX + String(key));
    },
    keys() {
      const out: string[] = [];
      for (let i = 0; i < backing.length; i++) {
        const k = backing.key(i);
        if (k && k.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
      }
      return out.sort();
    },
    dump() {
      const out: Record<string, string> = {};
      for (const k of this.keys()) out[k] = backing.getItem(PREFIX + k) ?? '';
      return out;
    },
    clear() {
      // keys() has finished its walk by now, so removals cannot shift the indexes it read.
      for (const k of this.keys()) backing.removeItem(PREFIX + k);
    },
  };
}
