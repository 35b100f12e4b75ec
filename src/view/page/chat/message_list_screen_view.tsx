import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import { Box, Button, CircularProgress, Fab } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Channel } from '../../../model/models/channel';
import type { Chat } from '../../../model/models/chat';
import type { ChatMessage } from '../../../model/models/chat_message';
import { DirectChat } from '../../../model/models/direct_chat';
import { BlocStateListLoadedMessage } from '../../../service/bloc/bloc_state';
import { BlocListChannel } from '../../../service/bloc/blocs/bloc_list_channel';
import { BlocListDirectChat } from '../../../service/bloc/blocs/bloc_list_direct_chat';
import { BlocPageChat } from '../../../service/bloc/blocs/bloc_page_chat';
import { TextEditingController } from '../../../service/bloc/blocs/text_editing_controller';
import { composerDraft } from '../../../service/chat/composer_drafts';
import { useThemeState } from '../../../service/cubit/theme/theme_cubit_provider';
import { ServiceAudioPlayer } from '../../../service/service_audio_player';
import { usePageCovered } from '../../hooks/use_page_covered';
import { ServiceVoiceRecorder } from '../../../service/service_voice_recorder';
import { useObservable } from '../../hooks/use_observable';
import { useOwned } from '../../hooks/use_owned';
import { type DesignListMessageHandle, DesignListMessage } from '../../list/design_list_message';
import { MyColors } from '../../method/my_colors';
import { NewMessageCountDesign } from '../../widget/new_message_count_design';
import { bottomSectionKind } from './bottom_section_kind';
import { ChatAppBar } from './chat_app_bar';
import { chatColors } from './chat_colors';
import { chatScreenTexts } from './chat_screen_texts';
import { joinChannel } from '../../../service/chat/join_channel';
import { fetchPartnerLastVisit } from '../../../service/chat/partner_last_visit';
import { MessageComposer } from './message_composer';
import { showMessageMenu } from './message_menu';
import { SpearMenu } from '../../external_package/spear_menu';
import { enterChat } from '../../../service/chat/chat_entry';
import { SeenListSheet } from './seen_list_sheet';
import type { ChatMessageListBloc, MessageListScreen } from './message_list_screen';
import { useIsShown } from '../../hooks/use_is_shown';
import { logError, runLogged } from '../../../platform/log/log_error';
import { onApplicationLookedAtAgain } from '../../../platform/app_lifecycle/application_visibility';
import { ServiceNotification } from '../../../service/service_notification';
import { useStoredChannel } from '../../hooks/use_stored_channel';

/** Leaving a chat changes its unread count: the chat list of its kind loads again. */
function reloadChatList(chat: Chat): void {
  const reload = chat instanceof DirectChat ? BlocListDirectChat.reload() : BlocListChannel.reload();
  reload.catch((error: unknown) => logError('MessageListScreen', 'reloadChatList', error));
}

function JoinButton({ onJoin }: { onJoin: () => void }) {
  return (
    <Button
      fullWidth
      onClick={onJoin}
      sx={{
        height: 50,
        borderRadius: 0,
        bgcolor: MyColors.white,
        color: chatColors.joinText,
        fontWeight: 700,
        fontSize: 18,
        '&:hover': { bgcolor: MyColors.white },
      }}
    >
      {chatScreenTexts.join}
    </Button>
  );
}

function useUnreadCount(bloc: ChatMessageListBloc): number {
  const state = useObservable(bloc.viewStream, () => bloc.currentState);
  return state instanceof BlocStateListLoadedMessage ? state.unreadCount : 0;
}

function ScrollDownButton({ page, onPress }: { page: MessageListScreen; onPress: () => void }) {
  const unread = useUnreadCount(page.messageListBloc);
  return (
    <Box
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 12,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {unread > 0 && (
        <Box data-testid="unread-pill" sx={{ mb: 0.5 }}>
          <NewMessageCountDesign count={unread} padding="0" />
        </Box>
      )}
      <Fab
        size="small"
        aria-label={chatScreenTexts.scrollDown}
        onClick={onPress}
        sx={{ bgcolor: MyColors.white, color: chatColors.grey700, '&:hover': { bgcolor: MyColors.white } }}
      >
        <KeyboardArrowDownIcon />
      </Fab>
    </Box>
  );
}

/**
 * A channel's screen follows the stored channel: a role given or taken on another device reaches the store
 * (through the information page or the channel list) while the chat is open, and the composer and the
 * message menu must not keep offering what the server now refuses, nor withhold what it now allows.
 */
function ChannelScreenView({ page, channel }: { page: MessageListScreen; channel: Channel }) {
  const stored = useStoredChannel(channel);
  return <ChatScreenView page={page} storedChannel={stored === channel ? null : stored} />;
}

/** The conversation of one chat: its bar, its messages and, below them, the join button, the composer or a gap. */
export function MessageListScreenView({ page }: { page: MessageListScreen }) {
  return page.chat instanceof Channel ? (
    <ChannelScreenView page={page} channel={page.chat} />
  ) : (
    <ChatScreenView page={page} storedChannel={null} />
  );
}

