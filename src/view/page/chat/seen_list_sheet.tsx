import { Box, CircularProgress, List, ListItem, ListItemText, SwipeableDrawer } from '@mui/material';
import { useEffect, useState } from 'react';
import type { ChatMessage } from '../../../model/models/chat_message';
import type { MessageSeen } from '../../../model/models/message_seen';
import { fetchMessageSeenList } from '../../../service/chat/message_seen_list';
import { useBackHandler } from '../../hooks/use_back_handler';
import { AvatarColorPicker } from '../../method/avatar_color_picker';
import { MyColors } from '../../method/my_colors';
import { chatColors } from './chat_colors';
import { MessengerCircleAvatar } from '../../widget/messenger_circle_avatar';
import { chatScreenTexts } from './chat_screen_texts';
import { runLogged } from '../../../platform/log/log_error';

/** One picker for every viewer row: two rows built one after the other never share a colour. */
const viewerAvatarColors = new AvatarColorPicker();

/** "1402-05-01 10:23:45" keeps "1402-05-01 10:23": the text up to its second ":". */
export function seenDateShown(seenDate: string | null): string {
  const pieces = (seenDate ?? '').split(':');
  return pieces.slice(0, 2).join(':');
}

type SeenList = { kind: 'loading' } | { kind: 'loaded'; seens: readonly MessageSeen[] } | { kind: 'failed' };

function ViewerRow({ seen }: { seen: MessageSeen }) {
  const [color] = useState(() => viewerAvatarColors.next());
  const name = seen.userName ?? '';
  return (
    <ListItem dir="ltr" sx={{ gap: 2 }} data-testid="viewer-row">
      <Box dir="ltr" sx={{ fontSize: 12, whiteSpace: 'nowrap' }}>
        <bdi dir="ltr">{seenDateShown(seen.seenDate)}</bdi>
      </Box>
      <ListItemText dir="rtl" primary={name} />
      <MessengerCircleAvatar backgroundColor={color} name={name} textColor={MyColors.white} radiusSize={20} />
    </ListItem>
  );
}

function SeenListBody({ message }: { message: ChatMessage }) {
  const [list, setList] = useState<SeenList>({ kind: 'loading' });
  useEffect(() => {
    let shown = true;
    runLogged(
      'SeenListSheet',
      'load',
      fetchMessageSeenList(message.id).then((seens) => {
        if (!shown) return;
        setList(seens ? { kind: 'loaded', seens } : { kind: 'failed' });
      }),
    );
    return () => {
      shown = false;
    };
  }, [message]);
  if (list.kind === 'loading')
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
        <CircularProgress size={28} />
      </Box>
    );
  if (list.kind === 'failed')
    return (
      <Box dir="rtl" sx={{ textAlign: 'center', p: 3 }}>
        {chatScreenTexts.seenListFailed}
      </Box>
    );
  return (
    <List sx={{ pt: 1 }}>
      {list.seens.map((seen, index) => (
        <ViewerRow key={`${seen.userName ?? ''}-${index}`} seen={seen} />
      ))}
    </List>
  );
}

/** Who has seen a message, newest first, from one request made when the sheet opens. */
export function SeenListSheet({ message, onClose }: { message: ChatMessage | null; onClose: () => void }) {
  useBackHandler(onClose, message !== null);
  return (
    // A finger also puts the sheet away by dragging it down; it opens only from the message menu.
    <SwipeableDrawer
      anchor="bottom"
      open={message !== null}
      onClose={onClose}
      onOpen={() => {}}
      disableSwipeToOpen
      slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '70vh' } } }}
    >
      <Box
        sx={{
          height: 56,
          mx: '70px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderBottom: `1px solid ${chatColors.grey350}`,
          fontWeight: 700,
          fontSize: 16,
        }}
        role="heading"
        aria-level={2}
        dir="rtl"
      >
        {chatScreenTexts.seenListTitle}
      </Box>
      {message && <SeenListBody message={message} />}
    </SwipeableDrawer>
  );
}
