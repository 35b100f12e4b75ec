import type { PageRestore } from '../../../service/routed_page';
import Groups from '@mui/icons-material/Groups';
import { Box, IconButton, Paper } from '@mui/material';
import { useEffect } from 'react';
import type { CTL } from '../../../model/models/ctl';
import { UserRole } from '../../../model/models/user_role';
import { useShamsiToday } from '../../hooks/use_today';
import { BlocListCfs } from '../../../service/bloc/blocs/bloc_list_cfs';
import { BlocListCfsJoinedWithAttendance } from '../../../service/bloc/blocs/bloc_list_cfs_joined_with_attendance';
import { useThemeState } from '../../../service/cubit/theme/theme_cubit_provider';
import { refreshSessionsOfCourse } from '../../../service/attendance/lessons_refresh';
import { ServiceSharedPreferencesUser } from '../../../service/service_shared_preferences';
import { DesignList } from '../../list/design_list';
import { pageRegistry } from '../page_registry';
import { useOnePageOpen } from '../../hooks/use_one_page_open';
import { DesignModelAttendancesOfStudentForStudent } from '../../model/design_model_attendances_of_student_for_student';
import { DesignModelCfs } from '../../model/design_model_cfs';
import { BackArrow } from '../../widget/back_arrow';
import { CheckListCardText } from '../../widget/check_list_card_text';
import { PageAppBar } from '../../widget/page_app_bar';
import { PullToRefresh } from '../../widget/pull_to_refresh';
import { MyPage } from '../my_page';
import { logError } from '../../../platform/log/log_error';

export const lectureFormationTexts = {
  studentEmpty: 'خطا در دریافت اطلاعات کلاسی',
  staffEmpty: 'کلاسی وجود ندارد',
  studentStatus: 'تشکیل - حضور',
  staffStatus: 'تشکیل',
  time: 'ساعت',
  date: 'تاریخ',
  day: 'روز',
  students: 'دانشجویان درس',
  sessions: 'جلسات',
} as const;

const isStudent = () => ServiceSharedPreferencesUser.userRole === UserRole.student;

/** A course's class sessions as a table; students see their own attendance beside each session. */
export class LectureFormationStatusView extends MyPage {
  static readonly kind = 'LectureFormationStatusView';

  constructor(readonly ctl: CTL) {
    super();
  }

  override get restore(): PageRestore {
    return { kind: LectureFormationStatusView.kind, args: [this.ctl.id] };
  }

  get kind(): string {
    return LectureFormationStatusView.kind;
  }

  render() {
    return <LectureFormationStatusScreen ctl={this.ctl} left={this.left} />;
  }
}

/** The table's head; its cells weigh as the rows' cells do. */
function ClassTimeTitlesCard({ student }: { student: boolean }) {
  const theme = useThemeState();
  return (
    <Paper
      elevation={10}
      dir="ltr"
      sx={{
        height: 50,
        bgcolor: theme.checklistCardColor,
        display: 'flex',
        alignItems: 'center',
        px: 1,
        borderRadius: 0,
      }}
    >
      <CheckListCardText
        flex={student ? 3 : 2}
        text={student ? lectureFormationTexts.studentStatus : lectureFormationTexts.staffStatus}
        isTitleCard
      />
      <CheckListCardText flex={3} text={lectureFormationTexts.time} isTitleCard />
      <CheckListCardText flex={3} text={lectureFormationTexts.date} isTitleCard />
      <CheckListCardText flex={3} text={lectureFormationTexts.day} isTitleCard />
    </Paper>
  );
}

/**
 * A table that nothing has written since start-up (the student's fetch may just have failed) sends no
 * change, so the page loads what is stored itself rather than waiting on a spinner for ever.
 */
function useLoadedOnOpen<B extends { loadDataAndForceSendToView(): Promise<void> }>(bloc: B): B {
  useEffect(() => {
    bloc
      .loadDataAndForceSendToView()
      .catch((error: unknown) => logError('LectureFormationStatusView', 'load', error));
  }, [bloc]);
  return bloc;
}

/** `left` fires once the page is left, which ends a refresh still running. */
function LectureFormationStatusScreen({ ctl, left }: { ctl: CTL; left: AbortSignal }) {
  const student = isStudent();
  const teacher = ServiceSharedPreferencesUser.userRole === UserRole.teacher;
  const openOnce = useOnePageOpen();
  const actions = teacher
    ? [
        <IconButton
          key="students"
          color="inherit"
          aria-label={lectureFormationTexts.students}
          onClick={() => openOnce(() => pageRegistry.open('studentsOfCourse', ctl))}
        >
          <Groups />
        </IconButton>,
      ]
    : [];
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={ctl.lectureName} leading={<BackArrow />} isMainPage={false} actionWidget={actions} />
      <ClassTimeTitlesCard student={student} />
      <Box sx={{ height: 4 }} />
      <PullToRefresh onRefresh={() => refreshSessionsOfCourse(ctl.id, isStudent(), left)}>
        {student ? <StudentSessions ctl={ctl} /> : <StaffSessions ctl={ctl} />}
      </PullToRefresh>
    </Box>
  );
}

function StudentSessions({ ctl }: { ctl: CTL }) {
  const today = useShamsiToday();
  return (
    <DesignList
      bloc={useLoadedOnOpen(BlocListCfsJoinedWithAttendance.joinedWithAttendance(ctl.id))}
      emptyText={lectureFormationTexts.studentEmpty}
      label={lectureFormationTexts.sessions}
      asColumn
      rowsAreListItems
      itemBuilder={(record) => <DesignModelAttendancesOfStudentForStudent record={record} today={today} />}
    />
  );
}

function StaffSessions({ ctl }: { ctl: CTL }) {
  const today = useShamsiToday();
  return (
    <DesignList
      bloc={useLoadedOnOpen(BlocListCfs.of(ctl.id))}
      emptyText={lectureFormationTexts.staffEmpty}
      label={lectureFormationTexts.sessions}
      asColumn
      rowsAreListItems
      itemKey={(cfs) => cfs.id}
      itemBuilder={(cfs) => <DesignModelCfs cfs={cfs} today={today} />}
    />
  );
}
