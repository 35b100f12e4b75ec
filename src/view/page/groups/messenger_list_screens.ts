// The messenger's lists: the messenger tab and the search page, apart from the chat screens so that a link
// into a chat does not load them.
export { MessengerPageView } from '../messenger/messenger_page_view';
export { SearchPageView } from '../messenger/search_page_view';
