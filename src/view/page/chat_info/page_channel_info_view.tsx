import PersonAddIcon from '@mui/icons-material/PersonAdd';
import { Box, Divider, ListItem, ListItemButton, ListItemText } from '@mui/material';
import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import type { Channel } from '../../../model/models/channel';
import type { ChannelMember } from '../../../model/models/channel_member';
import type { User } from '../../../model/models/user';
import { BlocListChannelMembers } from '../../../service/bloc/blocs/bloc_list_channel_members';
import { BlocListContact } from '../../../service/bloc/blocs/bloc_list_contact';
import { BlocSearchUsers } from '../../../service/bloc/blocs/bloc_search_users';
import { refreshChannelInfo } from '../../../service/chat/channel_info_refresh';
import { onChannelDeleted } from '../../../service/chat/channel_deleted';
import { useThemeState } from '../../../service/cubit/theme/theme_cubit_provider';
import { MembersOptionsDialog } from '../../form/members_options_dialog';
import { useIsShown } from '../../hooks/use_is_shown';
import { useStoredChannel } from '../../hooks/use_stored_channel';
import { DesignList } from '../../list/design_list';
import { conversationLink } from '../../model/conversation_link';
import { DesignModelChannelMember } from '../../model/design_model_channel_member';
import { DesignModelMute } from '../../model/design_model_mute';
import { DesignModelPageLink } from '../../model/design_model_page_link';
import { canAddMembers } from '../../model/member_options';
import { BuildAppBar } from '../../widget/build_app_bar';
import { BusyCover } from '../../widget/busy_cover';
import { Access } from '../../../model/models/access';
import {
  addMember,
  changeMembership,
  leaveChannel,
  removeMember,
  sendMessageToMember,
} from './channel_info_actions';
import { ChannelMenu } from './channel_menu';
import { channelInfoTexts } from './channel_info_texts';
import { userRows } from '../messenger/messenger_searches';
import type { PageChannelInfo } from './page_channel_info';
import { channelInfoLoading } from './channel_info_loading';
import { channelPagesOnTop } from './channel_pages_on_top';
import { pageRegistry } from '../page_registry';
import { popUntilDashboard } from '../../method/pop_until_dashboard';
import { MyColors } from '../../method/my_colors';
import { logError, runLogged } from '../../../platform/log/log_error';

const titleColor = MyColors.primaryColorLight;

/**
 * A titled line of the page: the title in blue and bold over its text, right to left. A line of the page, not
 * an item of a list.
 */
function InformationRow({ title, text }: { title: string; text: string }) {
  return (
    <ListItem component="div" dir="rtl">
      <ListItemText
        sx={{ textAlign: 'right', m: 0 }}
        primary={title}
        secondary={text}
        slotProps={{
          primary: { sx: { color: titleColor, fontWeight: 700 } },
          // A word longer than the line (a pasted address) breaks rather than running off the page.
          secondary: { sx: { fontSize: 15, color: 'text.primary', overflowWrap: 'anywhere' } },
        }}
      />
    </ListItem>
  );
}

function AddMemberRow({ onTap }: { onTap: () => void }) {
  const theme = useThemeState();
  return (
    <ListItemButton dir="rtl" onClick={onTap} sx={{ color: theme.courseOptionsColor, gap: 1 }}>
      <Box sx={{ flex: 1, fontSize: 15, textAlign: 'right' }}>{channelInfoTexts.addMember}</Box>
      <PersonAddIcon aria-hidden sx={{ fontSize: 30 }} />
    </ListItemButton>
  );
}

function openMemberSearch(channel: Channel, isShown: () => boolean): void {
  const rows = userRows(
    (user: User) => runLogged('PageChannelInfoView', 'addMember', addMember(channel, user, isShown)),
    false,
  );
  pageRegistry.show('search', {
    bloc: BlocSearchUsers.of(),
    title: channelInfoTexts.searchMember,
    inputHintText: channelInfoTexts.lastNameHint,
    idleContent: <DesignList bloc={BlocListContact.of()} emptyText={channelInfoTexts.noContacts} {...rows} />,
    resultsList: <DesignList bloc={BlocSearchUsers.of()} emptyText={channelInfoTexts.noResult} {...rows} />,
  });
}

function openMemberChat(member: ChannelMember): void {
  runLogged('PageChannelInfoView', 'sendMessageToMember', sendMessageToMember(member));
}

