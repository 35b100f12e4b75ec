// The messenger group: the chat screens and the pages that lead to them.
export { MessageListScreenView } from '../message_list_screen_view';
export { RedirectPageView } from '../redirect_page_view';
