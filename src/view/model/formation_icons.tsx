import CancelRounded from '@mui/icons-material/CancelRounded';
import Check from '@mui/icons-material/Check';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import Close from '@mui/icons-material/Close';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import QuestionMarkRounded from '@mui/icons-material/QuestionMarkRounded';
import Remove from '@mui/icons-material/Remove';
import ReportRounded from '@mui/icons-material/ReportRounded';
import type { SvgIconComponent } from '@mui/icons-material';

/** How a session row shows a formation flag or an attendance: tooltip, icon and palette colour index. */
export interface StatusIcon {
  readonly tooltip: string;
  readonly Icon: SvgIconComponent;
  /** An index into `MyTheme.pieChartColors`. */
  readonly colorIndex: number;
}

export const formationTexts = {
  formed: 'تشکیل شد',
  notFormed: 'تشکیل نشد',
  closed: 'تعطیل',
  unknown: 'نامشخص',
  extra: 'فوق العاده',
  invalid: '!نامعتبر',
  present: 'حاضر',
  absent: 'غایب',
} as const;

const flagIcons: Readonly<Record<string, StatusIcon>> = {
  '10': { tooltip: formationTexts.formed, Icon: CheckCircleRounded, colorIndex: 0 },
  '11': { tooltip: formationTexts.notFormed, Icon: CancelRounded, colorIndex: 1 },
  '12': { tooltip: formationTexts.closed, Icon: EventBusyRounded, colorIndex: 2 },
  '13': { tooltip: formationTexts.unknown, Icon: QuestionMarkRounded, colorIndex: 3 },
  '14': { tooltip: formationTexts.extra, Icon: CheckCircleRounded, colorIndex: 5 },
};
const invalidFlag: StatusIcon = { tooltip: formationTexts.invalid, Icon: ReportRounded, colorIndex: 1 };

/** The formation flag of a session; any flag outside "10" to "14" is shown as invalid. */
export function formationFlagIcon(flag: string | null): StatusIcon {
  return (flag !== null && Object.hasOwn(flagIcons, flag) ? flagIcons[flag] : undefined) ?? invalidFlag;
}

/** A student's own attendance in a session; without a known status the session's formation explains it. */
export function attendanceIcon(status: string | null, flag: string | null): StatusIcon {
  if (status === 'present') return { tooltip: formationTexts.present, Icon: Check, colorIndex: 0 };
  if (status === 'absent') return { tooltip: formationTexts.absent, Icon: Close, colorIndex: 1 };
  if (flag === '11') return { tooltip: formationTexts.notFormed, Icon: Remove, colorIndex: 3 };
  if (flag === '12') return { tooltip: formationTexts.closed, Icon: Remove, colorIndex: 3 };
  return { tooltip: formationTexts.unknown, Icon: QuestionMarkRounded, colorIndex: 3 };
}
