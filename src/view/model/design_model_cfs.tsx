import type { CFS } from '../../model/models/cfs';
import { UserRole } from '../../model/models/user_role';
import { ServiceSharedPreferencesUser } from '../../service/service_shared_preferences';
import { useOnePageOpen } from '../hooks/use_one_page_open';
import { pageRegistry } from '../page/page_registry';
import { formationFlagIcon } from './formation_icons';
import { isSessionToday, sessionDayAndMonth } from './session_date';
import { SessionRow } from './session_row';
import { StatusIconView } from './status_icon_view';

/** A session of a course for its teacher (and other staff): its formation, time, date and week day. */
export function DesignModelCfs({ cfs, today }: { cfs: CFS; today: string }) {
  const isTeacher = ServiceSharedPreferencesUser.userRole === UserRole.teacher;
  const openOnce = useOnePageOpen();
  const openAttendance = () =>
    openOnce(() =>
      pageRegistry.open('attendanceTaking', {
        title: ` ${cfs.dayOfWeek} ${sessionDayAndMonth(cfs.date)}`,
        checklistId: cfs.id,
        ctlId: cfs.ctlId,
      }),
    );
  return (
    <SessionRow
      label={`${cfs.dayOfWeek} ${cfs.date}`}
      isToday={isSessionToday(cfs.date, today)}
      onTap={isTeacher ? openAttendance : undefined}
      cells={{
        status: <StatusIconView icon={formationFlagIcon(cfs.flag)} />,
        statusWeight: 2,
        start: cfs.start,
        end: cfs.end,
        date: cfs.date,
        dayOfWeek: cfs.dayOfWeek,
      }}
    />
  );
}
