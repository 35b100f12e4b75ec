import { PageKind } from '../../../service/routed_page';
import { lazyScreen } from '../lazy_screen';
import { MyPage } from '../my_page';
import { loadChatInfoScreens } from '../route_groups/chat_info';

const ChannelFormView = lazyScreen(loadChatInfoScreens, (group) => group.ChannelFormView);

/** Creates a group or channel; on success the page gives way to the new channel's chat screen. */
export class PageCreateChannel extends MyPage {
  static readonly kind = PageKind.pageCreateChannel;

  get kind(): string {
    return PageCreateChannel.kind;
  }

  render() {
    return <ChannelFormView page={this} channel={null} />;
  }
}
