import { installAppPages } from '../app_routes';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataChange, type DataChangeState, DataChangeStateSuccess } from '../data/data_change_state';
import { TableChannel } from '../data/database/tables/table_channel';
import { ModelStream } from '../data/model_stream';
import { readRouteState } from '../platform/router/route_state';
import { RouteName, locationOfRoute, wholeNumberParam } from '../platform/router/route_table';
import { DashboardScreen } from '../view/page/campus/dashboard_screen';
import { InitialDataPage } from '../view/page/sign_in/initial_data_page';
import { LoginPage } from '../view/page/sign_in/login_page';
import { MessageListScreen } from '../view/page/chat/message_list_screen';
import { MyPage } from '../view/page/my_page';
import { NotFoundPage } from '../view/page/not_found_page';
import { WaitingForFirstPageStream } from './waiting_for_first_page_stream';
import '../view/page/first_page';
import { testChannel, testDirectChat } from './navigator_test_records';
import { ServiceNavigator } from './service_navigator';
import { ServiceSharedPreferences } from './service_shared_preferences';
import { type PageRestore, type RoutedPage, ScaffoldKey } from './routed_page';
import { restorePushedPage } from '../view/page/page_restorers';

// The navigator builds the application's routes.
installAppPages();

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await ServiceSharedPreferences.initializeForTests();
  ServiceNavigator.resetForTests();
  ServiceNavigator.createRouter({ kind: 'memory' });
});
afterEach(() => ServiceNavigator.resetForTests());

describe('first page', () => {
  it.each([
    ['signed out', {}, {}, LoginPage],
    ['signed in before the first full download', {}, { token: 'Bearer t' }, InitialDataPage],
    ['signed in after it', { firstTimeFetchData: true }, { token: 'Bearer t' }, DashboardScreen],
  ])(
    '%s is a new %s, remembered as the current first page',
    async (_case, preferences, protectedValues, kind) => {
      await ServiceSharedPreferences.initializeForTests(preferences, protectedValues);
      const page = MyPage.firstPage;
      expect(page).toBeInstanceOf(kind);
      expect(MyPage.currentFirstPage).toBe(page);
      expect(MyPage.firstPage).not.toBe(page);
    },
  );

  it('is announced once a first page exists, and at once to later readers', async () => {
    void MyPage.firstPage;
    await expect(MyPage.waitingForFirstPageStream.first).resolves.toBe(true);
  });

  it('waits for the first page, or fails once closed without one', async () => {
    const waiting = new WaitingForFirstPageStream();
    const first = waiting.first;
    waiting.add();
    await expect(first).resolves.toBe(true);
    const closed = new WaitingForFirstPageStream();
    const never = closed.first;
    closed.close();
    await expect(never).rejects.toThrow('closed');
  });

  it('gives login and dashboard pages one shared scaffold key, initial-data pages their own', () => {
    expect(new LoginPage().scaffoldKey).toBe(new LoginPage().scaffoldKey);
    expect(new DashboardScreen().scaffoldKey).toBe(new DashboardScreen().scaffoldKey);
    expect(new InitialDataPage().scaffoldKey).not.toBe(new InitialDataPage().scaffoldKey);
  });
});

describe('route locations', () => {
  it.each([
    [RouteName.entry, {}, '/'],
    [RouteName.dashboard, {}, '/dashboard'],
    [RouteName.chat, { id: 3 }, '/app/chat/3'],
    [RouteName.channel, { id: 4 }, '/app/channel/4'],
    [RouteName.group, { id: 12 }, '/app/group/12'],
    [RouteName.redirect, { id: 12, type: 'directChat' }, '/redirect/12/directChat'],
    [RouteName.channelPage, {}, '/channel_page'],
    [RouteName.chatPage, {}, '/chat_page'],
    [RouteName.login, {}, '/login'],
    [RouteName.userRegistration, {}, '/login/user_registration'],
    [RouteName.initialData, {}, '/initial_data'],
  ])('%s is %s', (name, params, location) => {
    expect(locationOfRoute(name, params)).toBe(location);
  });

  it('encodes parameters so they cannot add segments, and refuses a missing one', () => {
    expect(locationOfRoute(RouteName.redirect, { id: 1, type: '../login' })).toBe('/redirect/1/..%2Flogin');
    expect(() => locationOfRoute(RouteName.chat)).toThrow('needs the parameter "id"');
  });

  it.each([
    ['12', 12],
    ['0', 0],
    ['x1', null],
    ['-3', null],
    ['1.5', null],
    [undefined, null],
  ])('reads the identifier %s as %s', (text, value) => {
    expect(wholeNumberParam(text)).toBe(value);
  });
});

