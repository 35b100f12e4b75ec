import type { ReactNode } from 'react';
import type { DirectChat } from '../../../model/models/direct_chat';
import { PageKind } from '../../../service/routed_page';
import { ServerGetUserProfile } from '../../../service/server/api/user_requests';
import type { ResponseStatus } from '../../../service/server/response_status';
import { lazyScreen } from '../lazy_screen';
import { MyPage } from '../my_page';
import { loadChatInfoScreens } from '../route_groups/chat_info';

const PageDirectChatInfoView = lazyScreen(loadChatInfoScreens, (group) => group.PageDirectChatInfoView);

/** A direct chat's information: its link, the notifications switch and the partner's week by day. */
export class PageDirectChatInfo extends MyPage {
  static readonly kind = PageKind.pageDirectChatInfo;

  constructor(
    readonly chat: DirectChat,
    /** The line under the name (the chat screen's last visit); none when opened from a link. */
    readonly subtitle: ReactNode = null,
  ) {
    super();
  }

  private profile: Promise<ResponseStatus> | undefined;

  get kind(): string {
    return PageDirectChatInfo.kind;
  }

  /** The partner's profile, asked for once per page: showing the page again does not ask again. */
  get userProfile(): Promise<ResponseStatus> {
    this.profile ??= new ServerGetUserProfile(this.chat.id).sendRequest({ showErrorMessage: true });
    return this.profile;
  }

  render() {
    return <PageDirectChatInfoView page={this} />;
  }
}
