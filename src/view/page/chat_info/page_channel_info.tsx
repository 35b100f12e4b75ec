import type { PageRestore } from '../../../service/routed_page';
import type { Channel } from '../../../model/models/channel';
import { PageKind } from '../../../service/routed_page';
import { lazyScreen } from '../lazy_screen';
import { MyPage } from '../my_page';
import { loadChatInfoScreens } from '../route_groups/chat_info';

const PageChannelInfoView = lazyScreen(loadChatInfoScreens, (group) => group.PageChannelInfoView);

/** A channel's or group's information: its kind and access, link, notifications switch and members. */
export class PageChannelInfo extends MyPage {
  static readonly kind = PageKind.pageChannelInfo;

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
}
