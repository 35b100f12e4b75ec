import type { ReactElement } from 'react';
import { ClassFormationStatusView } from '../attendance/class_formation_status_view';
import { Home } from './home';
import { MessengerPage } from '../messenger/messenger_page';
import { openContactSearch } from '../messenger/messenger_searches';
import { WalletWidget } from '../../widget/wallet_widget';

// One messenger tab for the whole run: its scaffold key and kind stay the same whichever dashboard shows it.
let messengerTabPage: MessengerPage | undefined;
const messengerTab = () => (messengerTabPage ??= new MessengerPage());

/**
 * What the dashboard and the profile page show of other screens: the lessons tab, the messenger tab, the
 * home tab, the wallet card and the contacts search of the drawer.
 */
export const dashboardTabContents: {
  lessons: () => ReactElement;
  messenger: () => ReactElement;
  home: () => ReactElement;
  /** The wallet card at the top of the profile page, with its actions. */
  walletCard: () => ReactElement | null;
  /** The drawer's "مخاطبین": the user search over the contacts, opening a direct chat on a tap. */
  openContacts: () => Promise<unknown>;
} = {
  lessons: () => <ClassFormationStatusView />,
  messenger: () => messengerTab().render(),
  home: () => <Home />,
  walletCard: () => <WalletWidget showActions />,
  openContacts: openContactSearch,
};
