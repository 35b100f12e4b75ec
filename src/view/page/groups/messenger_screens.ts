// The messenger group: the chat screens and the pages that lead to them.
export { MessageListScreenView } from '../chat/message_list_screen_view';
export { RedirectPageView } from '../messenger/redirect_page_view';
