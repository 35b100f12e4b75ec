import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installAppPages } from '../app_routes';
import { RouteName, locationOfRoute } from '../platform/router/route_table';
import { type PageRestore, type RoutedPage, ScaffoldKey } from './routed_page';
import { ServiceNavigator } from './service_navigator';
import { ServiceSharedPreferences } from './service_shared_preferences';

// Over the document's own history, where each step back lands in a task of its own, as in a browser (the
// memory history of the other navigator tests takes several steps at once).

installAppPages();

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const page = (id: number): RoutedPage => ({
  kind: 'Numbered',
  scaffoldKey: new ScaffoldKey(),
  restore: { kind: 'Numbered', args: [id] },
  render: () => null,
});

beforeEach(async () => {
  await ServiceSharedPreferences.initializeForTests();
  ServiceNavigator.resetForTests();
  ServiceNavigator.createRouter({ kind: 'hash' });
});
afterEach(() => ServiceNavigator.resetForTests());

describe('pushed pages over the document history', () => {
  it('builds no page again whose own step back is still on the way (a receipt closing its form)', async () => {
    const builds: PageRestore[] = [];
    ServiceNavigator.installPageRestorer((restore) => {
      builds.push(restore);
      return Promise.resolve({ page: page(Number(restore.args[0])) });
    });
    await ServiceNavigator.router.navigate(locationOfRoute(RouteName.dashboard));
    void ServiceNavigator.push(page(1));
    void ServiceNavigator.push(page(2));
    await flush();

    // The form closes as soon as its receipt has: both steps back are on the way together.
    ServiceNavigator.pop();
    ServiceNavigator.pop();
    for (let round = 0; round < 10; round += 1) await flush();
    expect(builds).toEqual([]);
    expect(ServiceNavigator.pushedPageList).toEqual([]);
    expect(ServiceNavigator.router.state.location.pathname).toBe(locationOfRoute(RouteName.dashboard));
  });

  it('still builds a closed page again when history steps forward onto its entry', async () => {
    ServiceNavigator.installPageRestorer((restore) =>
      Promise.resolve({ page: page(Number(restore.args[0])) }),
    );
    await ServiceNavigator.router.navigate(locationOfRoute(RouteName.dashboard));
    void ServiceNavigator.push(page(1));
    await flush();
    ServiceNavigator.pop();
    for (let round = 0; round < 5; round += 1) await flush();
    expect(ServiceNavigator.pushedPageList).toEqual([]);

    await ServiceNavigator.router.navigate(1);
    for (let round = 0; round < 5; round += 1) await flush();
    expect(ServiceNavigator.pushedPageList.map((pushed) => pushed.arguments.page.restore?.args)).toEqual([
      [1],
    ]);
  });
});
