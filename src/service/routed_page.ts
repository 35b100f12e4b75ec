import type { ReactNode } from 'react';
import type { ModelDatabase } from '../model/models/model_database';

/** Names the scaffold a notice or a navigation belongs to; pages of some kinds share one. */
export class ScaffoldKey {
  private static count = 0;
  readonly id = ++ScaffoldKey.count;

  /** The class whose pages share it, or undefined for a page's own key. */
  constructor(readonly sharedBy?: string) {}
}

/**
 * A page as the services see it: its kind, its scaffold and how to render it. The page classes live in the
 * view layer; services tell pages apart by `kind` and open them by route name, never by class.
 */
export interface RoutedPage {
  readonly kind: string;
  readonly scaffoldKey: ScaffoldKey;
  /**
   * What rebuilds the page after a reload, kept in its history entry; absent for pages that cannot be
   * rebuilt (they wait for a result, or show what only the moment knew).
   */
  readonly restore?: PageRestore;
  render(): ReactNode;
  /** Told once the page has left the stack for good (popped, replaced or gone back past). */
  popped?(): void;
}

/** A page's kind and the plain values (record identifiers and the like) it is built again from. */
export interface PageRestore {
  readonly kind: string;
  readonly args: readonly (string | number | null)[];
}

/** A page rebuilt from its history entry, with the record it shows when it shows one. */
export interface RestoredPage {
  readonly page: RoutedPage;
  readonly element?: ModelDatabase;
}

/** The kind of every page class, fixed in code so that minified builds keep it. */
export const PageKind = {
  dashboardScreen: 'DashboardScreen',
  initialDataPage: 'InitialDataPage',
  loginPage: 'LoginPage',
  messageListScreen: 'MessageListScreen',
  messengerPage: 'MessengerPage',
  notFoundPage: 'NotFoundPage',
  pageChannelInfo: 'PageChannelInfo',
  pageCreateChannel: 'PageCreateChannel',
  pageDirectChatInfo: 'PageDirectChatInfo',
  pageUpdateChannel: 'PageUpdateChannel',
  redirectPage: 'RedirectPage',
  scorePage: 'ScorePage',
  searchPage: 'SearchPage',
  transactionSuccessPage: 'TransactionSuccessPage',
  transactionsPage: 'TransactionsPage',
  transferCoinPage: 'TransferCoinPage',
  transferRecipientSelectionPage: 'TransferRecipientSelectionPage',
  usernameRegistrationPage: 'UsernameRegistrationPage',
} as const;
