import type { ReactElement } from 'react';
import { ClassFormationStatusView } from './class_formation_status_view';
import { Home } from './home';
import { MessengerPage } from './messenger_page';
import { openContactSearch } from './messenger_searches';
import { MyPage } from './my_page';
import { PagePlaceholder } from './page_placeholder';

/**
 * What the dashboard shows inside the tabs and the profile page that other screens provide: the lessons tab,
 * the messenger tab, the home tab, the wallet card and the contacts search of the drawer. An entry whose
 * screen is still to come shows a placeholder; swapping it here for the real component changes nothing else.
 */
// One messenger tab for the whole run: its scaffold key and kind stay the same whichever dashboard shows it.
let messengerTabPage: MessengerPage | undefined;
const messengerTab = () => (messengerTabPage ??= new MessengerPage());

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
  walletCard: () => null,
  openContacts: openContactSearch,
};

/** A pushed page whose screen comes later. */
class PlaceholderPage extends MyPage {
  constructor(private readonly name: string) {
    super();
  }

  get kind(): string {
    return this.name;
  }

  render() {
    return <PagePlaceholder title={this.name} />;
  }
}

/** A tab's stand-in: its component's name, in the space the tab gives. */
function TabPlaceholder({ name }: { name: string }) {
  return <PagePlaceholder title={name} />;
}
