import { routeGroupLoader } from '../route_group_loader';

export const loadAttendanceScreens = routeGroupLoader(() => import('../groups/attendance_screens'));
