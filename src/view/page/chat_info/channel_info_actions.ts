import type { Channel } from '../../../model/models/channel';
import type { ChannelMember } from '../../../model/models/channel_member';
import { ChannelUserRole } from '../../../model/models/channel_user_role';
import type { User } from '../../../model/models/user';
import { ServerUnsubscribeFromChannel } from '../../../service/server/api/channel_edit_requests';
import {
  ServerAddMemberToChannel,
  ServerChangeMembership,
  ServerRemoveMemberFromChannel,
} from '../../../service/server/api/channel_member_requests';
import { PageKind } from '../../../service/routed_page';
import { ServiceNavigator } from '../../../service/service_navigator';
import { directChatWith } from '../../../service/chat/stored_chats';
import { openChatScreen } from '../../model/chat_opening';
import { popUntilDashboard } from '../../method/pop_until_dashboard';
import { searchPageLoading } from '../messenger/search_page_loading';
import { whileChannelInfoLoading } from './channel_info_loading';

const withNotices = { showErrorMessage: true, showSuccessMessage: true } as const;

/** Leaves without asking; once the server agreed and the page is still shown, the dashboard comes back. */
export async function leaveChannel(channel: Channel, isShown: () => boolean): Promise<void> {
  const status = await whileChannelInfoLoading(() =>
    new ServerUnsubscribeFromChannel(channel.id).sendRequest({ showErrorMessage: true }),
  );
  if (status.isSuccess && isShown()) await popUntilDashboard();
}

/** Adds a found user as a plain member; on success the search page closes. */
export async function addMember(channel: Channel, user: User, isShown: () => boolean): Promise<void> {
  searchPageLoading.set(true);
  let added = false;
  try {
    const status = await new ServerAddMemberToChannel(
      channel.id,
      user.id,
      ChannelUserRole.member,
    ).sendRequest(withNotices);
    added = status.isSuccess;
  } finally {
    searchPageLoading.set(false);
  }
  if (added && isShown()) closeTopSearchPage();
}

function closeTopSearchPage(): void {
  if (ServiceNavigator.pushedPageList.at(-1)?.arguments.page.kind === PageKind.searchPage)
    ServiceNavigator.pop();
}

export function changeMembership(channel: Channel, member: ChannelMember, role: ChannelUserRole) {
  return whileChannelInfoLoading(() =>
    new ServerChangeMembership(channel.id, member.id, role).sendRequest(withNotices),
  );
}

export function removeMember(channel: Channel, member: ChannelMember) {
  return whileChannelInfoLoading(() =>
    new ServerRemoveMemberFromChannel(channel.id, member.id).sendRequest(withNotices),
  );
}

/** The direct chat with a member (one's own row gives the saved messages), with its stored mute value. */
export function sendMessageToMember(member: ChannelMember): Promise<void> {
  return whileChannelInfoLoading(async () => openChatScreen(await directChatWith(member)));
}
