import CancelRounded from '@mui/icons-material/CancelRounded';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import QuestionMarkRounded from '@mui/icons-material/QuestionMarkRounded';
import { describe, expect, it } from 'vitest';
import { checkListIcon } from './design_model_attendances_of_student_for_teacher';

describe("a student's attendance cell for the teacher", () => {
  it.each([
    ['present', '11', 'حاضر', Check, 0],
    ['absent', '12', 'غایب', Close, 1],
    ['unknown', '11', 'تشکیل نشد', CancelRounded, 3],
    [null, '12', 'تعطیل', EventBusyRounded, 3],
    ['unknown', '10', 'نامشخص', QuestionMarkRounded, 3],
    [null, null, 'نامشخص', QuestionMarkRounded, 3],
  ])('status %j with flag %j reads %s', (status, flag, tooltip, Icon, colorIndex) => {
    expect(checkListIcon(status, flag)).toEqual({ tooltip, Icon, colorIndex });
  });
});
