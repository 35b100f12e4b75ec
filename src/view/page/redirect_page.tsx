import { PageKind } from '../../service/routed_page';
import { lazyScreen } from './lazy_screen';
import { MyPage } from './my_page';
import { loadMessengerScreens } from './route_groups';

const RedirectPageView = lazyScreen(loadMessengerScreens, (group) => group.RedirectPageView);

/** Opens the chat or channel of an application link. */
export class RedirectPage extends MyPage {
  static readonly kind = PageKind.redirectPage;

  constructor(
    /** "directChat" or "channel" (a group is a channel record). */
    readonly type: string,
    readonly id: number,
  ) {
    super();
  }

  get kind(): string {
    return RedirectPage.kind;
  }

  render() {
    return <RedirectPageView type={this.type} id={this.id} />;
  }
}
