import { Box, CircularProgress } from '@mui/material';
import { useEffect, useState } from 'react';
import type { DailySchedule } from '../../../model/models/daily_schedule';
import { conversationLink } from '../../model/conversation_link';
import { DesignModelDayLectures } from '../../model/design_model_day_lectures';
import { DesignModelMute } from '../../model/design_model_mute';
import { DesignModelPageLink } from '../../model/design_model_page_link';
import { BuildAppBar } from '../../widget/build_app_bar';
import type { PageDirectChatInfo } from './page_direct_chat_info';

export const directChatInfoTexts = {
  requestFailed: 'درخواست با خطا مواجه شده است',
  loadingSchedule: 'در حال دریافت برنامه',
} as const;

type ProfileView =
  { kind: 'waiting' } | { kind: 'failed' } | { kind: 'answered'; schedules: DailySchedule[] | null };

/** The partner's week, one card per day, from the page's one profile request. */
function DayCardList({ page }: { page: PageDirectChatInfo }) {
  const [view, setView] = useState<ProfileView>({ kind: 'waiting' });
  useEffect(() => {
    let shown = true;
    page.userProfile.then(
      (schedules) => shown && setView({ kind: 'answered', schedules }),
      () => shown && setView({ kind: 'failed' }),
    );
    return () => void (shown = false);
  }, [page]);
  if (view.kind === 'waiting')
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label={directChatInfoTexts.loadingSchedule} />
      </Box>
    );
  if (view.kind === 'failed')
    return (
      <Box dir="rtl" sx={{ textAlign: 'center', py: 3 }}>
        {directChatInfoTexts.requestFailed}
      </Box>
    );
  // A refused request shows its notice; the cards' place stays empty.
  if (!view.schedules) return null;
  return (
    <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1 }}>
      {view.schedules.map((schedule) => (
        <Box role="listitem" key={schedule.weekDay.value} data-testid="day-card">
          <DesignModelDayLectures dailySchedule={schedule} />
        </Box>
      ))}
    </Box>
  );
}

export function PageDirectChatInfoView({ page }: { page: PageDirectChatInfo }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {BuildAppBar.directChatMessageListPageAppBar(page.chat, page.subtitle)}
      <Box sx={{ flex: 1, overflowY: 'scroll', overscrollBehavior: 'none', pt: 1, color: 'text.primary' }}>
        <DesignModelPageLink link={conversationLink(page.chat)} />
        <DesignModelMute chat={page.chat} />
        <DayCardList page={page} />
      </Box>
    </Box>
  );
}
