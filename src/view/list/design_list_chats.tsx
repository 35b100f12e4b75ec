import { Box, CircularProgress } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { Channel } from '../../model/models/channel';
import type { Chat } from '../../model/models/chat';
import type { ChatListBloc } from './chat_list_bloc';
import { BlocStateLoadedChats } from '../../service/bloc/bloc_state';
import { useObservable } from '../hooks/use_observable';
import { DesignModelChat, chatCardHeight } from '../model/design_model_chat';
import { MyColors } from '../method/my_colors';

export const chatListTexts = { noChats: 'گفتمانی وجود ندارد' } as const;

/** Towards the end of the list (down) or back towards its start (up). */
export type ScrollDirection = 'towardsEnd' | 'towardsStart';

function chatKey(chat: Chat): string {
  return `${chat instanceof Channel ? 'channel' : 'direct'}-${chat.id}`;
}

/** The chats of a loaded list, or the empty text; long lists mount only the rows near the screen. */
export function ChatListView({
  data,
  onScrollDirection,
}: {
  data: readonly Chat[];
  onScrollDirection: (direction: ScrollDirection) => void;
}) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const report = useRef(onScrollDirection);
  report.current = onScrollDirection;
  useEffect(() => {
    if (!scroller) return;
    let last = scroller.scrollTop;
    const onScroll = () => {
      const top = scroller.scrollTop;
      if (top > last) report.current('towardsEnd');
      else if (top < last) report.current('towardsStart');
      last = top;
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller]);
  if (data.length === 0) {
    return (
      <Box
        dir="rtl"
        sx={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: MyColors.emptyListText,
          fontWeight: 700,
          textShadow: `0 1px 2px ${MyColors.emptyListTextShadow}`,
        }}
      >
        {chatListTexts.noChats}
      </Box>
    );
  }
  return (
    <Virtuoso
      style={{ height: '100%' }}
      data={data}
      defaultItemHeight={chatCardHeight}
      computeItemKey={(_index, chat) => chatKey(chat)}
      itemContent={(_index, chat) => <DesignModelChat chat={chat} />}
      scrollerRef={(element) => setScroller(element instanceof HTMLElement ? element : null)}
    />
  );
}

/** One tab's chat list: a spinner until the bloc has loaded its chats. */
export function DesignListChats({
  bloc,
  onScrollDirection,
}: {
  bloc: ChatListBloc;
  onScrollDirection: (direction: ScrollDirection) => void;
}) {
  const state = useObservable(bloc.viewStream, () => bloc.currentState);
  if (!(state instanceof BlocStateLoadedChats)) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  return <ChatListView data={state.data as Chat[]} onScrollDirection={onScrollDirection} />;
}
