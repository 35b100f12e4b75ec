import { Box } from '@mui/material';
import { useState } from 'react';
import type { AttendanceOfStudentJoinedWithChecklist } from '../../model/models/attendance_of_student_joined_with_checklist';
import { ReadonlyAttendanceDescriptionDialog } from '../form/readonly_attendance_description_dialog';
import { attendanceIcon, formationFlagIcon } from './formation_icons';
import { isSessionToday } from './session_date';
import { SessionRow } from './session_row';
import { StatusIconView } from './status_icon_view';

/** The orange of the dot that marks a session with a description. */
const descriptionDotColor = '#FF9800';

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
  const [reading, setReading] = useState(false);
  const described = record.description !== null;
  const status = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '18px' }}>
      <Box sx={{ position: 'relative', display: 'inline-flex' }}>
        <StatusIconView icon={attendanceIcon(record.status, record.flag)} />
        {described ? (
          <Box
            data-testid="description-dot"
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: 8,
              height: 8,
              borderRadius: '50%',
              bgcolor: descriptionDotColor,
            }}
          />
        ) : null}
      </Box>
      <StatusIconView icon={formationFlagIcon(record.flag)} />
    </Box>
  );
  return (
    <>
      <SessionRow
        label={`${record.dayOfWeek ?? ''} ${record.date ?? ''}`}
        isToday={isSessionToday(record.date, today)}
        onTap={described ? () => setReading(true) : undefined}
        cells={{
          status,
          statusWeight: 3,
          start: record.start,
          end: record.end,
          date: record.date ?? '',
          dayOfWeek: record.dayOfWeek ?? '',
        }}
      />
      {reading ? (
        <ReadonlyAttendanceDescriptionDialog
          description={record.description}
          onClose={() => setReading(false)}
        />
      ) : null}
    </>
  );
}
