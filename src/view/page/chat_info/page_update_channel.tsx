import type { Channel } from '../../../model/models/channel';
import { PageKind } from '../../../service/routed_page';
import { MyPage } from '../my_page';
import { ChannelFormView } from './channel_form_view';

/** Edits a channel; its owner may also delete it here. */
export class PageUpdateChannel extends MyPage {
  static readonly kind = PageKind.pageUpdateChannel;

  /** The channel to edit, with the signed-in user's role in it. */
  constructor(readonly channel: Channel) {
    super();
  }

  get kind(): string {
    return PageUpdateChannel.kind;
  }

  render() {
    return <ChannelFormView page={this} channel={this.channel} />;
  }
}
