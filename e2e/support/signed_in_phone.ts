import type { Browser } from 'playwright-core';
import { inject } from 'vitest';
import type { CampusServer } from '../../campus-server/campus_server';
import { presetPreferences, storeProtected } from '../app_start';
import { type PhonePage, newPhonePage } from './browser';
import { testNow } from './test_clock';

export interface SignedInPhoneOptions {
  /** The bearer token the stand-in accepts for the user; one per user unless a test needs its own. */
  readonly token?: string;
  /** Preferences beyond the signed-in user's id and the finished first download. */
  readonly preferences?: Readonly<Record<string, string | number | boolean>>;
  /** Browser permissions granted on the application's origin (notifications, clipboard). */
  readonly permissions?: readonly string[];
  /** Options of the browser context beyond the phone viewport (another screen size, touch). */
  readonly context?: Parameters<Browser['newContext']>[0];
}

/**
 * A phone page already signed in as the user: the stand-in knows the token, the browser's protected store
 * holds it, and the preferences say the first download is done, so the application opens on its dashboard.
 * The page is left on the protected store's harness; the caller goes to the page it tests.
 */
export async function signedInPhone(
  browser: Browser,
  campus: CampusServer,
  userId: number,
  options: SignedInPhoneOptions = {},
): Promise<PhonePage> {
  const token = options.token ?? `e2e-token-${userId}`;
  campus.state.runtime.tokens.set(token, userId);
  const phone = await newPhonePage(browser, options.context ?? {}, testNow);
  if (options.permissions !== undefined && options.permissions.length > 0)
    await phone.context.grantPermissions([...options.permissions], {
      origin: new URL(inject('appUrl')).origin,
    });
  await presetPreferences(phone.context, {
    user_id: userId,
    firstTimeFetchData: true,
    ...options.preferences,
  });
  await storeProtected(phone.page, 'token', `Bearer ${token}`);
  return phone;
}

/** The whole application, talking to this stand-in. */
export const appAgainst = (campus: CampusServer): string =>
  `${inject('appUrl')}?serverRoot=${encodeURIComponent(campus.url)}`;
