import { Box } from '@mui/material';
import { useWeekDayToday } from '../../hooks/use_today';
import { BlocWeek } from '../../../service/bloc/blocs/bloc_week';
import { refreshLectures } from '../../../service/attendance/lessons_refresh';
import { DesignListClassTimeToday } from '../../list/design_list_class_time_today';
import { DesignList } from '../../list/design_list';
import { DesignModelWeekDay } from '../../model/design_model_week_day';
import { PageAppBar } from '../../widget/page_app_bar';
import { RefreshControl, useRefresh } from '../../widget/refresh_control';
import { runLogged } from '../../../platform/log/log_error';

export const homeTexts = {
  noCourse: 'درسی برای شما ثبت نشده است',
  noClassToday: 'امروز کلاسی ندارید',
  week: 'برنامه هفتگی',
} as const;

/**
 * The home tab: today's classes on a timeline that follows the clock, then a card for each week day that
 * has classes, Saturday first. The refresh control fetches the lectures again; the lists follow the store.
 */
export function Home() {
  const { controller, refresh } = useRefresh(refreshLectures);
  const today = useWeekDayToday();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title={today.persianValue}
        leading={
          <RefreshControl controller={controller} onTap={() => runLogged('Home', 'refresh', refresh())} />
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'none' }}>
        <Box sx={{ height: 140 }}>
          <DesignListClassTimeToday emptyText={homeTexts.noClassToday} />
        </Box>
        <Box sx={{ height: 16 }} />
        <DesignList
          bloc={BlocWeek.of()}
          emptyText={homeTexts.noCourse}
          label={homeTexts.week}
          asColumn
          itemKey={(day) => day.value}
          itemBuilder={(day) => (
            <Box sx={{ mx: 1.5, mb: 1.5 }}>
              <DesignModelWeekDay weekDay={day} tappable />
            </Box>
          )}
        />
      </Box>
    </Box>
  );
}
