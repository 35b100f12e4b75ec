import { MyPage } from './my_page';
import { PagePlaceholder } from './page_placeholder';

/** Opens the chat or channel of an application link; a placeholder until its screen lands. */
export class RedirectPage extends MyPage {
  static readonly kind = 'RedirectPage';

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
    return <PagePlaceholder title={RedirectPage.kind} details={[`type: ${this.type}`, `id: ${this.id}`]} />;
  }
}
