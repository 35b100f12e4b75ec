import { Box } from '@mui/material';
import type { Channel } from '../../../model/models/channel';
import type { User } from '../../../model/models/user';
import { BlocListContact } from '../../../service/bloc/blocs/bloc_list_contact';
import { BlocSearchChannel } from '../../../service/bloc/blocs/bloc_search_channel';
import { BlocSearchUsers } from '../../../service/bloc/blocs/bloc_search_users';
import { useThemeState } from '../../../service/cubit/theme/theme_cubit_provider';
import { DesignList } from '../../list/design_list';
import { directChatWith } from '../../../service/chat/stored_chats';
import { blurActiveElement, openChatScreen } from '../../model/chat_opening';
import { DesignModelContact } from '../../model/design_model_contact';
import { DesignModelSearchedChannel } from '../../model/design_model_searched_channel';
import { pageRegistry } from '../page_registry';
import type { SearchPageOptions } from './search_page_options';
import { runLogged } from '../../../platform/log/log_error';

export const messengerSearchTexts = {
  contacts: 'مخاطبین',
  lastNameHint: 'نام خانوادگی',
  noContacts: 'هیچ مخاطبی ندارید',
  noResult: 'نتیجه ای یافت نشد',
  channelSearch: 'جستجو گروه / کانال',
  channelPrompt: 'نام کانال یا گروهی را جستجو کنید...',
} as const;

/**
 * A list of users, each row doing `onTap`; with the contact buttons for the contact and member searches. The
 * rows stand in the search page's own scrolling area, which pages the results at its end.
 */
export function userRows(onTap: (user: User) => void, showContactButton = true) {
  return {
    asColumn: true,
    itemBuilder: (user: User) => (
      <DesignModelContact user={user} showContactButton={showContactButton} onTap={onTap} />
    ),
    itemKey: (user: User) => user.id,
  };
}

let openingDirectChat: Promise<void> | null = null;

/**
 * Opens the direct chat with the user. The chat is read from the store before its screen is pushed, and a
 * second tap in that time (a double tap) would push it twice: taps wait until the first has opened it.
 */
function openDirectChat(user: User): Promise<void> {
  if (openingDirectChat) return openingDirectChat;
  blurActiveElement();
  const opening = directChatWith(user)
    .then(openChatScreen)
    .finally(() => {
      openingDirectChat = null;
    });
  openingDirectChat = opening;
  return opening;
}

/**
 * A search of users by surname: the contacts before a search, found users after, each row doing `onTap`. The
 * caller gives the title.
 */
export function userSearchOptions(
  onTap: (user: User) => void,
  showContactButton = true,
): Omit<SearchPageOptions<User>, 'title'> {
  const rows = userRows(onTap, showContactButton);
  return {
    bloc: BlocSearchUsers.of(),
    inputHintText: messengerSearchTexts.lastNameHint,
    idleContent: (
      <DesignList bloc={BlocListContact.of()} emptyText={messengerSearchTexts.noContacts} {...rows} />
    ),
    resultsList: (
      <DesignList bloc={BlocSearchUsers.of()} emptyText={messengerSearchTexts.noResult} {...rows} />
    ),
  };
}

/** The contacts search: a tap on a user opens the direct chat. */
export function openContactSearch(): Promise<unknown> {
  return pageRegistry.open('search', {
    title: messengerSearchTexts.contacts,
    ...userSearchOptions((user) => runLogged('MessengerSearches', 'openDirectChat', openDirectChat(user))),
  });
}

function ChannelSearchPrompt() {
  const theme = useThemeState();
  return (
    <Box
      dir="rtl"
      sx={{
        py: 4,
        textAlign: 'center',
        fontWeight: 700,
        color: theme.noMessageDiscourseColor,
      }}
    >
      {messengerSearchTexts.channelPrompt}
    </Box>
  );
}

/** The channel search: a prompt before a search, found channels after; a tap opens the channel's chat. */
export function openChannelSearch(): Promise<unknown> {
  return pageRegistry.open('search', {
    bloc: BlocSearchChannel.of(),
    title: messengerSearchTexts.channelSearch,
    idleContent: <ChannelSearchPrompt />,
    resultsList: (
      <DesignList
        bloc={BlocSearchChannel.of()}
        emptyText={messengerSearchTexts.noResult}
        itemBuilder={(channel: Channel) => <DesignModelSearchedChannel channel={channel} />}
        itemKey={(channel: Channel) => channel.id}
        asColumn
      />
    ),
  });
}
