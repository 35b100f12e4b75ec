import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import QuestionMarkRounded from '@mui/icons-material/QuestionMarkRounded';
import Remove from '@mui/icons-material/Remove';
import ReportRounded from '@mui/icons-material/ReportRounded';
import { describe, expect, it } from 'vitest';
import { attendanceIcon, formationFlagIcon } from './formation_icons';

describe('status icons of the session rows', () => {
  it.each([
    ['10', 'تشکیل شد', CheckCircleRounded, 0],
    ['11', 'تشکیل نشد', CancelRounded, 1],
    ['12', 'تعطیل', EventBusyRounded, 2],
    ['13', 'نامشخص', QuestionMarkRounded, 3],
    ['14', 'فوق العاده', CheckCircleRounded, 5],
    ['15', '!نامعتبر', ReportRounded, 1],
    [null, '!نامعتبر', ReportRounded, 1],
  ])('flag %s: "%s"', (flag, tooltip, icon, colorIndex) => {
    const shown = formationFlagIcon(flag);
    expect([shown.tooltip, shown.Icon, shown.colorIndex]).toEqual([tooltip, icon, colorIndex]);
  });

  it.each([
    ['present', '12', 'حاضر', 0],
    ['absent', '10', 'غایب', 1],
    ['unknown', '11', 'تشکیل نشد', 3],
    ['unknown', '12', 'تعطیل', 3, Remove],
    ['unknown', '10', 'نامشخص', 3],
    [null, '13', 'نامشخص', 3],
  ])('status %s in a session of flag %s: "%s"', (status, flag, tooltip, colorIndex, icon?: unknown) => {
    const shown = attendanceIcon(status, flag);
    expect([shown.tooltip, shown.colorIndex]).toEqual([tooltip, colorIndex]);
    if (icon) expect(shown.Icon).toBe(icon);
  });
});
