import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import QuestionMarkRounded from '@mui/icons-material/QuestionMarkRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import {
  Box,
  Chip,
  CircularProgress,
  Divider,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { AttendanceForChecklist } from '../../model/models/attendance_for_checklist';
import { useThemeState } from '../../service/cubit/theme/theme_cubit_provider';
import { TeacherAttendanceDescriptionDialog } from '../form/teacher_attendance_description_dialog';
import { useLongPress } from '../hooks/use_long_press';
import { MyTheme } from '../method/my_theme';
import { AbsenceCountBadge } from '../widget/absence_count_badge';
import { AttendanceIndex } from '../../service/attendance/attendance_index';
import { iconColorOfSegment, segmentIconColors } from './attendance_toggle';
import type { SheetRow } from './attendance_sheet_row';
import { useObservable } from '../hooks/use_observable';
import { formationTexts } from './formation_icons';
import { MyColors } from '../method/my_colors';
import { runLogged } from '../../platform/log/log_error';

export const attendanceRowTexts = {
  described: 'با توضیحات',
  sending: 'در حال ثبت',
} as const;

/** A segment is pressed many times a session, by a finger: it is given at least a finger's size. */
const segmentMinPx = 44;

const segments: readonly {
  index: AttendanceIndex;
  label: string;
  Icon: SvgIconComponent;
  selected?: string;
}[] = [
  {
    index: AttendanceIndex.absent,
    label: formationTexts.absent,
    Icon: Close,
    selected: MyColors.attendanceAbsent,
  },
  { index: AttendanceIndex.unknown, label: formationTexts.unknown, Icon: QuestionMarkRounded },
  {
    index: AttendanceIndex.present,
    label: formationTexts.present,
    Icon: Check,
    selected: MyColors.attendancePresent,
  },
];

/**
 * One student on a session's attendance sheet: the absence badge (for a student of the course), the name
 * with its description tag, and the three-segment toggle. The toggle moves only once the server accepted
 * the change; while it waits a spinner stands over the middle segment and further presses are ignored.
 * A long press opens the teacher's description dialog. What the row shows lives in its `SheetRow`, which
 * outlasts the row when the list scrolls it out of view.
 */
export function DesignModelAttendanceOfChecklist({
  record,
  row,
}: {
  record: AttendanceForChecklist;
  row: SheetRow;
}) {
  const theme = useThemeState();
  const { index, description, absentCount, sending: loading } = useObservable(row.changes, () => row.state);
  const [describing, setDescribing] = useState(false);
  const longPress = useLongPress({ onLongPress: () => setDescribing(true) });

  const plain = theme.dialogButtonColor;
  const iconColors = segmentIconColors(index, plain, MyTheme.white);
  return (
    <Box role="listitem" aria-label={record.studentName} aria-busy={loading}>
      <Box
        {...longPress}
        dir="ltr"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1, userSelect: 'none' }}
      >
        {absentCount !== null ? <AbsenceCountBadge count={absentCount} /> : null}
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          {/* In the name's own direction: a long Latin name is cut at its end, not at its start. */}
          <Typography dir="rtl" noWrap sx={{ fontWeight: 700, maxWidth: '100%', unicodeBidi: 'plaintext' }}>
            {record.studentName}
          </Typography>
          {description !== '' ? (
            <Chip
              label={attendanceRowTexts.described}
              size="small"
              variant="outlined"
              dir="rtl"
              sx={{ mt: 0.5 }}
            />
          ) : null}
        </Box>
        <Box sx={{ position: 'relative', flex: 'none' }} onPointerDown={(event) => event.stopPropagation()}>
          <ToggleButtonGroup
            exclusive
            size="small"
            value={index}
            sx={{
              border: `1px solid ${theme.toggleSwitchBorderColor}`,
              '& .MuiToggleButtonGroup-grouped:not(:first-of-type)': {
                borderLeft: `1px solid ${MyTheme.grey500}`,
              },
            }}
          >
            {segments.map(({ index: segment, label, Icon, selected }) => (
              <ToggleButton
                key={segment}
                value={segment}
                aria-label={label}
                onClick={() =>
                  runLogged('DesignModelAttendanceOfChecklist', 'changeStatus', row.changeStatus(segment))
                }
                sx={{
                  border: 'none',
                  px: 1.25,
                  minWidth: segmentMinPx,
                  minHeight: segmentMinPx,
                  bgcolor: theme.spearMenuBackgroundColor,
                  '&.Mui-selected, &.Mui-selected:hover': {
                    bgcolor: selected ?? theme.spearMenuBackgroundColor,
                  },
                }}
              >
                <Icon
                  fontSize="small"
                  sx={{
                    color:
                      loading && segment === AttendanceIndex.unknown
                        ? theme.spearMenuBackgroundColor
                        : iconColorOfSegment(iconColors, segment),
                  }}
                />
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
          {loading ? (
            <CircularProgress
              size={18}
              aria-label={attendanceRowTexts.sending}
              sx={{
                position: 'absolute',
                top: '50%',
                left: '50%',
                mt: '-9px',
                ml: '-9px',
                pointerEvents: 'none',
              }}
            />
          ) : null}
        </Box>
      </Box>
      <Divider />
      {describing ? (
        <TeacherAttendanceDescriptionDialog
          studentName={record.studentName}
          acceptedDescription={row.acceptedDescription}
          submit={(text) => row.changeDescription(text)}
          onClose={() => setDescribing(false)}
        />
      ) : null}
    </Box>
  );
}
