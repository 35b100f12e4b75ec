import { Box, ButtonBase, Divider } from '@mui/material';
import type { ReactNode } from 'react';
import type { MyTime } from '../../model/models/my_time';
import { useThemeState } from '../../service/cubit/theme/theme_cubit_provider';
import { AutoSizeText } from '../widget/auto_size_text';
import { CheckListCardText } from '../widget/check_list_card_text';

export interface SessionRowCells {
  /** The status cell at the left end, with its weight. */
  status: ReactNode;
  statusWeight: number;
  start: MyTime | null;
  end: MyTime | null;
  date: string;
  dayOfWeek: string;
}

/**
 * One row of a course's session table, cells from left to right: status, time (end - start), date, week
 * day. Today's row is bold on the shaded background; a row with `onTap` reacts to taps.
 */
export function SessionRow({
  cells,
  isToday,
  onTap,
  label,
}: {
  cells: SessionRowCells;
  isToday: boolean;
  onTap?: () => void;
  label: string;
}) {
  const theme = useThemeState();
  const time = `${cells.end?.toStringDesign() ?? ''} - ${cells.start?.toStringDesign() ?? ''}`;
  const row = (
    <Box
      dir="ltr"
      sx={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 48,
        width: '100%',
        px: 1,
        bgcolor: isToday ? theme.checklistShadow : 'transparent',
        color: theme.scheduleTextColor,
      }}
    >
      <Box sx={{ flex: cells.statusWeight, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        {cells.status}
      </Box>
      <AutoSizeText
        text={time}
        maxFontSize={17}
        minFontSize={5}
        flexValue={3}
        textAlign="center"
        textDirection="ltr"
        style={isToday ? { fontWeight: 700 } : undefined}
      />
      <CheckListCardText flex={3} text={cells.date} bold={isToday} />
      <CheckListCardText flex={3} text={cells.dayOfWeek} bold={isToday} />
    </Box>
  );
  return (
    <Box role="listitem" aria-label={label} aria-current={isToday ? 'date' : undefined}>
      {onTap ? (
        <ButtonBase sx={{ display: 'block', width: '100%' }} onClick={onTap}>
          {row}
        </ButtonBase>
      ) : (
        row
      )}
      <Divider />
    </Box>
  );
}
