import type { ReactNode } from 'react';
import type { Location, RouteObject } from 'react-router';
import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { DataChangeFeed } from '../data/data_change_feed';
import { DataChange, type DataChangeState, DataChangeStateSuccess } from '../data/data_change_state';
import { ModelDatabase } from '../model/models/model_database';
import { type AnalyticsPort, analyticsOff } from '../platform/analytics/analytics_port';
import { type AppRouter, type RouterHistory, createAppRouter } from '../platform/router/app_router';
import { RouteExtras } from '../platform/router/route_extras';
import { type RouteState, readRouteState } from '../platform/router/route_state';
import {
  type RouteName,
  type RouteParams,
  fullPathPattern,
  locationOfRoute,
  routeEntry,
} from '../platform/router/route_table';
import { MyRouteArgumentWithElement, MyRouteArguments, NavigatorObserver } from './navigator_observer';
import type { PageRestore, RestoredPage, RoutedPage } from './routed_page';
import { logError, runLogged } from '../platform/log/log_error';

/** A page a route has put on screen, with the record it shows when it shows one. */
export interface RoutedPageShown {
  routeName: string;
  page: RoutedPage;
  element?: ModelDatabase;
  /** The build of the history entry the page was built for. */
  build: number;
}

/** What the routes are given by the navigator. */
export interface RouteOptions {
  extras: RouteExtras;
  onPageShown: (shown: RoutedPageShown) => void;
  /** What wraps every page (pushed pages, notices). */
  shell: (outlet: ReactNode) => ReactNode;
}

/**
 * The pages, as the application's top gives them to the navigator: the router's routes and the first-page
 * choice. Kept apart so that the services never import a page.
 */
export interface NavigatorPages {
  routes(options: RouteOptions): RouteObject[];
  firstPage(): RoutedPage;
}

/** A page pushed over the current route, with the history entry that holds it. */
export interface PushedPage {
  readonly key: string;
  readonly arguments: MyRouteArguments;
  result?: unknown;
  readonly resolve: (result: unknown) => void;
}

export interface NamedNavigation {
  params?: RouteParams;
  /** A record or value the route's page is given, such as the chat to open. */
  extra?: unknown;
}

let installedPages: NavigatorPages | undefined;
let observerInstance: NavigatorObserver | undefined;
let routerInstance: AppRouter | undefined;
let routerSubscription: (() => void) | undefined;
let routedEntry: { routeName: string; arguments: MyRouteArguments } | undefined;
/** The build of the history entry whose route page is on screen; undefined before the first is drawn. */
let shownBuild: number | undefined;
let buildCount = 0;
let pushCount = 0;

/**
 * The build number of the next navigation by name. The count starts again with every load, while the history
 * entry shown may carry a number of an earlier load: a page of the same route and number would be taken for
 * the one on screen and not built anew (a chat found again after a second reload stayed a spinner).
 */
function nextBuild(): number {
  buildCount = Math.max(buildCount, routerState().build) + 1;
  return buildCount;
}
/**
 * Tells this process's pushed-page keys from those an earlier load left in the history entries, so that going
 * back across a reload never takes a new page for an old one.
 */
