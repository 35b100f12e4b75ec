import { type ComponentType, createElement, lazy, useCallback, useEffect, useState } from 'react';
import { logError, neverRejects } from '../../platform/log/log_error';
import { ServiceNetworkConnection } from '../../service/service_network_connection';
import type { RouteGroupLoader } from './route_group_loader';
import { ScreenUnavailable } from './screen_unavailable';

/**
 * A screen component taken from its route group's chunk, which loads the first time a page of the group
 * renders; the page's host shows nothing meanwhile (its Suspense boundary). When the chunk is already in
 * (preloaded during start-up, or opened before), the screen renders at once. Which of the two a mount uses
 * is fixed when it mounts, so a mounted screen never changes component type and keeps its state.
 *
 * A chunk that cannot be fetched (offline before the group was first opened) shows a retry in the
 * screen's place, tried again by itself once the network is back; a lazy component would otherwise keep
 * the failure for the whole session, and the route's error page would call the page missing.
 */
export function lazyScreen<Group, Props extends object>(
  loadGroup: RouteGroupLoader<Group>,
  pick: (group: Group) => ComponentType<Props>,
  options: {
    /** Drawn while the chunk cannot be fetched; a notice with a retry unless told otherwise. */
    unavailable?: ComponentType<{ onRetry: () => Promise<unknown> }>;
  } = {},
) {
  const unavailable = options.unavailable ?? ScreenUnavailable;

  function Reloading(props: Props) {
    const [group, setGroup] = useState(() => loadGroup.loaded);
    const retry = useCallback(
      () => loadGroup().then(setGroup, (error: unknown) => logError('lazyScreen', 'retry', error)),
      [],
    );
    useEffect(() => {
      if (group !== undefined) return;
      // A later opening of the screen tries at once; then each return of the network does.
      if (ServiceNetworkConnection.hasConnectionToNetwork) neverRejects(retry());
      let wasOnline = ServiceNetworkConnection.hasConnectionToNetwork;
      const subscription = ServiceNetworkConnection.lastResultStream.subscribe(() => {
        const online = ServiceNetworkConnection.hasConnectionToNetwork;
        if (online && !wasOnline) neverRejects(retry());
        wasOnline = online;
      });
      return () => subscription.unsubscribe();
    }, [group, retry]);
    return group === undefined
      ? createElement(unavailable, { onRetry: retry })
      : createElement(pick(group), props);
  }

  const Loading = lazy(async () => {
    try {
      return { default: pick(await loadGroup()) };
    } catch (error) {
      logError('lazyScreen', 'load', error);
      return { default: Reloading };
    }
  });
  return function Screen(props: Props) {
    const [group] = useState(() => loadGroup.loaded);
    return createElement(group === undefined ? Loading : pick(group), props);
  };
}
