import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import ContactsIcon from '@mui/icons-material/Contacts';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton, SpeedDial, SpeedDialAction, SpeedDialIcon, Tab, Tabs } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import type { ChatListBloc } from '../../list/chat_list_bloc';
import { BlocListChannel } from '../../../service/bloc/blocs/bloc_list_channel';
import { BlocListChannelMessage } from '../../../service/bloc/blocs/bloc_list_channel_message';
import { BlocListDirectChat } from '../../../service/bloc/blocs/bloc_list_direct_chat';
import { BlocListDirectMessage } from '../../../service/bloc/blocs/bloc_list_direct_message';
import { nextChatCardsAnswered } from '../../../service/bloc/blocs/chat_card_requests';
import { firstCardsWaitMs } from '../../../service/bloc/blocs/chat_list_load';
import { afterNextPaint } from '../../../platform/frames/after_next_paint';
import { ServicePermissionHandler } from '../../../service/service_permission_handler';
import { AnimationController } from '../../external_package/animation_controller';
import { CustomProgress } from '../../external_package/custom_progress';
import { useRouteMountState } from '../../hooks/use_route_mount_state';
import { DesignListChats, type ScrollDirection } from '../../list/design_list_chats';
import { MyColors } from '../../method/my_colors';
import { PageAppBar } from '../../widget/page_app_bar';
import { TabBarItemWidget } from '../../widget/tab_bar_item_widget';
import { pageRegistry } from '../page_registry';
import { MessengerRefresh } from '../../../service/chat/messenger_refresh';
import { messengerSearchTexts, openChannelSearch, openContactSearch } from './messenger_searches';
import { logError, runLogged } from '../../../platform/log/log_error';

export const messengerPageTexts = {
  title: 'پیام‌رسان',
  directTab: 'شخصی',
  channelTab: 'گروه / کانال',
  refresh: 'به‌روزرسانی',
  actions: 'گزینه‌ها',
  contacts: messengerSearchTexts.contacts,
  channelSearch: messengerSearchTexts.channelSearch,
  createChannel: 'ایجاد گروه / کانال',
} as const;

/** The refresh spinner turns for at most this long. */
const refreshSpinMs = 100_000;

interface MessengerTab {
  key: 'tabBarDirectChat' | 'tabBarChannel';
  title: string;
  bloc: () => ChatListBloc;
  /** The list bloc when one was made before, null when the first `bloc()` makes it (and starts its load). */
  existing: () => ChatListBloc | null;
  /** The kind of its cards' reads (their message lists' kind). */
  cardKind: string;
}

const tabs: readonly MessengerTab[] = [
  {
    key: 'tabBarDirectChat',
    title: messengerPageTexts.directTab,
    bloc: () => BlocListDirectChat.of(),
    existing: () => BlocListDirectChat.existing,
    cardKind: BlocListDirectMessage.kind,
  },
  {
    key: 'tabBarChannel',
    title: messengerPageTexts.channelTab,
    bloc: () => BlocListChannel.of(),
    existing: () => BlocListChannel.existing,
    cardKind: BlocListChannelMessage.kind,
  },
];

const actions: readonly { title: string; icon: ReactNode; color: string; run: () => void }[] = [
  {
    title: messengerPageTexts.contacts,
    icon: <ContactsIcon />,
    color: MyColors.royalBlue,
    run: () => runLogged('MessengerPageView', 'openContactSearch', openContactSearch()),
  },
  {
    title: messengerPageTexts.channelSearch,
    icon: <SearchIcon />,
    color: MyColors.primaryColorLight,
    run: () => runLogged('MessengerPageView', 'openChannelSearch', openChannelSearch()),
  },
  {
    title: messengerPageTexts.createChannel,
    icon: <AddIcon />,
    color: MyColors.skyBlue,
    run: () => pageRegistry.show('createChannel'),
  },
];

function RefreshButton() {
  const [spinner, setSpinner] = useState<AnimationController | null>(null);
  const [refresh] = useState(
    () => new MessengerRefresh((busy) => setSpinner(busy ? new AnimationController(refreshSpinMs) : null)),
  );
  return (
    <IconButton
      color="inherit"
      aria-label={messengerPageTexts.refresh}
      onClick={() => runLogged('MessengerPageView', 'run', refresh.run())}
    >
      {spinner ? <CustomProgress controller={spinner} icon={<RefreshIcon />} /> : <RefreshIcon />}
    </IconButton>
  );
}

