import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MyApp } from './app_root';
import { locator, setup } from './locator';
import { RouteName } from './platform/router/route_table';
import { testChannel, testDirectChat } from './service/navigator_test_records';
import { allowLogged } from './test/captured_log';
import { ServiceNavigator } from './service/service_navigator';
import { ServiceSharedPreferences } from './service/service_shared_preferences';
import { dashboardTexts } from './view/page/dashboard_screen_view';
import { NotFoundPage } from './view/page/not_found_page';

async function showApp(location: string, signedIn = true) {
  await ServiceSharedPreferences.initializeForTests(
    { firstTimeFetchData: true },
    signedIn ? { token: 'Bearer t' } : {},
  );
  locator.reset();
  setup();
  ServiceNavigator.resetForTests();
  const router = ServiceNavigator.createRouter({ kind: 'memory', initialEntries: [location] });
  render(<MyApp router={router} />);
}

const heading = () => screen.findByRole('heading', { level: 1 });
// The dashboard is known by its tab bar: its tabs bring their own headings.
const dashboardTabBar = () => screen.findByRole('navigation', { name: dashboardTexts.tabs });

beforeEach(() => {
  ServiceNavigator.resetForTests();
  // These tests check routing alone: they open no store and start no notifications, which the dashboard's
  // tabs and its launch-notification check then report.
  allowLogged(/ServiceNotification launchPayload -> error : the notification service is not initialised/);
  allowLogged(/-> error : SqliteError: QEM\.db is not open/);
  allowLogged(/ServicePermissionHandler getNotificationAccess -> error : Notifications not supported/);
});
afterEach(() => {
  cleanup();
  ServiceNavigator.resetForTests();
});

describe('route table', () => {
  it.each([
    ['/', 'DashboardScreen', []],
    ['/dashboard', 'DashboardScreen', []],
    ['/app/chat/3', 'RedirectPage', ['type: directChat', 'id: 3']],
    ['/app/channel/12', 'RedirectPage', ['type: channel', 'id: 12']],
    ['/app/group/12', 'RedirectPage', ['type: channel', 'id: 12']],
    ['/redirect/12/directChat', 'RedirectPage', ['type: directChat', 'id: 12']],
    ['/login', 'LoginPage', []],
    ['/login/user_registration', 'UsernameRegistrationPage', []],
    ['/initial_data', 'InitialDataPage', []],
    ['/app/chat/abc', 'NotFoundPage', []],
    ['/channel_page', 'NotFoundPage', []],
    ['/nowhere/at/all', 'NotFoundPage', []],
  ])('%s shows %s', async (location, page, details) => {
    await showApp(location);
    if (page === 'DashboardScreen') expect(await dashboardTabBar()).toBeInTheDocument();
    else expect(await heading()).toHaveTextContent(page);
    for (const line of details) expect(screen.getByText(line)).toBeInTheDocument();
  });

  it('starts signed out on the login page', async () => {
    await showApp('/', false);
    expect(await heading()).toHaveTextContent('LoginPage');
    expect(ServiceNavigator.currentPage?.kind).toBe('LoginPage');
  });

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
    expect(await heading()).toHaveTextContent('LoginPage');
    expect(ServiceNavigator.router.state.location.pathname).toBe('/');
    expect(ServiceNavigator.currentPage?.kind).toBe('LoginPage');
  });

  it.each(['/login', '/login/user_registration'])('lets a signed-out user open %s', async (location) => {
    await showApp(location, false);
    expect(await heading()).not.toHaveTextContent('DashboardScreen');
    expect(ServiceNavigator.router.state.location.pathname).toBe(location);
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
    expect(await screen.findByText(chat.name)).toBeInTheDocument();
    expect(ServiceNavigator.currentPage?.kind).toBe('MessageListScreen');
    expect(ServiceNavigator.observer.mustShowNotificationForChat(testDirectChat(5))).toBe(false);
    expect(ServiceNavigator.observer.mustShowNotificationForChat(testDirectChat(6))).toBe(true);
    await act(async () => {
      ServiceNavigator.observer.popCurrentPage();
    });
    expect(await dashboardTabBar()).toBeInTheDocument();
    expect(ServiceNavigator.currentPage?.kind).toBe('DashboardScreen');
    expect(ServiceNavigator.observer.mustShowNotificationForChat(testDirectChat(5))).toBe(true);
  });

  it('gives a chat route the wrong kind of chat the not-found page', async () => {
    await showApp('/');
    await dashboardTabBar();
    await act(() => ServiceNavigator.goNamed(RouteName.chatPage, { extra: testChannel(5) }));
    expect(await heading()).toHaveTextContent('NotFoundPage');
  });
});

describe('pages pushed over a route', () => {
  it('cover it until popped', async () => {
    await showApp('/login');
    await heading();
    act(() => void ServiceNavigator.push(new NotFoundPage()));
    expect(await screen.findByRole('heading', { level: 1, name: 'NotFoundPage' })).toBeInTheDocument();
    act(() => void ServiceNavigator.pop());
    expect(screen.queryByRole('heading', { level: 1, name: 'NotFoundPage' })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'LoginPage' })).toBeInTheDocument();
  });
});