interface ChannelMemberListProps {
  members: BlocListChannelMembers;
  channel: Channel;
  onOptions: (member: ChannelMember) => void;
  /** The page's scrolling body: only the rows near the screen are built. */
  scrollParent: HTMLElement;
}

/**
 * The member list, drawn again only when the members or the channel change: a group of thousands would
 * otherwise build every row again for each dialog opened and each spinner shown over the page.
 */
const ChannelMemberList = memo(function ChannelMemberList({
  members,
  channel,
  onOptions,
  scrollParent,
}: ChannelMemberListProps) {
  return (
    <DesignList
      bloc={members}
      emptyText={channelInfoTexts.noMembers}
      scrollParent={scrollParent}
      itemKey={(member: ChannelMember) => member.id}
      itemBuilder={(member: ChannelMember) => (
        <DesignModelChannelMember
          member={member}
          channel={channel}
          onOptions={onOptions}
          onOpenChat={openMemberChat}
        />
      )}
    />
  );
});

export function PageChannelInfoView({ page }: { page: PageChannelInfo }) {
  const channel = useStoredChannel(page.channel);
  const busy = useSyncExternalStore(channelInfoLoading.subscribe, channelInfoLoading.get);
  const isShown = useIsShown();
  const [optionsFor, setOptionsFor] = useState<ChannelMember | null>(null);
  const members = BlocListChannelMembers.of(page.channel.id);
  // The member list is built row by row as the body scrolls: a channel may have thousands of members.
  const [body, setBody] = useState<HTMLElement | null>(null);

  // A channel that goes from the store while its page is on top, or its form or member search over it
  // (deleted elsewhere, as a fetch or a change found), takes its pages with it, as a leave does.
  useEffect(
    () =>
      onChannelDeleted(page.channel.id, () => {
        if (channelPagesOnTop(page))
          runLogged('PageChannelInfoView', 'popUntilDashboard', popUntilDashboard());
      }),
    [page],
  );

  useEffect(() => {
    refreshChannelInfo(page.channel.id);
    members.updateView().catch((error: unknown) => logError('PageChannelInfo', 'members', error));
  }, [page.channel.id, members]);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {BuildAppBar.messageListPageAppBar(channel.name, channel.membersCount, {
        actionWidget: (
          <ChannelMenu
            channel={channel}
            disabled={busy}
            onEdit={() => pageRegistry.show('updateChannel', channel)}
            onLeave={() => runLogged('PageChannelInfoView', 'leaveChannel', leaveChannel(channel))}
          />
        ),
      })}
      <BusyCover busy={busy} label={channelInfoTexts.busy}>
        <Box ref={setBody} sx={{ flex: 1, overflowY: 'auto', pt: '12px', color: 'text.primary' }}>
          <InformationRow
            title={channelInfoTexts.kind}
            text={`${channel.type.persianValue} ${channel.access.persianValue}`}
          />
          {channel.description !== '' ? (
            <InformationRow title={channelInfoTexts.description} text={channel.description} />
          ) : null}
          <DesignModelMute chat={page.channel} />
          {channel.access === Access.public ? <DesignModelPageLink link={conversationLink(channel)} /> : null}
          <Divider sx={{ mx: 2 }} />
          {canAddMembers(channel.userRole) ? (
            <AddMemberRow onTap={() => openMemberSearch(channel, isShown)} />
          ) : null}
          {body ? (
            <ChannelMemberList
              members={members}
              channel={channel}
              onOptions={setOptionsFor}
              scrollParent={body}
            />
          ) : null}
        </Box>
      </BusyCover>
      {optionsFor ? (
        <MembersOptionsDialog
          channel={channel}
          member={optionsFor}
          title={channelInfoTexts.memberOptions}
          onClose={() => setOptionsFor(null)}
          onChangeRole={(role) =>
            runLogged('PageChannelInfoView', 'changeMembership', changeMembership(channel, optionsFor, role))
          }
          onSendMessage={() =>
            runLogged('PageChannelInfoView', 'sendMessageToMember', sendMessageToMember(optionsFor))
          }
          onRemove={() => runLogged('PageChannelInfoView', 'removeMember', removeMember(channel, optionsFor))}
        />
      ) : null}
    </Box>
  );
}
