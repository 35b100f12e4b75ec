import { Box } from '@mui/material';
import type { AttendanceOfStudentJoinedWithChecklist } from '../../model/models/attendance_of_student_joined_with_checklist';
import { DescribedSessionRow, DescribedStatusIcon } from './described_session_row';
import { attendanceIcon, formationFlagIcon } from './formation_icons';
import { isSessionToday } from './session_date';
import { StatusIconView } from './status_icon_view';

/**
 * A session of a course for one of its students: their own attendance beside the session's formation.
 * A session the teacher described (even with an empty text) carries an orange dot and opens the text.
 */
export function DesignModelAttendancesOfStudentForStudent({
  record,
  today,
}: {
  record: AttendanceOfStudentJoinedWithChecklist;
  today: string;
}) {
  const described = record.description !== null;
  const status = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '18px' }}>
      <DescribedStatusIcon icon={attendanceIcon(record.status, record.flag)} described={described} />
      <StatusIconView icon={formationFlagIcon(record.flag)} />
    </Box>
  );
  return (
    <DescribedSessionRow
      record={record}
      status={status}
      statusWeight={3}
      isToday={isSessionToday(record.date, today)}
      opensDescription={described}
    />
  );
}
