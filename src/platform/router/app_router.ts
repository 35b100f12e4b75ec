import { type RouteObject, createHashRouter, createMemoryRouter } from 'react-router';

export type AppRouter = ReturnType<typeof createHashRouter>;

/** A memory history's entry: a location, or a location with the state its entry keeps (tests of reloads). */
export type MemoryEntry = string | { pathname: string; state: unknown };

export type RouterHistory = { kind: 'hash' } | { kind: 'memory'; initialEntries?: MemoryEntry[] };

/** The data router over the given routes: hash history in the application, memory history in tests. */
export function createAppRouter(routes: RouteObject[], history: RouterHistory): AppRouter {
  if (history.kind === 'memory') {
    return createMemoryRouter(routes, { initialEntries: history.initialEntries ?? ['/'] });
  }
  return createHashRouter(routes);
}
