import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import { Box, Divider, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useEffect, useState } from 'react';
import type { StudentOfCourse } from '../../../model/models/student_of_course';
import { useThemeState } from '../../../service/cubit/theme/theme_cubit_provider';
import { CentredListText, CentredSpinner } from '../../list/centred_list_state';
import { DesignModelStudentOfCourse } from '../../model/design_model_student_of_course';
import { BackArrow } from '../../widget/back_arrow';
import { PageAppBar } from '../../widget/page_app_bar';
import type { PageStudentsOfCourse } from './page_students_of_course';
import { studentsOfCourseChanges } from './students_of_course_changes';
import { openStudentSearch } from './student_search';
import { logError, runLogged } from '../../../platform/log/log_error';

export const studentsOfCourseTexts = {
  addMember: 'افزودن عضو',
  failed: 'خطا در دریافت اطلاعات دانشجویان',
  students: 'دانشجویان درس',
} as const;

/** `refreshing`: the list shown is fetched again; it stays on screen, where the teacher scrolled it, meanwhile. */
type Loaded =
  | { kind: 'waiting' }
  | { kind: 'failed' }
  | { kind: 'ready'; students: StudentOfCourse[]; refreshing: boolean };

/** Plain code-point order of the names, as the campus lists them elsewhere; no Persian collation. */
function byName(a: StudentOfCourse, b: StudentOfCourse): number {
  const left = a.name ?? '';
  const right = b.name ?? '';
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * The list part: fetched when the page opens, once per event of the rebuild stream and once per retry after a
 * failure, never on a plain render. A list already shown stays while it is fetched again (a spinner in its
 * place would throw the teacher back to its top after each removal); a student removed from this course
 * leaves it at once.
 */
function useStudents(page: PageStudentsOfCourse): { loaded: Loaded; retry: () => void } {
  const [round, setRound] = useState(0);
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'waiting' });
  useEffect(() => {
    const subscription = studentsOfCourseChanges.stream.subscribe(({ ctlId, studentId, removed }) => {
      if (removed && ctlId === page.ctl.id) {
        setLoaded((previous) =>
          previous.kind === 'ready'
            ? {
                ...previous,
                students: previous.students.filter((student) => student.studentId !== studentId),
              }
            : previous,
        );
      }
      setRound((count) => count + 1);
    });
    return () => subscription.unsubscribe();
  }, [page]);
  useEffect(() => {
    let shown = true;
    setLoaded((previous) =>
      previous.kind === 'ready' ? { ...previous, refreshing: true } : { kind: 'waiting' },
    );
    page.studentsOfRound(round).then(
      (students) => {
        if (!shown) return;
        setLoaded(
          students
            ? { kind: 'ready', students: [...students].sort(byName), refreshing: false }
            : { kind: 'failed' },
        );
      },
      (error: unknown) => {
        logError('PageStudentsOfCourse', 'fetch', error);
        if (shown) setLoaded({ kind: 'failed' });
      },
    );
    return () => {
      shown = false;
    };
  }, [page, round]);
  return { loaded, retry: () => setRound((count) => count + 1) };
}

export function PageStudentsOfCourseView({
  page,
  onAddMember,
}: {
  page: PageStudentsOfCourse;
  onAddMember?: () => void;
}) {
  const theme = useThemeState();
  const { loaded, retry } = useStudents(page);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={page.ctl.lectureName} leading={<BackArrow />} isMainPage={false} />
      <Box sx={{ height: 8, flex: 'none' }} />
      {onAddMember ? (
        <>
          <ListItemButton
            dense
            dir="rtl"
            onClick={onAddMember}
            sx={{ flex: 'none', color: theme.courseOptionsColor }}
          >
            {/* The text first and the icon at the trailing end, as the channel's own add-member row. */}
            <ListItemText
              primary={studentsOfCourseTexts.addMember}
              slotProps={{ primary: { sx: { fontSize: 15, textAlign: 'right' } } }}
            />
            <ListItemIcon sx={{ minWidth: 40, justifyContent: 'flex-end' }}>
              <PersonAddAlt1 sx={{ fontSize: 30, color: theme.courseOptionsColor }} />
            </ListItemIcon>
          </ListItemButton>
          <Divider />
        </>
      ) : null}
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {loaded.kind === 'waiting' ? <CentredSpinner /> : null}
        {loaded.kind === 'failed' ? (
          <CentredListText text={studentsOfCourseTexts.failed} onRetry={retry} />
        ) : null}
        {loaded.kind === 'ready' ? (
          <List aria-label={studentsOfCourseTexts.students} aria-busy={loaded.refreshing} disablePadding>
            {loaded.students.map((student) => (
              <DesignModelStudentOfCourse key={student.studentId} student={student} ctl={page.ctl} />
            ))}
          </List>
        ) : null}
      </Box>
    </Box>
  );
}

/** The teacher's page: the list with its add-member row, which opens the student search. */
export function PageStudentsOfCourseScreen({ page }: { page: PageStudentsOfCourse }) {
  return (
    <PageStudentsOfCourseView
      page={page}
      onAddMember={() => runLogged('PageStudentsOfCourseView', 'openStudentSearch', openStudentSearch(page))}
    />
  );
}
