import FreeBreakfast from '@mui/icons-material/FreeBreakfast';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import Schedule from '@mui/icons-material/Schedule';
import { Box, ButtonBase } from '@mui/material';
import type { ClassTime } from '../../model/models/class_time';
import type { WeekDay } from '../../model/models/week_day';
import { BlocStateLoaded } from '../../service/bloc/bloc_state';
import { BlocListClassTime } from '../../service/bloc/blocs/bloc_list_class_time';
import { useThemeState } from '../../service/cubit/theme/theme_cubit_provider';
import { useBlocState } from '../hooks/use_bloc_state';
import { pageRegistry } from '../page/page_registry';
import { AutoSizeText } from '../widget/auto_size_text';
import { dayCardTimes } from './day_card_texts';

export const weekDayTexts = { startEnd: ' پایان/شروع : ', workingHours: ' ساعات کاری : ' } as const;

/** The card's look, shared with the day cards of another user's schedule. */
export function useDayCardStyle() {
  const theme = useThemeState();
  return {
    borderRadius: '8px',
    bgcolor: theme.isNotMineMessageBackgroundColor,
    boxShadow: theme.weekDayBoxShadow,
    color: theme.scheduleTextColor,
  } as const;
}

/** A day's card: its name, its first start and last end, its free time and its working hours. */
export function DayCard({ weekDay, classTimes }: { weekDay: WeekDay; classTimes: readonly ClassTime[] }) {
  const theme = useThemeState();
  const style = useDayCardStyle();
  const times = dayCardTimes(classTimes);
  const line = { display: 'flex', alignItems: 'center', gap: 0.5, justifyContent: 'flex-start' } as const;
  return (
    <Box
      dir="rtl"
      sx={{ ...style, p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5, textAlign: 'right' }}
    >
      <AutoSizeText
        text={weekDay.persianValue}
        maxFontSize={18}
        minFontSize={10}
        textAlign="right"
        style={{ fontWeight: 700, color: theme.weekDayTitleColor }}
      />
      <Box sx={line}>
        <Schedule sx={{ fontSize: 18 }} />
        <span>
          {weekDayTexts.startEnd}
          <bdi dir="ltr">
            {times.lastEnd} - {times.firstStart}
          </bdi>
        </span>
      </Box>
      <Box sx={{ ...line, gap: 1 }}>
        <FreeBreakfast sx={{ fontSize: 20 }} />
        <Box component="span" data-testid="free-time" sx={{ fontSize: 22, fontWeight: 700 }}>
          {' '}
          <bdi dir="ltr">{times.free}</bdi>{' '}
        </Box>
        <HourglassEmpty sx={{ fontSize: 18 }} />
        <Box component="span" sx={{ fontSize: 14 }}>
          {weekDayTexts.workingHours}
          <bdi dir="ltr" data-testid="busy-time">
            {times.busy}
          </bdi>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The week list's card of a day; an empty box while the day's list is not loaded or has no classes. A
 * tappable card opens the day's page.
 */
export function DesignModelWeekDay({ weekDay, tappable }: { weekDay: WeekDay; tappable: boolean }) {
  const state = useBlocState(BlocListClassTime.of(weekDay));
  if (!(state instanceof BlocStateLoaded) || state.data.length === 0) return <Box />;
  const card = <DayCard weekDay={weekDay} classTimes={state.data} />;
  if (!tappable) return card;
  // Named by its content: the day first, then the hours it shows.
  return (
    <ButtonBase
      sx={{ display: 'block', width: '100%', borderRadius: '8px', textAlign: 'inherit' }}
      onClick={() => pageRegistry.show('daySections', weekDay)}
    >
      {card}
    </ButtonBase>
  );
}
