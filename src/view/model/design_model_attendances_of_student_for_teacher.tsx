import CancelRounded from '@mui/icons-material/CancelRounded';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import QuestionMarkRounded from '@mui/icons-material/QuestionMarkRounded';
import { Box } from '@mui/material';
import { useState } from 'react';
import type { AttendanceOfStudentJoinedWithChecklist } from '../../model/models/attendance_of_student_joined_with_checklist';
import { ReadonlyAttendanceDescriptionDialog } from '../form/readonly_attendance_description_dialog';
import { type StatusIcon, formationTexts } from './formation_icons';
import { SessionRow } from './session_row';
import { StatusIconView } from './status_icon_view';

const descriptionDotColor = '#FF9800';

/** The student's attendance as the teacher reads it; without a status the session's formation explains it. */
export function checkListIcon(status: string | null, flag: string | null): StatusIcon {
  if (status === 'present') return { tooltip: formationTexts.present, Icon: Check, colorIndex: 0 };
  if (status === 'absent') return { tooltip: formationTexts.absent, Icon: Close, colorIndex: 1 };
  if (flag === '11') return { tooltip: formationTexts.notFormed, Icon: CancelRounded, colorIndex: 3 };
  if (flag === '12') return { tooltip: formationTexts.closed, Icon: EventBusyRounded, colorIndex: 3 };
  return { tooltip: formationTexts.unknown, Icon: QuestionMarkRounded, colorIndex: 3 };
}

/** One session of one student for the teacher; any tap shows the session's description. */
export function DesignModelAttendancesOfStudentForTeacher({
  record,
}: {
  record: AttendanceOfStudentJoinedWithChecklist;
}) {
  const [reading, setReading] = useState(false);
  const status = (
    <Box sx={{ position: 'relative', display: 'inline-flex' }}>
      <StatusIconView icon={checkListIcon(record.status, record.flag)} />
      {record.description !== null ? (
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
  return (
    <>
      <SessionRow
        label={`${record.dayOfWeek ?? ''} ${record.date ?? ''}`}
        isToday={false}
        onTap={() => setReading(true)}
        cells={{
          status,
          statusWeight: 2,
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
