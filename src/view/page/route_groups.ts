/**
 * The route groups: the screens of each group are one chunk, loaded on first use, so start-up loads only
 * the page objects and the screens of the first page. A new group (the wallet, the rarely opened dialogs,
 * the chart and animation screens) gets its loader here and its module under groups/.
 */
export const loadSignInScreens = () => import('./groups/sign_in_screens');
export const loadMessengerScreens = () => import('./groups/messenger_screens');
export const loadMessengerListScreens = () => import('./groups/messenger_list_screens');
export const loadCampusScreens = () => import('./groups/campus_screens');
export const loadWalletScreens = () => import('./groups/wallet_screens');
export const loadAttendanceScreens = () => import('./groups/attendance_screens');
export const loadChatInfoScreens = () => import('./groups/chat_info_screens');