describe('named navigation', () => {
  it('goes to the location of the route', async () => {
    await ServiceNavigator.goNamed(RouteName.redirect, { params: { id: 12, type: 'directChat' } });
    expect(ServiceNavigator.router.state.location.pathname).toBe('/redirect/12/directChat');
    await ServiceNavigator.replaceNamed(RouteName.login);
    expect(ServiceNavigator.router.state.location.pathname).toBe('/login');
  });
});

describe('pushed pages', () => {
  it('are tracked while shown and give their result when popped', async () => {
    const page = new NotFoundPage();
    const result = ServiceNavigator.push(page);
    expect(ServiceNavigator.currentPage).toBe(page);
    expect(ServiceNavigator.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(ServiceNavigator.currentPage).not.toBe(page);
    expect(ServiceNavigator.pop()).toBe(false);
  });

  it('leave when the application goes to another route', async () => {
    const result = ServiceNavigator.push(new NotFoundPage());
    await flush();
    await ServiceNavigator.goNamed(RouteName.login);
    await expect(result).resolves.toBeUndefined();
  });

  it('wait, hidden, under a route pushed by name, and come back when going back', async () => {
    const search = new NotFoundPage();
    let closed = false;
    void ServiceNavigator.push(search).then(() => (closed = true));
    await flush();
    await ServiceNavigator.pushNamed(RouteName.channelPage, { extra: testChannel(7) });
    await flush();
    expect(ServiceNavigator.router.state.location.pathname).toBe('/channel_page');
    expect(ServiceNavigator.pushedPageList.map((pushed) => pushed.arguments.page)).toEqual([search]);
    expect(ServiceNavigator.coveredPushedPageCount).toBe(1);
    // The covered page is not the one shown: the back arrow of the route must not close it.
    expect(ServiceNavigator.pop()).toBe(false);

    await ServiceNavigator.router.navigate(-1);
    await flush();
    expect(ServiceNavigator.coveredPushedPageCount).toBe(0);
    expect(closed).toBe(false);
    expect(ServiceNavigator.pop()).toBe(true);
    await flush();
    expect(closed).toBe(true);
  });

  it.each([
    ['going to a route', () => ServiceNavigator.goNamed(RouteName.login)],
    ['replacing the route', () => ServiceNavigator.replaceNamed(RouteName.login)],
  ])('leave on %s, even under a route pushed by name', async (_case, navigate) => {
    const result = ServiceNavigator.push(new NotFoundPage());
    await flush();
    await ServiceNavigator.pushNamed(RouteName.channelPage, { extra: testChannel(7) });
    await navigate();
    await expect(result).resolves.toBeUndefined();
    expect(ServiceNavigator.coveredPushedPageCount).toBe(0);
  });

  // The page's own requests end with this signal, so it must fire when the page goes and not while it waits.
  it.each([
    ['popped', true, () => ServiceNavigator.pop()],
    ['gone back past', true, () => ServiceNavigator.router.navigate(-1)],
    ['replaced', true, () => ServiceNavigator.pushReplacement(new NotFoundPage())],
    ['left for another route', true, () => ServiceNavigator.goNamed(RouteName.login)],
    ['covered by a page pushed over it', false, () => ServiceNavigator.push(new NotFoundPage())],
    [
      'covered by a route pushed by name',
      false,
      () => ServiceNavigator.pushNamed(RouteName.channelPage, { extra: testChannel(7) }),
    ],
  ])('tell their page it has left when %s: %s', async (_case, left, navigate) => {
    const page = new NotFoundPage();
    void ServiceNavigator.push(page);
    await flush();
    expect(page.left.aborted).toBe(false);
    void navigate();
    await flush();
    expect(page.left.aborted).toBe(left);
  });
});

describe('deleted-record listener', () => {
  const deleted = (records: DataChangeStateSuccess['list'], change: DataChange = DataChange.delete) =>
    new DataChangeStateSuccess(new TableChannel(), change, records);

  it.each([
    ['a delete of the record on top closes its page', deleted([testChannel(7)]), true],
    ['a delete of another type with the same identifier closes nothing', deleted([testDirectChat(7)]), false],
    ['an update of the record closes nothing', deleted([testChannel(7)], DataChange.update), false],
  ])('%s', async (_case, state, closes) => {
    const feed = new ModelStream<DataChangeState>();
    ServiceNavigator.initialize(feed);
    const channel = testChannel(7);
    const page = new MessageListScreen(channel);
    void ServiceNavigator.push(page, { element: channel });
    feed.add(state);
    await flush();
    expect(ServiceNavigator.currentPage === page).toBe(!closes);
  });
});

describe('pushed pages after a reload', () => {
  /** A page rebuilt from one number; 0 stands for a record the store no longer holds. */
  const page = (id: number, restorable = true): RoutedPage => ({
    kind: 'Numbered',
    scaffoldKey: new ScaffoldKey(),
    ...(restorable ? { restore: { kind: 'Numbered', args: [id] } } : {}),
    render: () => null,
  });
  const rebuilt = (restore: PageRestore) => {
    const id = restore.args[0];
    return Promise.resolve(typeof id === 'number' && id !== 0 ? { page: page(id) } : null);
  };
  afterEach(() => ServiceNavigator.installPageRestorer(restorePushedPage));

  it.each<[string, RoutedPage[], number[]]>([
    ['every page comes back, bottom first', [page(1), page(2), page(3)], [1, 2, 3]],
    ['a page that cannot be rebuilt stops those above it', [page(1), page(2, false), page(3)], [1]],
    ['a page whose record is gone stops those above it', [page(1), page(0), page(3)], [1]],
  ])('%s', async (_case, pushed, expected) => {
    await ServiceNavigator.router.navigate(locationOfRoute(RouteName.dashboard));
    for (const shown of pushed) void ServiceNavigator.push(shown);
    await flush();
    const { pathname, state } = ServiceNavigator.router.state.location;

    ServiceNavigator.resetForTests();
    ServiceNavigator.installPageRestorer(rebuilt);
    ServiceNavigator.createRouter({ kind: 'memory', initialEntries: [{ pathname, state }] });
    await flush();
    const restored = ServiceNavigator.pushedPageList.map((entry) => entry.arguments.page.restore?.args[0]);
    expect(restored).toEqual(expected);
    expect(ServiceNavigator.currentPage?.restore?.args[0]).toBe(expected.at(-1));
  });

  it('tells a page built again that it has left once it is popped', async () => {
    await ServiceNavigator.router.navigate(locationOfRoute(RouteName.dashboard));
    void ServiceNavigator.push(page(1));
    await flush();
    const { pathname, state } = ServiceNavigator.router.state.location;
    ServiceNavigator.resetForTests();
    const again = new NotFoundPage();
    ServiceNavigator.installPageRestorer(() => Promise.resolve({ page: again }));
    ServiceNavigator.createRouter({ kind: 'memory', initialEntries: [{ pathname, state }] });
    await flush();
    expect(ServiceNavigator.currentPage).toBe(again);
    ServiceNavigator.pop();
    expect(again.left.aborted).toBe(true);
  });

  it.each<[string, { push: RoutedPage[]; replaceTop?: RoutedPage }, number[], number[]]>([
    ['the top page cannot be rebuilt', { push: [page(1), page(2), page(3, false)] }, [1, 2], [1]],
    ['a page under the top cannot be rebuilt', { push: [page(1), page(0), page(3)] }, [1], []],
    ['the top page took the place of another', { push: [page(1), page(2)], replaceTop: page(0) }, [1], []],
    ['the only page took the place of the route', { push: [], replaceTop: page(2, false) }, [], []],
  ])(
    'the history entry of pages not rebuilt gives way, so one back closes a page shown (%s)',
    async (_case, { push, replaceTop }, shownAfterReload, shownAfterBack) => {
      await ServiceNavigator.router.navigate(locationOfRoute(RouteName.dashboard));
      const history = [ServiceNavigator.router.state.location];
      for (const shown of push) {
        void ServiceNavigator.push(shown);
        await flush();
        history.push(ServiceNavigator.router.state.location);
      }
      if (replaceTop) {
        void ServiceNavigator.pushReplacement(replaceTop);
        await flush();
        history.splice(-1, 1, ServiceNavigator.router.state.location);
      }

      ServiceNavigator.resetForTests();
      ServiceNavigator.installPageRestorer(rebuilt);
      ServiceNavigator.createRouter({
        kind: 'memory',
        initialEntries: history.map(({ pathname, state }) => ({ pathname, state })),
      });
      await flush();
      const shownNow = () =>
        ServiceNavigator.pushedPageList.map((entry) => entry.arguments.page.restore?.args[0]);
      expect(shownNow()).toEqual(shownAfterReload);
      // What the entry shown names is what is on screen, so a reload now builds the same pages.
      const { pushedStack = [], pushedPage } = readRouteState(ServiceNavigator.router.state.location.state);
      expect(pushedStack.map((entry) => entry.restore?.args[0])).toEqual(shownAfterReload);
      expect(pushedPage).toBe(ServiceNavigator.pushedPageList.at(-1)?.key);

      if (shownAfterReload.length === 0) return;
      await ServiceNavigator.router.navigate(-1);
      await flush();
      expect(shownNow()).toEqual(shownAfterBack);
    },
  );
});
