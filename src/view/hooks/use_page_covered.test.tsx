import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installAppPages } from '../../app_routes';
import { RouteName } from '../../platform/router/route_table';
import { testChannel } from '../../service/navigator_test_records';
import { ServiceNavigator } from '../../service/service_navigator';
import { ServiceSharedPreferences } from '../../service/service_shared_preferences';
import { NotFoundPage } from '../page/not_found_page';
import { usePageCovered } from './use_page_covered';

installAppPages();

const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function pushed(): Promise<NotFoundPage> {
  const page = new NotFoundPage();
  void ServiceNavigator.push(page);
  await flush();
  return page;
}

async function overRoute(): Promise<void> {
  await ServiceNavigator.pushNamed(RouteName.channelPage, { extra: testChannel(7) });
  await flush();
}

beforeEach(async () => {
  await ServiceSharedPreferences.initializeForTests();
  ServiceNavigator.resetForTests();
  ServiceNavigator.createRouter({ kind: 'memory' });
});
afterEach(() => ServiceNavigator.resetForTests());

describe('usePageCovered', () => {
  // Each case builds the stack and gives the page whose cover is asked.
  it.each<[string, () => Promise<NotFoundPage>, boolean]>([
    ['the route page with nothing over it is not covered', () => Promise.resolve(new NotFoundPage()), false],
    [
      'the route page is covered by a page pushed over it',
      async () => {
        await pushed();
        return new NotFoundPage();
      },
      true,
    ],
    [
      'the top pushed page is not covered',
      async () => {
        await pushed();
        return pushed();
      },
      false,
    ],
    [
      'a pushed page under another is covered',
      async () => {
        const under = await pushed();
        await pushed();
        return under;
      },
      true,
    ],
    [
      'a pushed page hidden under a route pushed by name is covered',
      async () => {
        const under = await pushed();
        await overRoute();
        return under;
      },
      true,
    ],
    [
      'the route pushed by name over pushed pages is not covered',
      async () => {
        await pushed();
        await overRoute();
        return new NotFoundPage();
      },
      false,
    ],
  ])('%s', async (_case, build, covered) => {
    const page = await build();
    const { result } = renderHook(() => usePageCovered(page));
    expect(result.current).toBe(covered);
  });

  it('follows a page opened over it and closed again', async () => {
    const page = await pushed();
    const { result } = renderHook(() => usePageCovered(page));
    expect(result.current).toBe(false);
    await pushed();
    expect(result.current).toBe(true);
    act(() => void ServiceNavigator.pop());
    await flush();
    expect(result.current).toBe(false);
  });
});
