import { routeGroupLoader } from '../route_group_loader';

export const loadCampusScreens = routeGroupLoader(() => import('../groups/campus_screens'));
