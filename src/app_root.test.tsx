import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from './app_root';
import { locator, setup } from './locator';
import { RouteName } from './platform/router/route_table';
import { testChannel, testDirectChat } from './service/navigator_test_records';
import { allowLogged } from './test/captured_log';
import { ServiceNavigator } from './service/service_navigator';
import { ServiceSharedPreferences, ServiceSharedPreferencesUser } from './service/service_shared_preferences';
import { dashboardTexts } from './view/page/campus/dashboard_screen_view';
import { NotFoundPage } from './view/page/not_found_page';
import { RedirectPage } from './view/page/messenger/redirect_page';

/**
 * Without `signedIn` the second record is empty, so no token is stored and the guard in
 * `RouteView` applies. Entries in `preferences` are spread last and so win over
 * `firstTimeFetchData`.
 */
async function showApp(location: string, signedIn = true, preferences: Record<string, string> = {}) {
  await ServiceSharedPreferences.initializeForTests(
    { firstTimeFetchData: true, ...preferences },
    signedIn ? { token: 'Bearer t' } : {},
  );
  // Stored values go in first and the locator is set up again after them, so that nothing
  // registered for an earlier test serves this one.
  locator.reset();
  setup();
  ServiceNavigator.resetForTests();
  // Passing the router as a prop makes `ThemedRouter` use this one, which starts at `location`,
  // instead of asking the navigator for its own.
  const router = ServiceNavigator.createRouter({ kind: 'memory', initialEntries: [location] });
  render(<MyApp router={router} />);
}

// Screens come with their route group's chunk, which a busy test run may take a while to load.
const slowLoad = { timeout: 15_000 };
// Longer than `slowLoad`, so that a single wait that runs out reports its own failure before the
// whole test is cut off.
vi.setConfig({ testTimeout: 20_000 });
/** The kind of the page the route put on screen, whatever its screen shows. */
const shownKind = () => ServiceNavigator.currentPage?.kind;
/**
 * The kind is known once the route has built its page, which can be before the lazily loaded
 * screen has rendered. Tests that need the content wait for a text or role as well.
 */
const expectShown = (kind: string) => waitFor(() => expect(shownKind()).toBe(kind), slowLoad);
// The dashboard is known by its tab bar: its tabs bring their own headings.
const dashboardTabBar = () => screen.findByRole('navigation', { name: dashboardTexts.tabs }, slowLoad);

beforeEach(() => {
  ServiceNavigator.resetForTests();
  // These tests check routing alone: they open no store and start no notifications, which the dashboard's
  // tabs and its launch-notification check then report.
  allowLogged(
    /ServiceNotification (launchPayload|cancelNotification) -> error : the notification service is not initialised/,
  );
  allowLogged(/-> error : SqliteError: QEM\.db is not open/);
  allowLogged(/ServicePermissionHandler getNotificationAccess -> error : Notifications not supported/);
});
// The tree is unmounted before the navigator is reset, so no mounted page is still using the state
// being cleared.
afterEach(() => {
  cleanup();
  ServiceNavigator.resetForTests();
});

describe('route table', () => {
  it.each([
    ['/', 'DashboardScreen', []],
    ['/dashboard', 'DashboardScreen', []],
    ['/login', 'LoginPage', []],
    ['/login/user_registration', 'UsernameRegistrationPage', []],
    ['/initial_data', 'InitialDataPage', []],
    ['/app/chat/abc', 'NotFoundPage', []],
    // A chat route whose history entry names no chat (typed in, or from an older install) has nothing to reopen.
    ['/channel_page', 'DashboardScreen', []],
    ['/chat_page', 'DashboardScreen', []],
    ['/nowhere/at/all', 'NotFoundPage', []],
  ])('%s shows %s', async (location, page) => {
    await showApp(location);
    await expectShown(page);
  });

  // A group address gives the type `channel`, as both routes share that redirect. The identifier
  // is compared as a number: the text `12` in the path becomes 12 in the page.
  it.each([
    ['/app/chat/3', 'directChat', 3],
    ['/app/channel/12', 'channel', 12],
    ['/app/group/12', 'channel', 12],
    ['/redirect/12/directChat', 'directChat', 12],
  ])('%s opens the redirect page for a %s %i', async (location, type, id) => {
    await showApp(location);
    // Read at once: the page gives way to its chat (or to the entry route) once it has looked the chat up.
    const page = ServiceNavigator.currentPage;
    expect(page).toBeInstanceOf(RedirectPage);
    expect(page).toMatchObject({ type, id });
  });

  it('starts signed out on the login page', async () => {
    await showApp('/', false);
    await expectShown('LoginPage');
  });

  it('shows the first download, not the login page, after a back that lands before the login page is gone', async () => {
    await showApp('/', false, { firstTimeFetchData: '' });
    await expectShown('LoginPage');
    // The code step's own entry, which the signed-in page replaces.
    await act(() => ServiceNavigator.router.navigate('/', { state: { stepEntry: true } }));
    ServiceSharedPreferencesUser.token = 'Bearer t';
    // Both in one go, as when the back is pressed in the frame the address changes.
    act(() => {
      void ServiceNavigator.replaceNamed(RouteName.initialData);
      void ServiceNavigator.router.navigate(-1);
    });
    await expectShown('InitialDataPage');
    expect(ServiceNavigator.router.state.location.pathname).toBe('/');
  });

  // The guard replaces the location with the entry route, which then picks the login page. That is
  // why the path ends as `/` and not `/login`.
  it.each([
    '/dashboard',
    '/app/chat/3',
    '/app/channel/12',
    '/app/group/12',
    '/redirect/12/directChat',
    '/channel_page',
    '/initial_data',
  ])('leads a signed-out user from %s to the first-page choice, the login page', async (location) => {
    await showApp(location, false);
    await expectShown('LoginPage');
    expect(ServiceNavigator.router.state.location.pathname).toBe('/');
  });

  it.each(['/dashboard', '/channel_page'])(
    'before the first download has finished, leads from %s to that download',
    async (location) => {
      await showApp(location, true, { firstTimeFetchData: '' });
      await expectShown('InitialDataPage');
      expect(ServiceNavigator.router.state.location.pathname).toBe('/');
    },
  );

  it.each([
    ['/login', '/login'],
    // The start cancels any registration session left from before; without one the number is asked again.
    ['/login/user_registration', '/login'],
  ])('lets a signed-out user open %s, which shows %s', async (location, shown) => {
    await showApp(location, false);
    await waitFor(() => expect(ServiceNavigator.router.state.location.pathname).toBe(shown));
    await waitFor(() => expect(shownKind()).toBe('LoginPage'));
  });
});

