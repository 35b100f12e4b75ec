import MeetingRoom from '@mui/icons-material/MeetingRoom';
import Schedule from '@mui/icons-material/Schedule';
import { Box, ListItem } from '@mui/material';
import type { ClassTime } from '../../model/models/class_time';
import { useThemeState } from '../../service/cubit/theme/theme_cubit_provider';
import { AutoSizeText } from '../widget/auto_size_text';

/** One class of a day: the course's name, then its time (end - start) and its classroom side by side. */
export function DesignModelDailySchedule({ classTime }: { classTime: ClassTime }) {
  const theme = useThemeState();
  const time = `${classTime.end?.toStringDesign() ?? ''} - ${classTime.start?.toStringDesign() ?? ''}`;
  const half = { flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 0.5 } as const;
  return (
    <ListItem
      component="div"
      role="listitem"
      dir="rtl"
      sx={{ display: 'block', py: 1 }}
      aria-label={classTime.ctlName ?? undefined}
    >
      {/* A word longer than the line (a long Latin course name) breaks rather than running off the screen. */}
      <Box
        sx={{
          fontWeight: 700,
          fontSize: 15,
          textAlign: 'center',
          color: theme.scheduleTextColor,
          overflowWrap: 'anywhere',
        }}
      >
        {classTime.ctlName ?? ''}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 0.5, color: theme.scheduleTextColor }}>
        <Box sx={half}>
          <Schedule sx={{ fontSize: 18, flex: 'none' }} />
          <AutoSizeText
            text={time}
            maxFontSize={17}
            minFontSize={10}
            textDirection="ltr"
            textAlign="right"
            style={{ fontWeight: 700 }}
          />
        </Box>
        <Box sx={half}>
          <MeetingRoom sx={{ fontSize: 18, flex: 'none' }} />
          <AutoSizeText
            text={classTime.klassName}
            maxFontSize={17}
            minFontSize={10}
            // In the name's own direction: a long Latin name is cut at its end, not at its start.
            style={{ fontWeight: 700, unicodeBidi: 'plaintext' }}
          />
        </Box>
      </Box>
    </ListItem>
  );
}
