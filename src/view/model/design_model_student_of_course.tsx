import ChecklistRtl from '@mui/icons-material/ChecklistRtl';
import Message from '@mui/icons-material/Message';
import PersonRemove from '@mui/icons-material/PersonRemove';
import type { SvgIconComponent } from '@mui/icons-material';
import {
  Box,
  Button,
  Dialog,
  Divider,
  ListItem,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
} from '@mui/material';
import { useRef, useState } from 'react';
import type { CTL } from '../../model/models/ctl';
import { DirectChat } from '../../model/models/direct_chat';
import type { StudentOfCourse } from '../../model/models/student_of_course';
import { useThemeState } from '../../service/cubit/theme/theme_cubit_provider';
import { useBackHandler } from '../hooks/use_back_handler';
import { AvatarColorPicker } from '../method/avatar_color_picker';
import { DesignHelper } from '../method/design_helper';
import { MyTheme } from '../method/my_theme';
import { studentsOfCourseChanges } from '../page/attendance/students_of_course_changes';
import { pageRegistry } from '../page/page_registry';
import { AbsenceCountBadge } from '../widget/absence_count_badge';
import { removeStudentFromCourse } from '../../service/attendance/remove_student_from_course';
import { runLogged } from '../../platform/log/log_error';

export const studentOptionsTexts = {
  attendance: 'حضور و غیاب در درس',
  message: 'ارسال پیام',
  remove: 'حذف از درس',
} as const;

/** The rows of this kind share one picker, so rows built one after another differ in colour. */
const avatarColors = new AvatarColorPicker();

function OptionRow({
  Icon,
  color,
  text,
  onPress,
}: {
  Icon: SvgIconComponent;
  color: string;
  text: string;
  onPress: () => void;
}) {
  return (
    <Box dir="rtl" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2 }}>
      <Icon sx={{ color }} />
      <Button onClick={onPress} sx={{ color, justifyContent: 'flex-start', flex: 1 }}>
        {text}
      </Button>
    </Box>
  );
}

function MembersOptions({
  student,
  ctl,
  onClose,
}: {
  student: StudentOfCourse;
  ctl: CTL;
  onClose: () => void;
}) {
  const theme = useThemeState();
  const removing = useRef(false);
  const shown = useRef(true);
  const close = () => {
    shown.current = false;
    onClose();
  };
  useBackHandler(close);
  const name = student.name ?? '';

  const openRecord = () => {
    close();
    pageRegistry.show('attendancesOfStudent', name, student.studentId, ctl.id);
  };
  const sendMessageToMember = () => {
    close();
    const chat = new DirectChat(student.studentId, name, false);
    pageRegistry.show('chat', chat);
  };
  const remove = async () => {
    // One removal at a time: a second press while the first waits is ignored.
    if (removing.current) return;
    removing.current = true;
    const removed = await removeStudentFromCourse(student.studentId, ctl.id);
    removing.current = false;
    if (!removed) return;
    if (shown.current) close();
    studentsOfCourseChanges.announce({ ctlId: ctl.id, studentId: student.studentId, removed: true });
  };

  return (
    <Dialog
      open
      onClose={close}
      slotProps={{ paper: { 'aria-label': name, sx: { borderRadius: 3, py: 1, minWidth: 260 } } }}
    >
      <OptionRow
        Icon={ChecklistRtl}
        color={theme.dialogButtonColor}
        text={studentOptionsTexts.attendance}
        onPress={openRecord}
      />
      <OptionRow
        Icon={Message}
        color={theme.dialogButtonColor}
        text={studentOptionsTexts.message}
        onPress={sendMessageToMember}
      />
      <OptionRow
        Icon={PersonRemove}
        color={theme.removeStudentOptionColor}
        text={studentOptionsTexts.remove}
        onPress={() => runLogged('DesignModelStudentOfCourse', 'remove', remove())}
      />
    </Dialog>
  );
}

/** One student of a course: the absence badge, the name over the username, an avatar; a tap opens the options. */
export function DesignModelStudentOfCourse({ student, ctl }: { student: StudentOfCourse; ctl: CTL }) {
  // Chosen once per row, so the avatar keeps its colour however often the list renders.
  const [avatarColor] = useState(() => avatarColors.next());
  const [options, setOptions] = useState(false);
  const name = student.name ?? '';
  return (
    <>
      {/* The divider is part of the row: a list holds only its items. */}
      <ListItem disablePadding aria-label={name} sx={{ flexDirection: 'column', alignItems: 'stretch' }}>
        <ListItemButton dir="ltr" onClick={() => setOptions(true)} sx={{ gap: 1.5 }}>
          <AbsenceCountBadge count={student.absentCount} />
          <ListItemText
            dir="rtl"
            primary={name}
            secondary={student.username ?? ''}
            sx={{ textAlign: 'right', minWidth: 0 }}
            // One line in the name's own direction: a long Latin name is cut at its end, within the row.
            slotProps={{ primary: { noWrap: true, sx: { unicodeBidi: 'plaintext' } } }}
          />
          <ListItemAvatar sx={{ minWidth: 0 }}>
            {DesignHelper.messengerCircleAvatar(avatarColor, name, MyTheme.white)}
          </ListItemAvatar>
        </ListItemButton>
        <Divider />
      </ListItem>
      {options ? <MembersOptions student={student} ctl={ctl} onClose={() => setOptions(false)} /> : null}
    </>
  );
}
