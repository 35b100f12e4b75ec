import { Box } from '@mui/material';
import { type ReactNode, useState } from 'react';
import type { AttendanceOfStudentJoinedWithChecklist } from '../../model/models/attendance_of_student_joined_with_checklist';
import { ReadonlyAttendanceDescriptionDialog } from '../form/readonly_attendance_description_dialog';
import type { StatusIcon } from './formation_icons';
import { SessionRow } from './session_row';
import { StatusIconView } from './status_icon_view';
import { MyColors } from '../method/my_colors';

/** The orange of the dot that marks a session with a description. */
const descriptionDotColor = MyColors.orange500;

/** An attendance icon with the orange dot at its corner when the teacher described the session. */
export function DescribedStatusIcon({ icon, described }: { icon: StatusIcon; described: boolean }) {
  return (
    <Box sx={{ position: 'relative', display: 'inline-flex' }}>
      <StatusIconView icon={icon} />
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
  );
}

/**
 * One student's session in a course's session table; a row that opens on tap shows the session's
 * description, read-only.
 */
export function DescribedSessionRow({
  record,
  status,
  statusWeight,
  isToday,
  opensDescription,
}: {
  record: AttendanceOfStudentJoinedWithChecklist;
  status: ReactNode;
  statusWeight: number;
  isToday: boolean;
  opensDescription: boolean;
}) {
  const [reading, setReading] = useState(false);
  return (
    <>
      <SessionRow
        label={`${record.dayOfWeek ?? ''} ${record.date ?? ''}`}
        isToday={isToday}
        onTap={opensDescription ? () => setReading(true) : undefined}
        cells={{
          status,
          statusWeight,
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
