import { PageKind } from '../../../service/routed_page';
import { lazyScreen } from '../lazy_screen';
import { MyPage } from '../my_page';
import { loadMessengerScreens } from '../route_groups/messenger';

const RedirectPageView = lazyScreen(loadMessengerScreens, (group) => group.RedirectPageView);

/**
 * Opens the chat or channel of an application link; with `reopen`, the chat of a chat route whose chat a
 * reload lost, from the store only (null when the history entry names none).
 */
export class RedirectPage extends MyPage {
  static readonly kind = PageKind.redirectPage;

  readonly reopen: boolean;

  constructor(
    /** "directChat" or "channel" (a group is a channel record). */
    readonly type: string,
    readonly id: number | null,
    { reopen = false }: { reopen?: boolean } = {},
  ) {
    super();
    this.reopen = reopen;
  }

  get kind(): string {
    return RedirectPage.kind;
  }

  render() {
    return <RedirectPageView type={this.type} id={this.id} reopen={this.reopen} />;
  }
}
