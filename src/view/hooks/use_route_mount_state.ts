import { useState } from 'react';
import { useLocation } from 'react-router';
import { readRouteState } from '../../platform/router/route_state';

interface Kept {
  mount: string;
  value: unknown;
}

/** Per name, the value of the route mount that set it last. */
const kept = new Map<string, Kept>();

/**
 * State that outlives its view while the route's history entry does: a route pushed by name (a chat) takes
 * the screen and unmounts the route below, and going back mounts that route again on the same entry, which
 * gets the value it had. A navigation to the route by name is a new mount and starts from `initial`.
 */
export function useRouteMountState<T>(name: string, initial: () => T): [T, (value: T) => void] {
  const location = useLocation();
  // The build number stays the same for pages pushed over the route and changes with every navigation by name.
  const mount = `${location.pathname}|${readRouteState(location.state).build}`;
  const [value, setValue] = useState<T>(() => {
    const previous = kept.get(name);
    return previous && previous.mount === mount ? (previous.value as T) : initial();
  });
  const set = (next: T) => {
    kept.set(name, { mount, value: next });
    setValue(next);
  };
  return [value, set];
}
