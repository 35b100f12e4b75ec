import { Box, keyframes } from '@mui/material';
import { useEffect, useState } from 'react';
import { combineLatest, map } from 'rxjs';
import { type BlocState, BlocStateLoadedChats } from '../../service/bloc/bloc_state';
import { BlocListChannel } from '../../service/bloc/blocs/bloc_list_channel';
import { BlocListDirectChat } from '../../service/bloc/blocs/bloc_list_direct_chat';
import { MyColors } from '../method/my_colors';

export const unreadDotLabel = 'پیام خوانده نشده';

function unreadOf(state: BlocState<unknown>): number {
  return state instanceof BlocStateLoadedChats ? state.unreadCount : 0;
}

/** The unread total of both chat lists, null until both have sent a state. */
export function useUnreadChatsTotal(): number | null {
  const [total, setTotal] = useState<number | null>(null);
  useEffect(() => {
    const direct = BlocListDirectChat.of({ withLoadData: false });
    const channels = BlocListChannel.of({ withLoadData: false });
    const subscription = combineLatest([direct.viewStream, channels.viewStream])
      .pipe(map(([first, second]) => unreadOf(first) + unreadOf(second)))
      .subscribe(setTotal);
    return () => subscription.unsubscribe();
  }, []);
  return total;
}

// Light blue accent 200; the rings at alpha 150.
const dotColor = MyColors.lightBlueAccent200;
const ringColor = 'rgba(64, 196, 255, 0.588)';
const ringCount = 5;
const rippleCycleMs = 3000;
const rippleDelayMs = 2000;
const minRadius = 6;

const ripple = keyframes`
  from { transform: scale(1); opacity: 1; }
  to { transform: scale(3); opacity: 0; }
`;

function UnreadDot({ rippling }: { rippling: boolean }) {
  return (
    <Box
      role="status"
      aria-label={unreadDotLabel}
      data-testid="unread-dot"
      sx={{ position: 'absolute', top: 0, insetInlineEnd: -8, width: 6, height: 6 }}
    >
      {rippling &&
        Array.from({ length: ringCount }, (_, ring) => (
          <Box
            key={ring}
            sx={{
              position: 'absolute',
              left: 3 - minRadius,
              top: 3 - minRadius,
              width: minRadius * 2,
              height: minRadius * 2,
              borderRadius: '50%',
              bgcolor: ringColor,
              animation: `${ripple} ${rippleCycleMs}ms linear infinite`,
              animationDelay: `${rippleDelayMs + (ring * rippleCycleMs) / ringCount}ms`,
              opacity: 0,
            }}
          />
        ))}
      <Box sx={{ position: 'absolute', inset: 0, borderRadius: '50%', bgcolor: dotColor }} />
    </Box>
  );
}

/** The messenger tab's icon, 29 high, with the unread dot beside its top while anything is unread. */
export function MessengerTabIcon({ icon, selected }: { icon: React.ReactNode; selected: boolean }) {
  const total = useUnreadChatsTotal();
  return (
    <Box sx={{ position: 'relative', display: 'inline-flex', height: 29, alignItems: 'center' }}>
      {icon}
      {total !== null && total > 0 && <UnreadDot rippling={!selected} />}
    </Box>
  );
}
