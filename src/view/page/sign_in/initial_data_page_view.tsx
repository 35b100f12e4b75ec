import { Box, Button, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { RouteName } from '../../../platform/router/route_table';
import { ServiceNavigator } from '../../../service/service_navigator';
import { ServiceSharedPreferencesUser } from '../../../service/service_shared_preferences';
import { useIsShown } from '../../hooks/use_is_shown';
import { ChatLoadingAnimation } from '../../widget/chat_loading_animation';
import { getAllMessages } from '../../../service/initial_data_download';
import { MyColors } from '../../method/my_colors';
import { logError, runLogged } from '../../../platform/log/log_error';

export const initialDataTexts = {
  progressLines: [
    'درحال دریافت پیام‌ها از سرور...',
    'از شکیبایی شما سپاسگزاریم',
    '',
    'ممکن است چند دقیقه طول بکشد',
    'از پایداری اتصال خود اطمینان حاصل کنید',
  ],
  noConnection: 'عدم اتصال به سرور',
  tryAgain: 'تلاش مجدد',
} as const;

const blueGrey = MyColors.blueGrey500;
const lineStyle = { fontWeight: 700, fontSize: 15, color: blueGrey } as const;

function ProgressView() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
      <ChatLoadingAnimation />
      <Box dir="rtl" sx={{ textAlign: 'center' }}>
        {initialDataTexts.progressLines.map((line, index) => (
          <Typography key={index} sx={{ ...lineStyle, minHeight: '1.5em' }}>
            {line}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

function ErrorView({ onTryAgain }: { onTryAgain: () => void }) {
  return (
    <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Typography sx={lineStyle}>{initialDataTexts.noConnection}</Typography>
      <Button onClick={onTryAgain}>{initialDataTexts.tryAgain}</Button>
    </Box>
  );
}

/**
 * The first full download after signing in. A success stores the first-download flag and puts the dashboard
 * in the page's place; any failure shows the error view, whose button starts one new download.
 */
export function InitialDataPageView() {
  const [attempt, setAttempt] = useState(0);
  const [showProgress, setShowProgress] = useState(true);
  const isShown = useIsShown();
  // One download per attempt, also when the effect is set up twice for the same attempt.
  const startedAttempt = useRef<number | null>(null);

  useEffect(() => {
    if (startedAttempt.current === attempt) return;
    startedAttempt.current = attempt;
    getAllMessages().then(
      (status) => {
        if (!isShown()) return;
        if (!status.isSuccess) {
          setShowProgress(false);
          return;
        }
        ServiceSharedPreferencesUser.isInitializeData = true;
        runLogged('ServiceNavigator', 'replaceNamed', ServiceNavigator.replaceNamed(RouteName.dashboard));
      },
      (error: unknown) => {
        logError('InitialDataPage', 'getAllMessages', error);
        if (isShown()) setShowProgress(false);
      },
    );
  }, [attempt, isShown]);

  const tryAgain = () => {
    setShowProgress(true);
    setAttempt((count) => count + 1);
  };

  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
        p: 2,
      }}
    >
      {showProgress ? <ProgressView /> : <ErrorView onTryAgain={tryAgain} />}
    </Box>
  );
}
