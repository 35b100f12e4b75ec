// The messenger's lists: the messenger tab and the search page, apart from the chat screens so that a link
// into a chat does not load them.
export { MessengerPageView } from '../messenger_page_view';
export { SearchPageView } from '../search_page_view';
