import { routeGroupLoader } from '../route_group_loader';

export const loadMessengerScreens = routeGroupLoader(() => import('../groups/messenger_screens'));
