/** The names of the application's routes; pages navigate by these, never by path. */
export const RouteName = {
  entry: 'entry',
  dashboard: 'dashboard',
  chat: 'chat',
  channel: 'channel',
  group: 'group',
  redirect: 'redirect',
  channelPage: 'channel_page',
  chatPage: 'chat_page',
  login: 'login',
  userRegistration: 'user_registration',
  initialData: 'initial_data',
} as const;
export type RouteName = (typeof RouteName)[keyof typeof RouteName];

export interface RouteEntry {
  readonly name: RouteName;
  /** The path as the router declares it: absolute at the top, relative under a parent. */
  readonly path: string;
  readonly parent: RouteName | null;
  /** Shown only with a stored token; without one the route leads to the first-page choice. */
  readonly signedIn: boolean;
}

export const routeTable: readonly RouteEntry[] = [
  { name: RouteName.entry, path: '/', parent: null, signedIn: false },
  { name: RouteName.dashboard, path: 'dashboard', parent: RouteName.entry, signedIn: true },
  { name: RouteName.chat, path: 'app/chat/:id', parent: RouteName.entry, signedIn: true },
  { name: RouteName.channel, path: 'app/channel/:id', parent: RouteName.entry, signedIn: true },
  { name: RouteName.group, path: 'app/group/:id', parent: RouteName.entry, signedIn: true },
  { name: RouteName.redirect, path: 'redirect/:id/:type', parent: RouteName.entry, signedIn: true },
  { name: RouteName.channelPage, path: 'channel_page', parent: RouteName.entry, signedIn: true },
  { name: RouteName.chatPage, path: 'chat_page', parent: RouteName.entry, signedIn: true },
  { name: RouteName.login, path: '/login', parent: null, signedIn: false },
  { name: RouteName.userRegistration, path: 'user_registration', parent: RouteName.login, signedIn: false },
  { name: RouteName.initialData, path: '/initial_data', parent: null, signedIn: true },
];

export type RouteParams = Readonly<Record<string, string | number>>;

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`No route is named "${name}"`);
    this.name = 'UnknownRouteError';
  }
}

export function routeEntry(name: string): RouteEntry {
  const entry = routeTable.find((route) => route.name === name);
  if (!entry) throw new UnknownRouteError(name);
  return entry;
}

/** The full path pattern of a route, its parents' paths joined in front. */
export function fullPathPattern(name: RouteName): string {
  const entry = routeEntry(name);
  if (entry.parent === null) return entry.path;
  const parent = fullPathPattern(entry.parent);
  return `${parent.endsWith('/') ? parent : `${parent}/`}${entry.path}`;
}

/**
 * The location of a named route with its path parameters filled in. Each value is encoded, so a parameter can
 * never add path segments; a missing parameter is an error rather than a broken link.
 */
export function locationOfRoute(name: RouteName, params: RouteParams = {}): string {
  return fullPathPattern(name).replace(/:([A-Za-z_]+)/g, (_match, key: string) => {
    const value = params[key];
    if (value === undefined) throw new Error(`Route "${name}" needs the parameter "${key}"`);
    return encodeURIComponent(String(value));
  });
}

/** A path identifier as a whole number, or null when it is not one. */
export function wholeNumberParam(value: string | undefined): number | null {
  if (value === undefined || !/^\d{1,15}$/.test(value)) return null;
  return Number(value);
}
