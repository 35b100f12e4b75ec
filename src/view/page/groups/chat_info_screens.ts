// The pages about one conversation: its information pages and the channel form, opened from the chat
// screen and the messenger tab, so neither of those loads them before they are needed.
export { PageChannelInfoView } from '../page_channel_info_view';
export { PageDirectChatInfoView } from '../page_direct_chat_info_view';
export { ChannelFormView } from '../channel_form_view';
