import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, IconButton } from '@mui/material';
import { type ComponentPropsWithRef, forwardRef, useEffect, useState } from 'react';
import { type ContextProp, Virtuoso } from 'react-virtuoso';
import type { AttendanceForChecklist } from '../../../model/models/attendance_for_checklist';
import type { StudentOfCourse } from '../../../model/models/student_of_course';
import { BlocListAttendancesOfChecklist } from '../../../service/bloc/blocs/bloc_list_attendances_of_checklist';
import { DesignList } from '../../list/design_list';
import { CentredListText, CentredSpinner } from '../../list/centred_list_state';
import { DesignModelAttendanceOfChecklist } from '../../model/design_model_attendance_of_checklist';
import { AttendanceHelpDialog } from '../../widget/attendance_help_dialog';
import { BackArrow } from '../../widget/back_arrow';
import { PageAppBar } from '../../widget/page_app_bar';
import type { PageAttendancesOfChecklist } from './page_attendances_of_checklist';
import { logError } from '../../../platform/log/log_error';

export const attendancesOfChecklistTexts = {
  help: 'راهنمای استفاده',
  unexpectedError: 'خطای غیر منتظره در دریافت اطلاعات',
  empty: 'از اتصال به اینترنت اطمینان حاصل فرمایید',
} as const;

type Start = { kind: 'waiting' } | { kind: 'failed' } | { kind: 'ready'; students: StudentOfCourse[] };

/** The sheet's body waits for both start requests; the rows come from the store, the badges from the answer. */
function useStartRequests(page: PageAttendancesOfChecklist): Start {
  const [start, setStart] = useState<Start>({ kind: 'waiting' });
  useEffect(() => {
    let shown = true;
    page.startRequests().then(
      (students) => {
        if (!shown) return;
        setStart({ kind: 'ready', students });
      },
      (error: unknown) => {
        logError('PageAttendancesOfChecklist', 'start', error);
        if (shown) setStart({ kind: 'failed' });
      },
    );
    return () => {
      shown = false;
    };
  }, [page]);
  return start;
}

/**
 * The windowed rows' own wrapper is the list, named by the page's title: the list then holds its rows (each a
 * list item) and not the scroller around them, which takes the focus to scroll.
 */
const SheetList = forwardRef<HTMLDivElement, ComponentPropsWithRef<'div'> & ContextProp<string>>(
  function SheetList({ context, ...props }, ref) {
    return <div {...props} ref={ref} role="list" aria-label={context} />;
  },
);

/**
 * The session's stored rows. The bloc loads on its own when the fetch wrote the table; a fetch that failed
 * before anything was written sends no change, so the list loads what is stored itself.
 */
function DesignListOfSheet({
  page,
  students,
}: {
  page: PageAttendancesOfChecklist;
  students: StudentOfCourse[];
}) {
  const bloc = BlocListAttendancesOfChecklist.withSameChecklistId(page.checklistId);
  useEffect(() => {
    bloc
      .loadDataAndForceSendToView()
      .catch((error: unknown) => logError('PageAttendancesOfChecklist', 'load', error));
  }, [bloc]);
  const row = (record: AttendanceForChecklist) => (
    <DesignModelAttendanceOfChecklist
      record={record}
      row={page.rows.of(
        record,
        students.find((student) => student.studentId === record.studentId),
      )}
    />
  );
  return (
    <DesignList<AttendanceForChecklist>
      bloc={bloc}
      emptyText={attendancesOfChecklistTexts.empty}
      itemBuilder={row}
      // Rows keep their state by student, so a reload that drops one row leaves the others as they were.
      listView={(loaded) => (
        <Virtuoso
          style={{ flex: 1, height: '100%' }}
          data={loaded.data}
          computeItemKey={(_index, record) => record.studentId}
          itemContent={(_index, record) => row(record)}
          context={page.title}
          components={{ List: SheetList }}
        />
      )}
    />
  );
}

export function PageAttendancesOfChecklistView({ page }: { page: PageAttendancesOfChecklist }) {
  const start = useStartRequests(page);
  const [helping, setHelping] = useState(false);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title={page.title}
        leading={<BackArrow />}
        isMainPage={false}
        actionWidget={[
          <IconButton
            key="help"
            color="inherit"
            aria-label={attendancesOfChecklistTexts.help}
            onClick={() => setHelping(true)}
          >
            <InfoOutlined />
          </IconButton>,
        ]}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {start.kind === 'waiting' ? <CentredSpinner /> : null}
        {start.kind === 'failed' ? (
          <CentredListText text={attendancesOfChecklistTexts.unexpectedError} />
        ) : null}
        {start.kind === 'ready' ? <DesignListOfSheet page={page} students={start.students} /> : null}
      </Box>
      {helping ? <AttendanceHelpDialog onClose={() => setHelping(false)} /> : null}
    </Box>
  );
}