/** The messenger tab: two chat lists, both kept mounted so each keeps its scroll position. */
export function MessengerPageView() {
  // Kept while a chat opened from a card is on top, so going back shows the tab the user left.
  const [tabIndex, setTabIndex] = useRouteMountState('MessengerPage.tabIndex', () => 1);
  const [buttonVisible, setButtonVisible] = useState(true);
  const [actionsOpen, setActionsOpen] = useState(false);
  // A list made by this page is loading already; one made before is read again, as opening shows it anew.
  const [listsMadeBefore] = useState(() => tabs.filter((tab) => tab.existing() !== null));
  // The other tab's list is mounted once the shown tab's first cards are drawn (or at a switch of tabs):
  // mounted with it, its cards' render and reads came before the cards on screen.
  const [hiddenListsMounted, setHiddenListsMounted] = useState(false);
  const [shownCardKind] = useState(() => tabs[tabIndex]?.cardKind ?? '');

  useEffect(() => {
    let mounted = true;
    nextChatCardsAnswered(shownCardKind, firstCardsWaitMs)
      .then(afterNextPaint)
      .then(() => {
        if (mounted) setHiddenListsMounted(true);
      })
      .catch((error: unknown) => logError('MessengerPage', 'mountHiddenLists', error));
    return () => {
      mounted = false;
    };
  }, [shownCardKind]);

  useEffect(() => {
    for (const tab of listsMadeBefore) {
      tab
        .bloc()
        .loadDataAndForceSendToView()
        .catch((error: unknown) => logError('MessengerPage', 'loadDataAndForceSendToView', error));
    }
    // The cards read their own chats once mounted, so only those on screen are read.
    const frame = requestAnimationFrame(() => {
      ServicePermissionHandler.getNotificationFeatureAccess().catch((error: unknown) =>
        logError('MessengerPage', 'getNotificationFeatureAccess', error),
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [listsMadeBefore]);

  const onScrollDirection = (direction: ScrollDirection) => setButtonVisible(direction === 'towardsStart');

  return (
    <Box
      sx={{
        // The dashboard's tab area, not the window: the action button must stay above the tab bar.
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
      }}
    >
      <PageAppBar
        title={messengerPageTexts.title}
        leading={<RefreshButton />}
        tabBar={
          <Tabs
            value={tabIndex}
            onChange={(_event, index: number) => {
              setHiddenListsMounted(true);
              setTabIndex(index);
              // Hidden by scrolling the other tab's list down: this list may be too short to scroll up,
              // which alone would bring the button back.
              setButtonVisible(true);
            }}
            variant="fullWidth"
            textColor="inherit"
            indicatorColor="secondary"
          >
            {tabs.map((tab) => (
              <Tab key={tab.key} label={<TabBarItemWidget title={tab.title} bloc={tab.bloc()} />} />
            ))}
          </Tabs>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tabs.map((tab, index) => (
          <Box
            key={tab.key}
            role="tabpanel"
            aria-hidden={index !== tabIndex}
            sx={{
              position: 'absolute',
              inset: 0,
              visibility: index === tabIndex ? 'visible' : 'hidden',
            }}
          >
            {hiddenListsMounted || index === tabIndex ? (
              <DesignListChats bloc={tab.bloc()} onScrollDirection={onScrollDirection} />
            ) : null}
          </Box>
        ))}
      </Box>
      {buttonVisible ? (
        <SpeedDial
          ariaLabel={messengerPageTexts.actions}
          direction="up"
          open={actionsOpen}
          // Opened by a tap only, as on a phone: a pointer passing over the button or a focus opening it would
          // race the tap that follows, which then closes it again.
          onOpen={(_event, reason) => {
            if (reason === 'toggle') setActionsOpen(true);
          }}
          onClose={(_event, reason) => {
            if (reason !== 'mouseLeave') setActionsOpen(false);
          }}
          icon={<SpeedDialIcon icon={<MoreVertIcon />} openIcon={<CloseIcon />} />}
          sx={{ position: 'absolute', left: 16, bottom: 16 }}
        >
          {actions.map((action) => (
            <SpeedDialAction
              key={action.title}
              icon={action.icon}
              onClick={() => {
                setActionsOpen(false);
                action.run();
              }}
              slotProps={{
                tooltip: { title: action.title },
                fab: {
                  sx: { bgcolor: action.color, color: MyColors.white, '&:hover': { bgcolor: action.color } },
                },
              }}
            />
          ))}
        </SpeedDial>
      ) : null}
    </Box>
  );
}
