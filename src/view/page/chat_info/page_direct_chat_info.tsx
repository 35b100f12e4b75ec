import type { ReactNode } from 'react';
import type { DirectChat } from '../../../model/models/direct_chat';
import { PageKind } from '../../../service/routed_page';
import type { DailySchedule } from '../../../model/models/daily_schedule';
import { fetchPartnerSchedule } from '../../../service/chat/partner_schedule';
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

  private profile: Promise<DailySchedule[] | null> | undefined;

  get kind(): string {
    return PageDirectChatInfo.kind;
  }

  /**
   * The partner's week from their profile, asked for once per page: showing the page again does not ask
   * again; ended once the page is left. Null when the server refused.
   */
  get userProfile(): Promise<DailySchedule[] | null> {
    this.profile ??= fetchPartnerSchedule(this.chat.id, this.left);
    return this.profile;
  }

  render() {
    return <PageDirectChatInfoView page={this} />;
  }
}
