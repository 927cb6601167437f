// The owners' forum: classes, posts, my posts.
import type { Registry } from '../registry.ts';

export function register(_r: Registry): void {
  // actions come here
}
