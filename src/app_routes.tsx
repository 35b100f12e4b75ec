import { type ReactNode, Suspense, useLayoutEffect, useState } from 'react';
import { Navigate, type RouteObject, useLocation, useOutlet, useParams } from 'react-router';
import { installPageRegistry } from './app_pages';
import { Channel } from './model/models/channel';
import { DirectChat } from './model/models/direct_chat';
import type { ModelDatabase } from './model/models/model_database';
import { type RouteState, readRouteState } from './platform/router/route_state';
import { RouteName, locationOfRoute, routeTable, wholeNumberParam } from './platform/router/route_table';
import { type RouteOptions, ServiceNavigator } from './service/service_navigator';
import { ServiceSharedPreferencesUser } from './service/service_shared_preferences';
import { DashboardScreen } from './view/page/campus/dashboard_screen';
import './view/page/first_page';
import { firstPageKind } from './view/page/first_page_kind';
import { InitialDataPage } from './view/page/sign_in/initial_data_page';
import { LoginPage } from './view/page/sign_in/login_page';
import { MessageListScreen } from './view/page/chat/message_list_screen';
import { MyPage } from './view/page/my_page';
import { NotFoundPage } from './view/page/not_found_page';
import { restorePushedPage } from './view/page/page_restorers';
import { RedirectPage } from './view/page/messenger/redirect_page';
import { UsernameRegistrationPage } from './view/page/sign_in/username_registration_page';

/** A page built for a route, with the record it shows when it shows one. */
interface BuiltPage {
  page: MyPage;
  element?: ModelDatabase;
}

type Params = Readonly<Record<string, string | undefined>>;
type PageBuilder = (params: Params, extra: unknown, state: RouteState) => BuiltPage | null;

function redirectTo(type: string, id: string | undefined): BuiltPage | null {
  const value = wholeNumberParam(id);
  // An identifier that is not a whole number leads nowhere: the not-found page.
  return value === null ? null : { page: new RedirectPage(type, value) };
}

/**
 * A chat route whose chat was lost with a reload: the history entry still names the chat, so it is read
 * again from the store; without one (or when the store no longer holds it) the route leads to the dashboard.
 */
function reopenChat(type: 'channel' | 'directChat', extra: unknown, state: RouteState): BuiltPage | null {
  // An extra of another kind is a wrong way in, not a lost one: the not-found page.
  if (extra !== undefined) return null;
  return { page: new RedirectPage(type, state.extraId ?? null, { reopen: true }) };
}

/** A chat's screen for its route; the entry's extra names it for the composer's draft. */
function chatScreen(chat: Channel | DirectChat, state: RouteState): MessageListScreen {
  return new MessageListScreen(chat, undefined, state.extraKey ?? null);
}

// The chat screens get their chat as the element, so they are tracked like pushed pages; each opens with
// the message list bloc of its chat.
const pageBuilders: Record<RouteName, PageBuilder> = {
  [RouteName.entry]: () => ({ page: MyPage.firstPage }),
  [RouteName.dashboard]: () => ({ page: new DashboardScreen() }),
  [RouteName.chat]: (params) => redirectTo('directChat', params['id']),
  [RouteName.channel]: (params) => redirectTo('channel', params['id']),
  [RouteName.group]: (params) => redirectTo('channel', params['id']),
  [RouteName.redirect]: (params) => (params['type'] ? redirectTo(params['type'], params['id']) : null),
  [RouteName.channelPage]: (_params, extra, state) =>
    extra instanceof Channel
      ? { page: chatScreen(extra, state), element: extra }
      : reopenChat('channel', extra, state),
  [RouteName.chatPage]: (_params, extra, state) =>
    extra instanceof DirectChat
      ? { page: chatScreen(extra, state), element: extra }
      : reopenChat('directChat', extra, state),
  [RouteName.login]: () => ({ page: new LoginPage() }),
  [RouteName.userRegistration]: () => ({ page: new UsernameRegistrationPage() }),
  [RouteName.initialData]: () => ({ page: new InitialDataPage() }),
};

