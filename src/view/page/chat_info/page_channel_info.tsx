import type { PageRestore } from '../../../service/routed_page';
import type { Channel } from '../../../model/models/channel';
import { PageKind } from '../../../service/routed_page';
import { ProcessSlot } from '../../method/process_slot';
import { lazyScreen } from '../lazy_screen';
import { MyPage } from '../my_page';
import { loadChatInfoScreens } from '../route_groups';

const PageChannelInfoView = lazyScreen(loadChatInfoScreens, (group) => group.PageChannelInfoView);

/** A channel's or group's information: its kind and access, link, notifications switch and members. */
export class PageChannelInfo extends MyPage {
  static readonly kind = PageKind.pageChannelInfo;

  /** While true, every channel information page shows a spinner over its body and ignores taps. */
  static readonly showLoadingStream = new ProcessSlot<boolean>(false);

  /** The channel as it was when the page opened; the page then follows the stored one. */
  constructor(readonly channel: Channel) {
    super();
  }

  override get restore(): PageRestore {
    return { kind: PageChannelInfo.kind, args: [this.channel.id] };
  }

  get kind(): string {
    return PageChannelInfo.kind;
  }

  render() {
    return <PageChannelInfoView page={this} />;
  }

  /** Runs a request under the shared spinner; the spinner goes whatever the request's end. */
  static async whileLoading<T>(action: () => Promise<T>): Promise<T> {
    PageChannelInfo.showLoadingStream.set(true);
    try {
      return await action();
    } finally {
      PageChannelInfo.showLoadingStream.set(false);
    }
  }
}
