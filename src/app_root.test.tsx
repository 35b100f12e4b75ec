import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MyApp } from './app_root';
import { locator, setup } from './locator';
import { RouteName } from './platform/router/route_table';
import { testChannel, testDirectChat } from './service/navigator_test_records';
import { ServiceNavigator } from './service/service_navigator';
import { ServiceSharedPreferences } from './service/service_shared_preferences';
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

// The first screen of a route group waits for its chunk, which is transformed on first use here.
const heading = () => screen.findByRole('heading', { level: 1 }, { timeout: 5000 });

beforeEach(() => ServiceNavigator.resetForTests());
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
    expect(await heading()).toHaveTextContent(page);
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
    await heading();
    await act(() => ServiceNavigator.pushNamed(route, { extra: chat }));
    expect(await screen.findByText(chat.name)).toBeInTheDocument();
    expect(ServiceNavigator.currentPage?.kind).toBe('MessageListScreen');
    expect(ServiceNavigator.observer.mustShowNotificationForChat(testDirectChat(5))).toBe(false);
    expect(ServiceNavigator.observer.mustShowNotificationForChat(testDirectChat(6))).toBe(true);
    await act(async () => {
      ServiceNavigator.observer.popCurrentPage();
    });
    expect(await heading()).toHaveTextContent('DashboardScreen');
    expect(ServiceNavigator.observer.mustShowNotificationForChat(testDirectChat(5))).toBe(true);
  });

  it('gives a chat route the wrong kind of chat the not-found page', async () => {
    await showApp('/');
    await heading();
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
