import { routeGroupLoader } from '../route_group_loader';

export const loadSignInScreens = routeGroupLoader(() => import('../groups/sign_in_screens'));