const pushKeyPrefix = `page-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
let deletedRecordListener: Subscription | undefined;
let shell: (outlet: ReactNode) => ReactNode = (outlet) => outlet;
const pushedPages = new BehaviorSubject<readonly PushedPage[]>([]);
const pushedPagesView = pushedPages.asObservable();
/** How many of the pushed pages, from the bottom, a route pushed by name covers. */
const coveredPages = new BehaviorSubject(0);
const coveredPagesView = coveredPages.asObservable();
const extras = new RouteExtras();
/** Builds a pushed page again from its history entry; installed by the application's top. */
let pageRestorer: ((restore: PageRestore) => Promise<RestoredPage | null>) | undefined;
/** The history entry whose pushed pages are being built again, while that runs. */
let restoringFor: object | undefined;
/**
 * The pages popped in memory whose own step back in history has not landed yet. A browser takes each step
 * back in a task of its own, so when two pages close at once (a receipt, then the form under it) the first
 * step lands on the entry of a page already closed: that entry must not build it again.
 */
const poppedAhead = new Set<string>();

/** Forgets the popped pages whose step back has landed: the entry shown is no longer theirs. */
function forgetLandedStepsBack(): void {
  const { pushedPage } = routerState();
  for (const key of poppedAhead) if (key !== pushedPage) poppedAhead.delete(key);
}

function pages(): NavigatorPages {
  if (!installedPages) throw new Error('No pages are installed: run installAppPages first');
  return installedPages;
}

function routerState(): RouteState {
  return readRouteState(ServiceNavigator.router.state.location.state);
}

function reportScreen(name: string): void {
  ServiceNavigator.analytics
    .logScreenView(name)
    .catch((error: unknown) => logError('ServiceNavigator', 'logScreenView', error));
}

/**
 * Pushed pages above the history entry now shown are gone (back button, navigation by name), except those
 * that a route pushed by name covers: going back to them shows them again.
 */
function reconcilePushedPages(): void {
  const { pushedPage, coveredPage } = routerState();
  const stack = [...pushedPages.value];
  const indexOf = (key: string | undefined) =>
    key === undefined ? -1 : stack.findIndex((pushed) => pushed.key === key);
  const shownIndex = indexOf(pushedPage ?? coveredPage);
  // The entry of a page popped already: its own step back is still on the way, and the pages under it stay.
  if (pushedPage !== undefined && shownIndex < 0) return;
  const keep = shownIndex + 1;
  const removed = stack.splice(keep);
  if (removed.length > 0) pushedPages.next(stack);
  const covered = indexOf(coveredPage) + 1;
  if (covered !== coveredPages.value) coveredPages.next(covered);
  for (const pushed of removed.reverse()) {
    ServiceNavigator.observer.didPop(pushed.arguments);
    pushed.resolve(pushed.result);
  }
}

/**
 * After a reload (or a step back or forward into an entry of an earlier load) the pushed pages the history
 * entry names are not in memory: those that can be rebuilt from the store are, bottom first, until one
 * cannot; the route beneath shows meanwhile. The pages in memory must be the bottom of the entry's list.
 */
async function restorePushedPages(): Promise<void> {
  const location = ServiceNavigator.router.state.location;
  const { pushedStack, pushedPage } = readRouteState(location.state);
  if (!pageRestorer || !pushedStack || pushedPage === undefined || coveredPages.value > 0) return;
  if (restoringFor === location || poppedAhead.has(pushedPage)) return;
  const shown = pushedPages.value;
  if (shown.some((pushed) => pushed.key === pushedPage)) return;
  if (shown.some((pushed, index) => pushedStack[index]?.key !== pushed.key)) return;
  restoringFor = location;
  try {
    for (const entry of pushedStack.slice(shown.length)) {
      const restored = entry.restore
        ? await pageRestorer(entry.restore).catch((error: unknown) => {
            logError('ServiceNavigator', 'restorePushedPages', error);
            return null;
          })
        : null;
      // The user went elsewhere meanwhile.
      if (ServiceNavigator.router.state.location !== location) return;
      // The page cannot be built again, or its record is gone.
      if (!restored) {
        leaveEntryOfUnbuiltPages(location);
        return;
      }
      const { page, element } = restored;
      const args = element ? new MyRouteArgumentWithElement(page, element) : new MyRouteArguments(page);
      ServiceNavigator.observer.didPush(args);
      const resolve = leavingWith(page, () => undefined);
      pushedPages.next([...pushedPages.value, { key: entry.key, arguments: args, resolve }]);
    }
  } finally {
    if (restoringFor === location) restoringFor = undefined;
  }
}

/** A pushed page's resolve, which first tells the page it has left: it is called when the page goes. */
function leavingWith(page: RoutedPage, resolve: (result: unknown) => void): (result: unknown) => void {
  return (result) => {
    page.popped?.();
    resolve(result);
  };
}

/**
 * The entry shown names pushed pages that could not be built again: left as it is, the first back would only
 * move to an entry that shows the same. An entry pushed over another goes back to it (which may give way in
 * turn); one that took the place of its route's entry is made to name the pages shown.
 */
function leaveEntryOfUnbuiltPages(location: Location): void {
  const router = ServiceNavigator.router;
  const state = readRouteState(location.state);
  if (state.pushedOver) {
    runLogged('ServiceNavigator', 'navigate', router.navigate(-1));
    return;
  }
  const shown = pushedPages.value;
  const kept: Record<string, unknown> = { ...(location.state as Record<string, unknown>) };
  const top = shown.at(-1);
  if (top) kept['pushedPage'] = top.key;
  else delete kept['pushedPage'];
  if (state.pushedStack && top) kept['pushedStack'] = state.pushedStack.slice(0, shown.length);
  else delete kept['pushedStack'];
  runLogged(
    'ServiceNavigator',
    'navigate',
    router.navigate({ pathname: location.pathname, search: location.search }, { replace: true, state: kept }),
  );
}

function restorePushedPagesLater(): void {
  runLogged('ServiceNavigator', 'restorePushedPages', restorePushedPages());
}

function trackRoutedPage(shown: RoutedPageShown): void {
  shownBuild = shown.build;
  if (routedEntry?.arguments.page === shown.page) return;
  const entry = shown.element
    ? new MyRouteArgumentWithElement(shown.page, shown.element)
    : new MyRouteArguments(shown.page);
  const observer = ServiceNavigator.observer;
  observer.didReplace(routedEntry?.arguments ?? null, entry);
  // Pages shown again over the route (back from a route pushed by name) stay above it; those the route covers
  // stay below. Counted from the router's own state: the route may show before the covered count is updated.
  const { coveredPage } = routerState();
  const covered =
    coveredPage === undefined ? 0 : pushedPages.value.findIndex((pushed) => pushed.key === coveredPage) + 1;
  for (const pushed of pushedPages.value.slice(covered)) {
    observer.didPop(pushed.arguments);
    observer.didPush(pushed.arguments);
  }
  routedEntry = { routeName: shown.routeName, arguments: entry };
  reportScreen(shown.routeName);
}

function popEntry(entry: MyRouteArguments): void {
  const stack = pushedPages.value;
  const top = stack.at(-1);
  if (top && top.arguments === entry) {
    ServiceNavigator.pop();
    return;
  }
  if (routedEntry?.arguments !== entry) return;
  const router = ServiceNavigator.router;
  if (routerState().pushedByName) {
    runLogged('ServiceNavigator', 'navigate', router.navigate(-1));
    return;
  }
  // A route reached by going to it closes onto its parent route, as a page stack would.
  const parent = routeEntry(routedEntry.routeName).parent;
  if (parent !== null)
    runLogged(
      'ServiceNavigator',
      'navigate',
      router.navigate(fullPathPattern(parent), { replace: true, state: { build: nextBuild() } }),
    );
}

/**
 * Navigation: the router with its named routes, pages pushed over the current route, and the tracking of
 * what is on screen. Usable from anywhere, React or not.
 */
export class ServiceNavigator {
  static analytics: AnalyticsPort = analyticsOff;

  /** Created on first use, seeded with a first page (which announces that the first page exists). */
  static get observer(): NavigatorObserver {
    if (!observerInstance) {
      const seed = new MyRouteArguments(pages().firstPage());
      observerInstance = new NavigatorObserver(seed, popEntry);
      routedEntry = { routeName: 'entry', arguments: seed };
    }
    return observerInstance;
  }

  /** The application's router (hash history), created on first use. */
  static get router(): AppRouter {
    return routerInstance ?? ServiceNavigator.createRouter({ kind: 'hash' });
  }

  /** Creates the router, replacing any earlier one; tests pass a memory history. */
  static createRouter(history: RouterHistory): AppRouter {
    void ServiceNavigator.observer;
    routerSubscription?.();
    routerInstance?.dispose();
    const router = createAppRouter(
      pages().routes({ extras, onPageShown: trackRoutedPage, shell: (outlet) => shell(outlet) }),
      history,
    );
    routerInstance = router;
    routerSubscription = router.subscribe(() => {
      forgetLandedStepsBack();
      reconcilePushedPages();
      restorePushedPagesLater();
    });
    restorePushedPagesLater();
    return router;
  }

  /** Set once by the application's top, before the navigator is first used. */
  static installPages(installed: NavigatorPages): void {
    installedPages = installed;
  }

  /** How pushed pages are built again from their history entries after a reload; set once at start. */
  static installPageRestorer(restorer: (restore: PageRestore) => Promise<RestoredPage | null>): void {
    pageRestorer = restorer;
  }

  /** What wraps every page (notice host, pushed pages); set once by the application root. */
  static setShell(render: (outlet: ReactNode) => ReactNode): void {
    shell = render;
  }

  /** Forgets the router, the observer and the pushed pages (tests). */
  static resetForTests(): void {
    routerSubscription?.();
    routerSubscription = undefined;
    routerInstance?.dispose();
    routerInstance = undefined;
    observerInstance = undefined;
    routedEntry = undefined;
    shownBuild = undefined;
    pushedPages.next([]);
    coveredPages.next(0);
    poppedAhead.clear();
    deletedRecordListener?.unsubscribe();
    deletedRecordListener = undefined;
  }

  /**
   * True while the router is on an entry whose route page is not drawn yet: a navigation by name has
   * landed in the history, and the screen still shows the page it leaves (for a moment, or while the new
   * page's chunk loads). A tap on that screen then belongs to a page that is going.
   */
  static get isAheadOfScreen(): boolean {
    return routerInstance !== undefined && shownBuild !== undefined && routerState().build !== shownBuild;
  }

  static get currentPage(): RoutedPage | null {
    return ServiceNavigator.observer.currentPage;
  }

  static get pushedPages(): Observable<readonly PushedPage[]> {
    return pushedPagesView;
  }

  /** How many of the pushed pages, from the bottom, are covered by a route pushed by name over them. */
  static get coveredPushedPages(): Observable<number> {
    return coveredPagesView;
  }

  static get coveredPushedPageCount(): number {
    return coveredPages.value;
  }

  /** The pushed pages now, bottom first. */
  static get pushedPageList(): readonly PushedPage[] {
    return pushedPages.value;
  }

  /** Goes to a named route; its page is built anew. */
  static goNamed(name: RouteName, navigation: NamedNavigation = {}): Promise<void> {
    return ServiceNavigator.navigateNamed(name, navigation, {});
  }

  /** As `goNamed`, and popping the route comes back here, to the pushed pages too. */
  static pushNamed(name: RouteName, navigation: NamedNavigation = {}): Promise<void> {
    return ServiceNavigator.navigateNamed(name, navigation, { pushedByName: true });
  }

  /** As `goNamed`, replacing the current history entry. */
  static replaceNamed(name: RouteName, navigation: NamedNavigation = {}): Promise<void> {
    return ServiceNavigator.navigateNamed(name, navigation, { replace: true });
  }

  /**
   * Gives the route now shown its extra argument again, in the same history entry, after a reload lost it;
   * the way back stays as it was.
   */
  static reopenWithExtra(extra: unknown): Promise<void> {
    const router = ServiceNavigator.router;
    const location = router.state.location;
    const state: RouteState = { ...routerState(), build: nextBuild(), extraKey: extras.put(extra) };
    return router.navigate(
      { pathname: location.pathname, search: location.search },
      { replace: true, state },
    );
  }

  /** Pushes a page over the current route; completes with its result when it is popped. */
  static push(page: RoutedPage, { element }: { element?: ModelDatabase } = {}): Promise<unknown> {
    return ServiceNavigator.pushPage(page, element, false);
  }

  /** As `push`, replacing the top pushed page (or covering the current route in its history entry). */
  static pushReplacement(page: RoutedPage, { element }: { element?: ModelDatabase } = {}): Promise<unknown> {
    return ServiceNavigator.pushPage(page, element, true);
  }

  /** Pops the top pushed page with an optional result; false when no page is pushed over the route shown. */
  static pop(result?: unknown): boolean {
    const stack = [...pushedPages.value];
    if (stack.length <= coveredPages.value) return false;
    const top = stack.pop();
    if (!top) return false;
    top.result = result;
    poppedAhead.add(top.key);
    pushedPages.next(stack);
    ServiceNavigator.observer.didPop(top.arguments);
    top.resolve(result);
    // The history entry follows; the page is already gone, so reconciling finds nothing more to do.
    runLogged('ServiceNavigator', 'navigate', ServiceNavigator.router.navigate(-1));
    return true;
  }

  /** Registers the listener that closes the page of a deleted record. Runs once per process. */
  static initialize(feed: { stream: Observable<DataChangeState> } = DataChangeFeed.instance): void {
    if (deletedRecordListener) return;
    deletedRecordListener = feed.stream.subscribe((state) => {
      if (!(state instanceof DataChangeStateSuccess) || state.change !== DataChange.delete) return;
      for (const record of state.list) {
        if (record instanceof ModelDatabase) ServiceNavigator.observer.popCurrentPageAfterDelete(record);
      }
    });
  }

  private static async navigateNamed(
    name: RouteName,
    { params, extra }: NamedNavigation,
    { replace = false, pushedByName = false }: { replace?: boolean; pushedByName?: boolean },
  ): Promise<void> {
    const state: RouteState = { build: nextBuild() };
    if (extra !== undefined) state.extraKey = extras.put(extra);
    if (extra instanceof ModelDatabase && extra.id !== null) state.extraId = extra.id;
    if (pushedByName) state.pushedByName = true;
    const top = pushedPages.value.at(-1);
    if (pushedByName && top) state.coveredPage = top.key;
    await ServiceNavigator.router.navigate(locationOfRoute(name, params), { replace, state });
  }

  private static pushPage(
    page: RoutedPage,
    element: ModelDatabase | undefined,
    replace: boolean,
  ): Promise<unknown> {
    const router = ServiceNavigator.router;
    const observer = ServiceNavigator.observer;
    const entry = element ? new MyRouteArgumentWithElement(page, element) : new MyRouteArguments(page);
    return new Promise<unknown>((resolve) => {
      const key = `${pushKeyPrefix}-${++pushCount}`;
      const stack = [...pushedPages.value];
      // A page covered by a route pushed by name is not replaced: it is not the one shown.
      const replaced = replace && stack.length > coveredPages.value ? stack.pop() : undefined;
      if (replaced) {
        observer.didReplace(replaced.arguments, entry);
        replaced.resolve(undefined);
      } else if (replace && routedEntry) {
        observer.didReplace(routedEntry.arguments, entry);
      } else {
        observer.didPush(entry);
      }
      const pushed = [...stack, { key, arguments: entry, resolve: leavingWith(page, resolve) }];
      pushedPages.next(pushed);
      reportScreen(page.kind);
      const location = router.state.location;
      const state: RouteState = { ...routerState(), pushedPage: key };
      if (!replace) state.pushedOver = true;
      // Pages under a route pushed by name belong to an earlier entry: only a plain stack is kept.
      if (coveredPages.value === 0)
        state.pushedStack = pushed.map((shown) => ({
          key: shown.key,
          restore: shown.arguments.page.restore
            ? { kind: shown.arguments.page.restore.kind, args: [...shown.arguments.page.restore.args] }
            : null,
        }));
      else delete state.pushedStack;
      runLogged(
        'ServiceNavigator',
        'navigate',
        router.navigate({ pathname: location.pathname, search: location.search }, { replace, state }),
      );
    });
  }
}
