import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DirectChat } from '../../model/models/direct_chat';
import { configureServerEnvironment, resetServerEnvironment } from '../../service/server/server_environment';
import { expectLogged } from '../../test/captured_log';
import { ServiceNavigator } from '../../service/service_navigator';
import { installStandingPage } from '../../test/standing_page_kit';
import { type PageOpener, pageRegistry } from './page_registry';

const chat = new DirectChat(4, 'مریم کریمی', false);

/** A chunk whose load the test finishes or fails when it chooses. */
function heldChunk() {
  let finish: (opener: PageOpener<'transferCoin'>) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const load = vi.fn(
    () =>
      new Promise<PageOpener<'transferCoin'>>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      }),
  );
  return {
    load,
    finish: (opener: PageOpener<'transferCoin'>) => finish(opener),
    fail: (e: Error) => fail(e),
  };
}

let navigator: ReturnType<typeof installStandingPage>;

beforeEach(() => {
  navigator = installStandingPage();
});

afterEach(() => {
  pageRegistry.clear();
  resetServerEnvironment();
  ServiceNavigator.resetForTests();
});

/** The snack bars shown while the test runs. */
function snackBars(): string[] {
  const shown: string[] = [];
  configureServerEnvironment({
    notices: {
      showSnackBar: (text) => shown.push(text),
      showDialog: () => undefined,
      showDownloadNewVersion: () => undefined,
    },
  });
  return shown;
}

describe('the page registry', () => {
  it('opens a page whose chunk is still loading once it is in, with one load for every early opening', async () => {
    const chunk = heldChunk();
    pageRegistry.install({ transferCoin: { load: chunk.load } });
    const open = vi.fn((recipient: DirectChat | null) => Promise.resolve(recipient?.name));

    const first = pageRegistry.open('transferCoin', chat);
    const second = pageRegistry.open('transferCoin', null);
    await Promise.resolve();
    expect(open).not.toHaveBeenCalled();

    chunk.finish(open);
    await expect(first).resolves.toBe('مریم کریمی');
    await expect(second).resolves.toBeUndefined();
    expect(open.mock.calls).toEqual([[chat], [null]]);
    expect(chunk.load).toHaveBeenCalledOnce();
  });

  it.each([
    ['goes on to another page', () => navigator.goElsewhere()],
    ['goes back from the page it was asked on', () => navigator.goBack()],
  ])('opens nothing when the user %s while the chunk loads', async (_case, leave) => {
    const chunk = heldChunk();
    pageRegistry.install({ transferCoin: { load: chunk.load } });
    const open = vi.fn(() => Promise.resolve('opened'));
    const opening = pageRegistry.open('transferCoin', chat);
    leave();

    chunk.finish(open);
    await expect(opening).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();
    // Asked again from where the user is now, the page opens.
    await expect(pageRegistry.open('transferCoin', chat)).resolves.toBe('opened');
  });

  it('opens at once, before any await, a page whose chunk is already in or whose module is at hand', async () => {
    const open = vi.fn(() => Promise.resolve(true));
    pageRegistry.install({ transferCoin: { load: () => Promise.resolve(open) }, score: { open } });
    await pageRegistry.open('transferCoin', chat);
    open.mockClear();

    const opening = pageRegistry.open('transferCoin', chat);
    pageRegistry.show('score');
    expect(open).toHaveBeenCalledTimes(2);
    await expect(opening).resolves.toBe(true);
  });

  it('says and logs a chunk that fails to load, opens nothing, and loads it again on the next opening', async () => {
    const shown = snackBars();
    const chunk = heldChunk();
    pageRegistry.install({ transferCoin: { load: chunk.load } });
    const failed = pageRegistry.open('transferCoin', chat);
    chunk.fail(new TypeError('Failed to fetch dynamically imported module'));
    await expect(failed).resolves.toBeUndefined();
    expectLogged(
      'pageRegistry transferCoin -> error : TypeError: Failed to fetch dynamically imported module',
    );
    expect(shown).toEqual(['خطا در اتصال به اینترنت']);

    const open = vi.fn(() => Promise.resolve(undefined));
    const retried = pageRegistry.open('transferCoin', chat);
    chunk.finish(open);
    await retried;
    expect(open).toHaveBeenCalledExactlyOnceWith(chat);
    expect(chunk.load).toHaveBeenCalledTimes(2);
    expect(shown).toHaveLength(1);
  });

  it('opens nothing for an opening withdrawn while its chunk loads, and still opens those asked after', async () => {
    const chunk = heldChunk();
    pageRegistry.install({ transferCoin: { load: chunk.load } });
    const open = vi.fn((recipient: DirectChat | null) => Promise.resolve(recipient?.name));

    const withdrawn = pageRegistry.open('transferCoin', null);
    pageRegistry.withdrawLoadingOpenings();
    const askedAfter = pageRegistry.open('transferCoin', chat);
    chunk.finish(open);
    await expect(withdrawn).resolves.toBeUndefined();
    await expect(askedAfter).resolves.toBe('مریم کریمی');
    expect(open.mock.calls).toEqual([[chat]]);

    // A page whose chunk is in opens at once, so there is nothing left to withdraw.
    pageRegistry.withdrawLoadingOpenings();
    await expect(pageRegistry.open('transferCoin', chat)).resolves.toBe('مریم کریمی');
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('navigator gone'))],
    [
      'throws',
      () => {
        throw new Error('navigator gone');
      },
    ],
  ])('logs a page whose opening %s, and never rejects itself', async (_case, open) => {
    const shown = snackBars();
    pageRegistry.install({ score: { open } });
    await expect(pageRegistry.open('score')).resolves.toBeUndefined();
    expectLogged('pageRegistry score -> error : Error: navigator gone');
    expect(shown).toEqual([]);
  });

  it('logs a page nobody installed and opens nothing', async () => {
    await expect(pageRegistry.open('createChannel')).resolves.toBeUndefined();
    expectLogged('pageRegistry createChannel -> error : no such page is installed');
  });

  it('replaces only the entries it is given', async () => {
    const score = vi.fn(() => Promise.resolve('score'));
    pageRegistry.install({ score: { open: score }, transactions: { open: () => Promise.resolve('old') } });
    pageRegistry.install({ transactions: { open: () => Promise.resolve('new') } });
    await expect(pageRegistry.open('transactions')).resolves.toBe('new');
    await expect(pageRegistry.open('score')).resolves.toBe('score');
  });
});