function ChatScreenView({ page, storedChannel }: { page: MessageListScreen; storedChannel: Channel | null }) {
  const theme = useThemeState();
  const [openedChat, setChat] = useState<Chat>(page.chat);
  // A channel not stored (found by the search, not joined) is the one the screen was opened with or joined.
  const chat = storedChannel ?? openedChat;
  const bloc = page.messageListBloc;
  const pageChat = useOwned(
    () => {
      const draft = page.draftEntry === null ? null : composerDraft(page.draftEntry);
      const created = new BlocPageChat(page.chat, bloc, new TextEditingController(draft?.text));
      return { created, draft };
    },
    ({ created, draft }) => {
      // An edit's text is the message's, not a draft: it is not brought back without its edit.
      draft?.keep(created.editingMessage ? '' : created.textController.text);
      created.dispose();
      reloadChatList(page.chat);
    },
  ).created;
  const recorder = useOwned(
    () => new ServiceVoiceRecorder(),
    (owned) => owned.dispose(),
  );
  const player = useOwned(
    () => new ServiceAudioPlayer(),
    (owned) => owned.dispose(),
  );
  // A page opened over the chat (its information, a picture) hides the preview's pause button: a recording
  // playing stops where it was rather than going on with nothing to stop it.
  const covered = usePageCovered(page);
  useEffect(() => {
    if (covered) player.pause();
  }, [covered, player]);
  const [lastVisit] = useState(() =>
    page.chat instanceof DirectChat ? fetchPartnerLastVisit(page.chat.id) : null,
  );
  const [joining, setJoining] = useState(false);
  const [scrollDownShown, setScrollDownShown] = useState(false);
  const [seenListOf, setSeenListOf] = useState<ChatMessage | null>(null);
  const list = useRef<DesignListMessageHandle>(null);
  const isShown = useIsShown();
  const currentChat = useRef(chat);
  currentChat.current = chat;

  useEffect(() => {
    if (page.takeEntry()) {
      runLogged(
        'MessageListScreenView',
        'enterChat',
        enterChat(page.chat, bloc, {
          onChatRenamed: (renamed) => {
            if (isShown()) setChat(renamed);
          },
        }),
      );
    }
  }, [page, bloc, isShown]);

  // While the page was hidden its new messages were announced; back in view a moment, the chat shows them
  // itself.
  useEffect(
    () =>
      onApplicationLookedAtAgain(() =>
        runLogged(
          'MessageListScreenView',
          'cancelNotification',
          ServiceNotification.cancelNotificationForChat(currentChat.current),
        ),
      ),
    [],
  );

  // The message menu is the application's, not the screen's: a chat left with it open (a notification
  // tapped, the session ended) takes it down, or its entries would act on this chat from the next.
  useEffect(() => () => SpearMenu.openMenu.get()?.dismiss(), []);

  // Sends an earlier run of the app left undecided, should this run's first fetch not decide them.
  useEffect(() => pageChat.decideKeptSendsLater(), [pageChat]);

  const snapshot = useObservable(pageChat.stream, () => pageChat.snapshot);
  useEffect(() => {
    const target = snapshot.goToReplied;
    if (!target) return;
    list.current?.goToReplied(target);
    pageChat.goToReplied = null;
  }, [snapshot.goToReplied, pageChat]);

  const onOpenMenu = useCallback(
    (anchor: HTMLElement, message: ChatMessage) =>
      showMessageMenu(anchor, currentChat.current, pageChat, message, setSeenListOf),
    [pageChat],
  );

  const join = () => {
    if (!(chat instanceof Channel) || joining) return;
    setJoining(true);
    joinChannel(chat)
      .then((joined) => {
        if (joined && isShown()) setChat(joined);
      })
      .catch((error: unknown) => logError('MessageListScreen', 'joinChannel', error))
      .finally(() => {
        if (isShown()) setJoining(false);
      });
  };

  const section = bottomSectionKind(chat);
  return (
    <Box
      data-testid="message-list-screen"
      data-chat={`${chat instanceof DirectChat ? 'directChat' : 'channel'} ${chat.id}`}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundImage: `url(${theme.chatBackground})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        bgcolor: theme.chatBackgroundColor,
      }}
    >
      <ChatAppBar chat={chat} lastVisit={lastVisit} />
      {joining ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={chatScreenTexts.join} />
        </Box>
      ) : (
        <>
          <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
            <DesignListMessage<ChatMessage>
              ref={list}
              bloc={bloc}
              pageChat={pageChat}
              setButton={setScrollDownShown}
              onOpenMenu={onOpenMenu}
            />
            {scrollDownShown && (
              <ScrollDownButton page={page} onPress={() => list.current?.scrollDownToList()} />
            )}
          </Box>
          {section === 'join' && <JoinButton onJoin={join} />}
          {section === 'composer' && (
            <MessageComposer chat={chat} pageChat={pageChat} recorder={recorder} player={player} />
          )}
          {section === 'gap' && <Box sx={{ height: 8 }} />}
        </>
      )}
      <SeenListSheet message={seenListOf} onClose={() => setSeenListOf(null)} />
    </Box>
  );
}
