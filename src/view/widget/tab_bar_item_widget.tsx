import { Box } from '@mui/material';
import { useRef } from 'react';
import type { ChatListBloc } from '../list/chat_list_bloc';
import { BlocStateLoadedChats } from '../../service/bloc/bloc_state';
import { useObservable } from '../hooks/use_observable';
import { NewMessageCountDesign } from './new_message_count_design';

/** A tab's label: the unread total of its list, kept while the list reloads, and the title. */
export function TabBarItemWidget({ title, bloc }: { title: string; bloc: ChatListBloc }) {
  const state = useObservable(bloc.viewStream, () => bloc.currentState);
  const total = useRef(0);
  if (state instanceof BlocStateLoadedChats) total.current = state.unreadCount;
  return (
    <Box dir="rtl" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
      <Box component="span">{title}</Box>
      {total.current >= 1 ? <NewMessageCountDesign count={total.current} padding="0" /> : null}
    </Box>
  );
}
