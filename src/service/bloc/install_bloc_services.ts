import { setDirectChatListReload } from '../../data/dao/daos/direct_chat_list_reload_hook';
import { setMessageFileDownloadStateRegistry } from '../../model/message_file_services';
import { setMessageListReloads } from '../parser/message_list_reloads';
import { ServiceHooks } from '../service_hooks';
import { BlocListChannel } from './blocs/bloc_list_channel';
import { BlocListChannelMessage } from './blocs/bloc_list_channel_message';
import { BlocListDirectChat } from './blocs/bloc_list_direct_chat';
import { BlocListDirectMessage } from './blocs/bloc_list_direct_message';
import { BlocMessageFile } from './blocs/bloc_message_file';
import { ServiceBloc } from './service_bloc';

/**
 * Connects the blocs to the layers below them, which cannot import them: each message file gets the shared
 * download state of its link, the direct chats derived from new messages reload their list, synchronised
 * messages reload the chat and message lists, and the session end disposes the blocs. Start-up runs it
 * once, in the foreground only.
 */
export function installBlocServices(): void {
  setMessageFileDownloadStateRegistry((file, localFile) => BlocMessageFile.of(file, localFile));
  setDirectChatListReload(() => BlocListDirectChat.reload());
  setMessageListReloads({
    directMessages: (ids) => BlocListDirectMessage.loadDataAndForceSendToViews(ids),
    channelMessages: (ids) => BlocListChannelMessage.loadDataAndForceSendToViews(ids),
    channelList: () => BlocListChannel.reload(),
    directChatList: () => BlocListDirectChat.reload(),
  });
  ServiceHooks.connect({ disposeAllBlocs: () => ServiceBloc.disposeAll() });
}
