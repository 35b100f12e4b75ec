import { Box, CircularProgress, ListItem, ListItemText, SwipeableDrawer } from '@mui/material';
import { type ComponentPropsWithRef, forwardRef, useEffect, useId, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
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
    <ListItem component="div" dir="ltr" sx={{ gap: 2 }} data-testid="viewer-row">
      <Box dir="ltr" sx={{ fontSize: 12, whiteSpace: 'nowrap' }}>
        <bdi dir="ltr">{seenDateShown(seen.seenDate)}</bdi>
      </Box>
      {/* A word longer than the row breaks rather than running under the avatar. */}
      <ListItemText dir="rtl" primary={name} sx={{ overflowWrap: 'anywhere' }} />
      <MessengerCircleAvatar backgroundColor={color} name={name} textColor={MyColors.white} radiusSize={20} />
    </ListItem>
  );
}

/**
 * The viewers' list, without bullets; its top and bottom padding hold the place of the rows not built. Each
 * row's wrapper is its list item, so that the list holds list items only.
 */
const ViewerList = forwardRef<HTMLUListElement, ComponentPropsWithRef<'ul'>>(function ViewerList(props, ref) {
  return (
    <ul
      {...props}
      ref={ref}
      style={{ ...props.style, listStyle: 'none', marginBlock: 0, paddingInline: 0 }}
    />
  );
});

function ViewerItem(props: ComponentPropsWithRef<'li'>) {
  return <li {...props} />;
}

function SeenListBody({ message, scroller }: { message: ChatMessage; scroller: HTMLElement }) {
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
  // The sheet opens for a message the stored count says was seen; the campus may list nobody all the same.
  if (list.kind === 'failed' || list.seens.length === 0)
    return (
      <Box dir="rtl" sx={{ textAlign: 'center', p: 3 }}>
        {list.kind === 'failed' ? chatScreenTexts.seenListFailed : chatScreenTexts.seenListEmpty}
      </Box>
    );
  // A message of a big group may have been seen by a thousand members: only the rows near the screen are
  // built, as the sheet scrolls.
  return (
    <Box sx={{ pt: 1 }}>
      <Virtuoso
        customScrollParent={scroller}
        data={list.seens}
        computeItemKey={(index, seen) => `${seen.userName ?? ''}-${index}`}
        itemContent={(_index, seen) => <ViewerRow seen={seen} />}
        components={{ List: ViewerList, Item: ViewerItem }}
      />
    </Box>
  );
}

/** Who has seen a message, newest first, from one request made when the sheet opens. */
export function SeenListSheet({ message, onClose }: { message: ChatMessage | null; onClose: () => void }) {
  useBackHandler(onClose, message !== null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const titleId = useId();
  return (
    // A finger also puts the sheet away by dragging it down; it opens only from the message menu.
    <SwipeableDrawer
      anchor="bottom"
      open={message !== null}
      onClose={onClose}
      onOpen={() => {}}
      disableSwipeToOpen
      slotProps={{
        paper: {
          'aria-labelledby': titleId,
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '70vh' },
        },
      }}
    >
      {/* The sheet's content scrolls as one, the header with the rows, as the sheet itself did. */}
      <Box ref={setScroller} sx={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <Box
          sx={{
            flex: 'none',
            height: 56,
            mx: '70px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderBottom: `1px solid ${chatColors.grey350}`,
            fontWeight: 700,
            fontSize: 16,
          }}
          id={titleId}
          role="heading"
          aria-level={2}
          dir="rtl"
        >
          {chatScreenTexts.seenListTitle}
        </Box>
        {message && scroller && <SeenListBody message={message} scroller={scroller} />}
      </Box>
    </SwipeableDrawer>
  );
}
