import { routeGroupLoader } from '../route_group_loader';

export const loadChatInfoScreens = routeGroupLoader(() => import('../groups/chat_info_screens'));
