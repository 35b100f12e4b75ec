import { Box, Divider, List } from '@mui/material';
import type { DailySchedule } from '../../model/models/daily_schedule';
import { useThemeState } from '../../service/cubit/theme/theme_cubit_provider';
import { DesignModelDailySchedule } from './design_model_daily_schedule';
import { useDayCardStyle } from './design_model_week_day';

/** A day of another user's weekly schedule: the day's name over its classes, as one card sized to its rows. */
export function DesignModelDayLectures({ dailySchedule }: { dailySchedule: DailySchedule }) {
  const theme = useThemeState();
  const style = useDayCardStyle();
  return (
    <Box dir="rtl" sx={{ ...style, p: 1 }}>
      <Box sx={{ fontWeight: 700, color: theme.weekDayTitleColor, px: 1 }}>
        {dailySchedule.weekDay.persianValue}
      </Box>
      <Divider />
      <List disablePadding>
        {dailySchedule.classTimes.map((classTime) => (
          <DesignModelDailySchedule key={classTime.id} classTime={classTime} />
        ))}
      </List>
    </Box>
  );
}
