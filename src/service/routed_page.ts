import type { ReactNode } from 'react';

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
  render(): ReactNode;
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
  profilePage: 'ProfilePage',
  redirectPage: 'RedirectPage',
  scorePage: 'ScorePage',
  searchPage: 'SearchPage',
  transactionSuccessPage: 'TransactionSuccessPage',
  transactionsPage: 'TransactionsPage',
  transferCoinPage: 'TransferCoinPage',
  transferRecipientSelectionPage: 'TransferRecipientSelectionPage',
  usernameRegistrationPage: 'UsernameRegistrationPage',
} as const;
