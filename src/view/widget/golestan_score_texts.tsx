import { Box } from '@mui/material';
import type { CSSProperties } from 'react';
import { MyColors } from '../method/my_colors';

export const golestanTexts = {
  termAverage: 'معدل ترم',
  notConfirmed: 'تایید نشده',
  confirmed: 'تایید شده',
} as const;

// Material orange accent 200, light green 500 and blue grey 500.
const orangeAccent = MyColors.orangeAccent200;
const lightGreen = MyColors.lightGreen500;
const blueGrey = MyColors.blueGrey500;

export function golestanScoreStyle(rowTitle: string): CSSProperties {
  return { fontSize: 13, fontWeight: rowTitle === golestanTexts.termAverage ? 700 : 400 };
}

export function golestanCourseStyle(rowTitle: string): CSSProperties {
  return rowTitle === golestanTexts.termAverage
    ? { fontSize: 13, fontWeight: 700 }
    : { fontSize: 14, fontWeight: 400 };
}

export function golestanStatusStyle(status: string): CSSProperties {
  if (status === golestanTexts.notConfirmed) return { color: orangeAccent, fontSize: 12, fontWeight: 700 };
  if (status === golestanTexts.confirmed) return { color: lightGreen, fontSize: 12, fontWeight: 700 };
  return { color: blueGrey, fontSize: 12, fontWeight: 400 };
}

/** A cell text of the score table, right to left. */
export function GolestanCellText({ text, style }: { text: string; style: CSSProperties }) {
  return (
    <Box component="span" dir="rtl" style={style}>
      {text}
    </Box>
  );
}
