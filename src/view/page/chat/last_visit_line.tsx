import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import type { UserV2 } from '../../../model/models/user_v2';
import { MyColors } from '../../method/my_colors';
import { chatScreenTexts } from './chat_screen_texts';
import { neverRejects } from '../../../platform/log/log_error';

type LastVisit = { kind: 'loading' } | { kind: 'done'; text: string };

/** Three white dots that blink one after the other, one second a round. */
function ThreeDots() {
  return (
    <Box
      role="progressbar"
      aria-label={chatScreenTexts.lastVisitLoading}
      sx={{
        display: 'inline-flex',
        gap: '3px',
        '@keyframes lastVisitDot': { '0%, 100%': { opacity: 0.2 }, '50%': { opacity: 1 } },
        '& > span': {
          width: 5,
          height: 5,
          borderRadius: '50%',
          bgcolor: MyColors.white,
          animation: 'lastVisitDot 1s ease-in-out infinite',
        },
        '& > span:nth-of-type(2)': { animationDelay: '0.33s' },
        '& > span:nth-of-type(3)': { animationDelay: '0.66s' },
      }}
    >
      <span />
      <span />
      <span />
    </Box>
  );
}

/** The partner's last visit as the server wrote it; unknown when the fetch failed or carried none. */
export function LastVisitLine({ lastVisit }: { lastVisit: Promise<UserV2 | null> }) {
  const [state, setState] = useState<LastVisit>({ kind: 'loading' });
  useEffect(() => {
    let shown = true;
    // The catch turns a failed fetch into the unknown text, and setting the state does not throw.
    neverRejects(
      lastVisit
        .then((user) => user?.visitedAt ?? chatScreenTexts.lastVisitUnknown)
        .catch(() => chatScreenTexts.lastVisitUnknown)
        .then((text) => {
          if (shown) setState({ kind: 'done', text: text === '' ? chatScreenTexts.lastVisitUnknown : text });
        }),
    );
    return () => {
      shown = false;
    };
  }, [lastVisit]);
  if (state.kind === 'loading') return <ThreeDots />;
  return (
    <Box dir="rtl" data-testid="last-visit" sx={{ color: MyColors.white, fontSize: 12 }}>
      {state.text}
    </Box>
  );
}
