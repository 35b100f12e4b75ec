import { routeGroupLoader } from '../route_group_loader';

export const loadMessengerListScreens = routeGroupLoader(() => import('../groups/messenger_list_screens'));