describe('chat routes', () => {
  it.each([
    [RouteName.channelPage, testChannel(5)],
    [RouteName.chatPage, testDirectChat(5)],
  ])('%s opens the chat screen of its extra and tracks it with the chat', async (route, chat) => {
    await showApp('/');
    await dashboardTabBar();
    await act(() => ServiceNavigator.pushNamed(route, { extra: chat }));
    expect(await screen.findByText(chat.name, {}, slowLoad)).toBeInTheDocument();
    expect(ServiceNavigator.currentPage?.kind).toBe('MessageListScreen');
    expect(ServiceNavigator.observer.mustShowNotificationForChat(chat)).toBe(false);
    expect(ServiceNavigator.observer.mustShowNotificationForChat(testDirectChat(6))).toBe(true);
    await act(async () => {
      ServiceNavigator.observer.popCurrentPage();
    });
    expect(await dashboardTabBar()).toBeInTheDocument();
    expect(ServiceNavigator.currentPage?.kind).toBe('DashboardScreen');
    expect(ServiceNavigator.observer.mustShowNotificationForChat(chat)).toBe(true);
  });

  it('brings the dashboard back on the tab the chat was opened from, and a new dashboard on its start tab', async () => {
    // A student's dashboard starts on the home tab.
    await showApp('/', true, { user_role: 'student' });
    expect(screen.queryByRole('heading', { level: 1, name: 'پیام‌رسان' })).toBeNull();
    const messengerTab = async () =>
      within(await dashboardTabBar()).getByRole('button', { name: 'پیام‌رسان' });
    const messengerShown = () =>
      screen.findByRole('heading', { level: 1, name: 'پیام‌رسان' }, slowLoad).then(() => true);
    // `void` keeps the callback from returning a promise, so `act` stays synchronous. The click
    // follows once the tab is found, and the wait for the heading below covers its effect.
    act(() => void messengerTab().then((tab) => tab.click()));
    await messengerShown();
    await act(() => ServiceNavigator.pushNamed(RouteName.channelPage, { extra: testChannel(5) }));
    await expectShown('MessageListScreen');
    await act(async () => {
      ServiceNavigator.observer.popCurrentPage();
    });
    await expectShown('DashboardScreen');
    expect(await messengerShown()).toBe(true);

    // A navigation by name changes the mount key of the route page, so a new `DashboardScreen` is
    // built and the tab chosen earlier is not carried over.
    await act(() => ServiceNavigator.goNamed(RouteName.dashboard));
    await expectShown('DashboardScreen');
    await waitFor(() => expect(screen.queryByRole('heading', { level: 1, name: 'پیام‌رسان' })).toBeNull());
  });

  it('gives a chat route the wrong kind of chat the not-found page', async () => {
    await showApp('/');
    await dashboardTabBar();
    // The builder of `chatPage` accepts only a `DirectChat`; a `Channel` gives null, which becomes
    // the not-found page.
    await act(() => ServiceNavigator.goNamed(RouteName.chatPage, { extra: testChannel(5) }));
    await expectShown('NotFoundPage');
  });
});

describe('pages pushed over a route', () => {
  it('cover it until popped', async () => {
    await showApp('/login');
    await screen.findByLabelText('شماره همراه', {}, slowLoad);
    // This page is handed to the navigator as an object and has no route of its own; the login
    // route stays the current location beneath it.
    act(() => void ServiceNavigator.push(new NotFoundPage()));
    expect(
      await screen.findByRole('heading', { level: 1, name: 'صفحه یافت نشد' }, slowLoad),
    ).toBeInTheDocument();
    act(() => void ServiceNavigator.pop());
    // Queried at once rather than waited for: the popped page must be gone as soon as `act`
    // returns.
    expect(screen.queryByRole('heading', { level: 1, name: 'صفحه یافت نشد' })).not.toBeInTheDocument();
    expect(await screen.findByLabelText('شماره همراه', {}, slowLoad)).toBeInTheDocument();
  });
});