/** Builds the route's page once per mount; the key of the mount changes with every navigation by name. */
function BuiltRoutePage({
  routeName,
  build,
  options,
}: {
  routeName: string;
  build: PageBuilder;
  options: RouteOptions;
}) {
  const params = useParams();
  const location = useLocation();
  const [built] = useState(() => {
    const state = readRouteState(location.state);
    const page = build(params, options.extras.get(state.extraKey), state) ?? { page: new NotFoundPage() };
    return { ...page, build: state.build };
  });
  useLayoutEffect(() => {
    options.onPageShown({ routeName, ...built });
  }, [built, options, routeName]);
  // The page's screen may still be loading with its route group.
  return <Suspense fallback={null}>{built.page.render()}</Suspense>;
}

/** What the entry route would show now; other routes always show their own page. */
function entryChoice(routeName: string): string {
  return routeName === RouteName.entry ? firstPageKind() : '';
}

/** Whether a signed-in route other than the first download's own page waits for that download. */
function awaitsFirstDownload(routeName: string): boolean {
  return routeName !== RouteName.initialData && ServiceSharedPreferencesUser.isNotInitializeData;
}

function RouteView({
  routeName,
  build,
  options,
  signedIn = false,
}: {
  routeName: string;
  build: PageBuilder;
  options: RouteOptions;
  signedIn?: boolean;
}) {
  const outlet = useOutlet();
  const location = useLocation();
  // The entry route shows the page the sign-in state chooses, read again each time the route is reached: a
  // back that lands on it right after a sign-in, before the login page was taken down, must not keep that
  // page on screen for a signed-in user.
  const [firstPage, setFirstPage] = useState(() => ({ at: location.key, kind: entryChoice(routeName) }));
  if (firstPage.at !== location.key) setFirstPage({ at: location.key, kind: entryChoice(routeName) });
  // A child route covers its parent, as on a stack of pages.
  if (outlet) return outlet;
  // Nothing of a session is shown without a token, nor before its first download has finished (a reload
  // or a link that lands on a chat or the dashboard after the download was cut, or after an update rebuilt
  // the store): the store holds a part of the account at most, which its lists would show as the whole.
  // The entry route makes the first-page choice instead.
  if (signedIn && (ServiceSharedPreferencesUser.isNotSignedIn || awaitsFirstDownload(routeName)))
    return <Navigate to={locationOfRoute(RouteName.entry)} replace />;
  const key = `${location.pathname}|${readRouteState(location.state).build}|${firstPage.kind}`;
  return <BuiltRoutePage key={key} routeName={routeName} build={build} options={options} />;
}

function routeObject(name: RouteName, options: RouteOptions): RouteObject {
  const entry = routeTable.find((route) => route.name === name);
  if (!entry) throw new Error(`No route entry for ${name}`);
  const children = routeTable
    .filter((route) => route.parent === name)
    .map((child) => routeObject(child.name, options));
  return {
    id: name,
    path: entry.path,
    element: (
      <RouteView routeName={name} build={pageBuilders[name]} options={options} signedIn={entry.signedIn} />
    ),
    ...(children.length > 0 ? { children } : {}),
  };
}

export const notFoundRouteName = 'not_found';

/** The route table under one layout route that carries what every page shares (pushed pages, notices). */
export function appRoutes(options: RouteOptions): RouteObject[] {
  const notFound = (
    <RouteView routeName={notFoundRouteName} build={() => ({ page: new NotFoundPage() })} options={options} />
  );
  return [
    {
      element: <Shell render={options.shell} />,
      errorElement: options.shell(notFound),
      children: [
        ...routeTable
          .filter((route) => route.parent === null)
          .map((route) => routeObject(route.name, options)),
        { id: notFoundRouteName, path: '*', element: notFound },
      ],
    },
  ];
}

function Shell({ render }: { render: (outlet: ReactNode) => ReactNode }) {
  const outlet = useOutlet();
  return <>{render(outlet)}</>;
}

/**
 * Gives the navigator the routes and the first-page choice, and the screens the page registry through which
 * they open one another (see `installPageRegistry`); the application's top runs it once.
 */
export function installAppPages(): void {
  ServiceNavigator.installPages({ routes: appRoutes, firstPage: () => MyPage.firstPage });
  ServiceNavigator.installPageRestorer(restorePushedPage);
  installPageRegistry();
}
