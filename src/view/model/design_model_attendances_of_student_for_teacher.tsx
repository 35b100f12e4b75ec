import CancelRounded from '@mui/icons-material/CancelRounded';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import QuestionMarkRounded from '@mui/icons-material/QuestionMarkRounded';
import type { AttendanceOfStudentJoinedWithChecklist } from '../../model/models/attendance_of_student_joined_with_checklist';
import { DescribedSessionRow, DescribedStatusIcon } from './described_session_row';
import { type StatusIcon, formationTexts } from './formation_icons';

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
  return (
    <DescribedSessionRow
      record={record}
      status={
        <DescribedStatusIcon
          icon={checkListIcon(record.status, record.flag)}
          described={record.description !== null}
        />
      }
      statusWeight={2}
      isToday={false}
      opensDescription
    />
  );
}
