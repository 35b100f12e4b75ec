import { routeGroupLoader } from './route_group_loader';

/**
 * The route groups: the screens of each group are one chunk, loaded on first use, so start-up loads only
 * the page objects and the screens of the first page. A new group (the wallet, the rarely opened dialogs,
 * the chart and animation screens) gets its loader here and its module under groups/.
 */
export const loadSignInScreens = routeGroupLoader(() => import('./groups/sign_in_screens'));
export const loadMessengerScreens = routeGroupLoader(() => import('./groups/messenger_screens'));
export const loadMessengerListScreens = routeGroupLoader(() => import('./groups/messenger_list_screens'));
export const loadCampusScreens = routeGroupLoader(() => import('./groups/campus_screens'));
export const loadWalletScreens = routeGroupLoader(() => import('./groups/wallet_screens'));
export const loadAttendanceScreens = routeGroupLoader(() => import('./groups/attendance_screens'));
export const loadChatInfoScreens = routeGroupLoader(() => import('./groups/chat_info_screens'));
