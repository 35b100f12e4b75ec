import { Box, CircularProgress, Divider, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { CTL } from '../../model/models/ctl';
import { UserRole } from '../../model/models/user_role';
import { ServerGetAttendancesOfStudentForStudent } from '../../service/server/api/academic_requests';
import { ServiceNavigator } from '../../service/service_navigator';
import { ServiceSharedPreferencesUser } from '../../service/service_shared_preferences';
import { LectureFormationStatusView } from '../page/lecture_formation_status_view';

/**
 * A course of the lessons tab: a list item holding the course's button and the line under it. A student's tap first fetches their attendance in it (the page opens
 * whatever the answer); the page closes by itself when the course is deleted from the store.
 */
export function DesignModelCtl({ ctl }: { ctl: CTL }) {
  const [loading, setLoading] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const open = async () => {
    if (ServiceSharedPreferencesUser.userRole === UserRole.student && shown.current) {
      setLoading(true);
      await new ServerGetAttendancesOfStudentForStudent(ctl.id).sendRequest({ showErrorMessage: true });
      if (shown.current) setLoading(false);
    }
    if (shown.current) void ServiceNavigator.push(new LectureFormationStatusView(ctl), { element: ctl });
  };
  return (
    <Box role="listitem" aria-busy={loading}>
      <ListItemButton
        component="div"
        dir="rtl"
        sx={{ pointerEvents: loading ? 'none' : undefined }}
        onClick={() => void open()}
      >
        {loading ? (
          <ListItemIcon sx={{ minWidth: 32 }}>
            <CircularProgress size={18} />
          </ListItemIcon>
        ) : null}
        <ListItemText
          primary={ctl.lectureName}
          slotProps={{ primary: { noWrap: true, sx: { fontWeight: 700, textAlign: 'right' } } }}
        />
      </ListItemButton>
      <Divider />
    </Box>
  );
}
