import { Box, CircularProgress, Divider, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useState } from 'react';
import type { CTL } from '../../model/models/ctl';
import { UserRole } from '../../model/models/user_role';
import { fetchOwnAttendance } from '../../service/attendance/attendance_fetches';
import { ServiceNavigator } from '../../service/service_navigator';
import { ServiceSharedPreferencesUser } from '../../service/service_shared_preferences';
import { LectureFormationStatusView } from '../page/attendance/lecture_formation_status_view';
import { useIsShown } from '../hooks/use_is_shown';
import { runLogged } from '../../platform/log/log_error';

/**
 * A course of the lessons tab: a list item holding the course's button and the line under it. A student's tap
 * first fetches their attendance in it (the page opens whatever the answer, unless the student has gone to
 * another page meanwhile); the page closes by itself when the course is deleted from the store.
 */
export function DesignModelCtl({ ctl }: { ctl: CTL }) {
  const [loading, setLoading] = useState(false);
  const isShown = useIsShown();
  const open = async () => {
    // The page the tap was made on: a student who went on to another page (another course's, opened
    // while this fetch ran) is not taken from it when this answer comes.
    const tappedOn = ServiceNavigator.currentPage;
    if (ServiceSharedPreferencesUser.userRole === UserRole.student && isShown()) {
      setLoading(true);
      await fetchOwnAttendance(ctl.id, { showSuccessMessage: false });
      if (isShown()) setLoading(false);
    }
    if (isShown() && ServiceNavigator.currentPage === tappedOn)
      runLogged(
        'ServiceNavigator',
        'push',
        ServiceNavigator.push(new LectureFormationStatusView(ctl), { element: ctl }),
      );
  };
  return (
    <Box role="listitem" aria-busy={loading}>
      <ListItemButton
        component="div"
        dir="rtl"
        sx={{ pointerEvents: loading ? 'none' : undefined }}
        onClick={() => runLogged('DesignModelCtl', 'open', open())}
      >
        {loading ? (
          <ListItemIcon sx={{ minWidth: 32 }}>
            <CircularProgress size={18} />
          </ListItemIcon>
        ) : null}
        <ListItemText
          primary={ctl.lectureName}
          // In the name's own direction: a long Latin name is cut at its end, not at its start.
          slotProps={{
            primary: { noWrap: true, sx: { fontWeight: 700, textAlign: 'right', unicodeBidi: 'plaintext' } },
          }}
        />
      </ListItemButton>
      <Divider />
    </Box>
  );
}
