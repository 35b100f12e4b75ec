import { Box } from '@mui/material';
import { UserRole } from '../../../model/models/user_role';
import { BlocListCtl } from '../../../service/bloc/blocs/bloc_list_ctl';
import { refreshLessons } from '../../../service/attendance/lessons_refresh';
import { ServiceSharedPreferencesUser } from '../../../service/service_shared_preferences';
import { DesignList } from '../../list/design_list';
import { DesignModelCtl } from '../../model/design_model_ctl';
import { DesignPieChart } from '../../widget/design_pie_chart';
import { PageAppBar } from '../../widget/page_app_bar';
import { RefreshControl, useRefresh } from '../../widget/refresh_control';
import { runLogged } from '../../../platform/log/log_error';

export const classFormationTexts = {
  studentTitle: 'وضعیت حضور و تشکیل کلاس',
  staffTitle: 'وضعیت تشکیل کلاس',
  noCourse: 'درسی برای شما ثبت نشده است',
  courses: 'درس‌ها',
} as const;

/** The lessons tab: the formation shares of all sessions over the list of the user's courses. */
export function ClassFormationStatusView() {
  const { controller, refresh } = useRefresh(refreshLessons);
  const student = ServiceSharedPreferencesUser.userRole === UserRole.student;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title={student ? classFormationTexts.studentTitle : classFormationTexts.staffTitle}
        leading={
          <RefreshControl
            controller={controller}
            onTap={() => runLogged('ClassFormationStatusView', 'refresh', refresh())}
          />
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'none' }}>
        <Box sx={{ height: 200 }}>
          <DesignPieChart />
        </Box>
        <Box sx={{ height: 16 }} />
        <DesignList
          bloc={BlocListCtl.of()}
          emptyText={classFormationTexts.noCourse}
          label={classFormationTexts.courses}
          asColumn
          rowsAreListItems
          itemKey={(ctl) => ctl.id}
          itemBuilder={(ctl) => <DesignModelCtl ctl={ctl} />}
        />
      </Box>
    </Box>
  );
}
