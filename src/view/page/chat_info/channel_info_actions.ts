import type { Channel } from '../../../model/models/channel';
import type { ChannelMember } from '../../../model/models/channel_member';
import type { ChannelUserRole } from '../../../model/models/channel_user_role';
import type { User } from '../../../model/models/user';
import {
  addChannelMember,
  changeChannelMembership,
  leaveChannelOnServer,
  removeChannelMember,
} from '../../../service/chat/channel_edits';
import { PageKind } from '../../../service/routed_page';
import { ServiceNavigator } from '../../../service/service_navigator';
import { directChatWith } from '../../../service/chat/stored_chats';
import { openChatScreen } from '../../model/chat_opening';
import { pagesOnScreen, popUntilDashboardUnlessMovedOn } from '../../method/pop_until_dashboard';
import { searchPageLoading } from '../messenger/search_page_loading';
import { closePushedPage } from '../../method/close_current_route';
import { whileChannelInfoLoading } from './channel_info_loading';

/** Leaves without asking; once the server agreed, the dashboard comes back unless the user went elsewhere. */
export async function leaveChannel(channel: Channel): Promise<void> {
  const pagesAtStart = pagesOnScreen();
  if (await whileChannelInfoLoading(() => leaveChannelOnServer(channel.id)))
    await popUntilDashboardUnlessMovedOn(pagesAtStart);
}

/**
 * Adds a found user as a plain member; on success the search page the user was picked on closes, unless it
 * was left meanwhile (a search opened again since is another page, and stays).
 */
export async function addMember(channel: Channel, user: User, isShown: () => boolean): Promise<void> {
  // The rows are built before the page exists; the tapped row's page is the one on top.
  const top = ServiceNavigator.pushedPageList.at(-1)?.arguments.page;
  const search = top?.kind === PageKind.searchPage ? top : null;
  searchPageLoading.set(true);
  let added = false;
  try {
    added = await addChannelMember(channel.id, user.id);
  } finally {
    searchPageLoading.set(false);
  }
  if (added && isShown() && search) closePushedPage(search);
}

export function changeMembership(channel: Channel, member: ChannelMember, role: ChannelUserRole) {
  return whileChannelInfoLoading(() => changeChannelMembership(channel.id, member.id, role));
}

export function removeMember(channel: Channel, member: ChannelMember) {
  return whileChannelInfoLoading(() => removeChannelMember(channel.id, member.id));
}

/** The direct chat with a member (one's own row gives the saved messages), with its stored mute value. */
export function sendMessageToMember(member: ChannelMember): Promise<void> {
  return whileChannelInfoLoading(async () => openChatScreen(await directChatWith(member)));
}
