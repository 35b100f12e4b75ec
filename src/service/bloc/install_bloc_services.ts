import { setDirectChatListReload } from '../../data/dao/daos/direct_chat_list_reload_hook';
import { setMessageFileDownloadStateRegistry } from '../../model/message_file_services';
import { ServiceHooks } from '../service_hooks';
import { BlocListDirectChat } from './blocs/bloc_list_direct_chat';
import { BlocMessageFile } from './blocs/bloc_message_file';
import { ServiceBloc } from './service_bloc';

/**
 * Connects the blocs to the layers below them, which cannot import them: each message file gets the shared
 * download state of its link, the direct chats derived from new messages reload their list, and the session
 * end disposes the blocs. Start-up runs it once, in the foreground only.
 */
export function installBlocServices(): void {
  setMessageFileDownloadStateRegistry((file, localFile) => BlocMessageFile.of(file, localFile));
  setDirectChatListReload(() => BlocListDirectChat.reload());
  ServiceHooks.connect({ disposeAllBlocs: () => ServiceBloc.disposeAll() });
}
