import Refresh from '@mui/icons-material/Refresh';
import { Box, IconButton, Paper } from '@mui/material';
import { useEffect, useState } from 'react';
import type { AttendanceOfStudentJoinedWithChecklist } from '../../../model/models/attendance_of_student_joined_with_checklist';
import { useThemeState } from '../../../service/cubit/theme/theme_cubit_provider';
import { CentredListText, CentredSpinner } from '../../list/centred_list_state';
import { DesignModelAttendancesOfStudentForTeacher } from '../../model/design_model_attendances_of_student_for_teacher';
import { BackArrow } from '../../widget/back_arrow';
import { CheckListCardText } from '../../widget/check_list_card_text';
import { PageAppBar } from '../../widget/page_app_bar';
import type { PageAttendancesOfStudent } from './page_attendances_of_student';
import { compareShamsiDates } from '../campus/shamsi_date_order';
import { logError, runLogged } from '../../../platform/log/log_error';

export const attendancesOfStudentTexts = {
  refresh: 'به‌روزرسانی',
  failed: 'خطا در دریافت اطلاعات دانشجو',
  attendance: 'حضور',
  time: 'ساعت',
  date: 'تاریخ',
  day: 'روز',
  sessions: 'جلسات',
} as const;

type Loaded =
  | { kind: 'waiting' }
  | { kind: 'failed' }
  | { kind: 'ready'; records: AttendanceOfStudentJoinedWithChecklist[] };

function ClassTimeTitlesCard() {
  const theme = useThemeState();
  return (
    <Paper
      elevation={10}
      dir="ltr"
      sx={{
        height: 50,
        flex: 'none',
        bgcolor: theme.checklistCardColor,
        display: 'flex',
        alignItems: 'center',
        px: 1,
        borderRadius: 0,
      }}
    >
      <CheckListCardText flex={2} text={attendancesOfStudentTexts.attendance} isTitleCard />
      <CheckListCardText flex={3} text={attendancesOfStudentTexts.time} isTitleCard />
      <CheckListCardText flex={3} text={attendancesOfStudentTexts.date} isTitleCard />
      <CheckListCardText flex={3} text={attendancesOfStudentTexts.day} isTitleCard />
    </Paper>
  );
}

/** The round's records by calendar date; a failed status or a thrown error reads as a failure. */
async function fetchRecords(page: PageAttendancesOfStudent, round: number): Promise<Loaded> {
  try {
    const attendances = await page.attendancesOfRound(round);
    if (!attendances) return { kind: 'failed' };
    const records = [...attendances].sort((a, b) => compareShamsiDates(a.date, b.date));
    return { kind: 'ready', records };
  } catch (error: unknown) {
    logError('PageAttendancesOfStudent', 'fetch', error);
    return { kind: 'failed' };
  }
}

export function PageAttendancesOfStudentView({ page }: { page: PageAttendancesOfStudent }) {
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'waiting' });
  // Each press of refresh is one more request; the first is sent when the page opens.
  const [round, setRound] = useState(0);
  useEffect(() => {
    let shown = true;
    setLoaded({ kind: 'waiting' });
    runLogged(
      'PageAttendancesOfStudentView',
      'fetchRecords',
      fetchRecords(page, round).then((next) => {
        if (shown) setLoaded(next);
      }),
    );
    return () => {
      shown = false;
    };
  }, [page, round]);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title={page.title}
        leading={<BackArrow />}
        isMainPage={false}
        actionWidget={[
          <IconButton
            key="refresh"
            color="inherit"
            aria-label={attendancesOfStudentTexts.refresh}
            disabled={loaded.kind === 'waiting'}
            onClick={() => setRound((count) => count + 1)}
          >
            <Refresh />
          </IconButton>,
        ]}
      />
      <ClassTimeTitlesCard />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {loaded.kind === 'waiting' ? <CentredSpinner /> : null}
        {loaded.kind === 'failed' ? <CentredListText text={attendancesOfStudentTexts.failed} /> : null}
        {loaded.kind === 'ready' ? (
          <Box role="list" aria-label={attendancesOfStudentTexts.sessions}>
            {loaded.records.map((record, index) => (
              <DesignModelAttendancesOfStudentForTeacher key={index} record={record} />
            ))}
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}
