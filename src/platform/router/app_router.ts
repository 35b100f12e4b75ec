import { type RouteObject, createHashRouter, createMemoryRouter } from 'react-router';

export type AppRouter = ReturnType<typeof createHashRouter>;

export type RouterHistory = { kind: 'hash' } | { kind: 'memory'; initialEntries?: string[] };

/** The data router over the given routes: hash history in the application, memory history in tests. */
export function createAppRouter(routes: RouteObject[], history: RouterHistory): AppRouter {
  if (history.kind === 'memory') {
    return createMemoryRouter(routes, { initialEntries: history.initialEntries ?? ['/'] });
  }
  return createHashRouter(routes);
}
