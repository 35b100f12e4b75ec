// The pages about one conversation: its information pages and the channel form, opened from the chat
// screen and the messenger tab, so neither of those loads them before they are needed.
export { PageChannelInfoView } from '../chat_info/page_channel_info_view';
export { PageDirectChatInfoView } from '../chat_info/page_direct_chat_info_view';
export { ChannelFormView } from '../chat_info/channel_form_view';
// The channel's edit form opens only from its information page, through the page registry.
export { PageUpdateChannel } from '../chat_info/page_update_channel';
