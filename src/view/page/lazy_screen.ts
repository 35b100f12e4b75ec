import { type ComponentType, lazy } from 'react';

/**
 * A screen component taken from its route group's chunk, which loads the first time a page of the group
 * renders; the page's host shows nothing meanwhile (its Suspense boundary).
 */
export function lazyScreen<Group, Props extends object>(
  loadGroup: () => Promise<Group>,
  pick: (group: Group) => ComponentType<Props>,
) {
  return lazy(async () => ({ default: pick(await loadGroup()) }));
}
