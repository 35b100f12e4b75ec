import { type ComponentType, createElement, lazy, useState } from 'react';
import type { RouteGroupLoader } from './route_group_loader';

/**
 * A screen component taken from its route group's chunk, which loads the first time a page of the group
 * renders; the page's host shows nothing meanwhile (its Suspense boundary). When the chunk is already in
 * (preloaded during start-up, or opened before), the screen renders at once. Which of the two a mount uses
 * is fixed when it mounts, so a mounted screen never changes component type and keeps its state.
 */
export function lazyScreen<Group, Props extends object>(
  loadGroup: RouteGroupLoader<Group>,
  pick: (group: Group) => ComponentType<Props>,
) {
  const Loading = lazy(async () => ({ default: pick(await loadGroup()) }));
  return function Screen(props: Props) {
    const [group] = useState(() => loadGroup.loaded);
    return createElement(group === undefined ? Loading : pick(group), props);
  };
}
