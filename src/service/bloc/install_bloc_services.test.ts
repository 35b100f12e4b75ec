import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DaoChannel } from '../../data/dao/daos/dao_channel';
import { DaoChatMessage } from '../../data/dao/daos/dao_chat_message';
import {
  directChatListReload,
  setDirectChatListReload,
} from '../../data/dao/daos/direct_chat_list_reload_hook';
import { channel, channelMessage, directMessage } from '../../data/dao/daos/test_records';
import { closeTestDatabases, openTestDatabases } from '../../data/database/test_database';
import { setMessageFileDownloadStateRegistry } from '../../model/message_file_services';
import { MessageFile } from '../../model/models/message_file';
import { messageListReloads, resetMessageListReloads } from '../parser/message_list_reloads';
import { ServiceHooks } from '../service_hooks';
import { BlocStateListLoadedMessage, BlocStateLoadedChats } from './bloc_state';
import { BlocListChannel } from './blocs/bloc_list_channel';
import { BlocListChannelMessage } from './blocs/bloc_list_channel_message';
import { BlocListDirectChat } from './blocs/bloc_list_direct_chat';
import { BlocListDirectMessage } from './blocs/bloc_list_direct_message';
import { BlocMessageFile } from './blocs/bloc_message_file';
import { installBlocServices } from './install_bloc_services';
import { disposeEveryBloc, settleTasks, waitUntil } from './test_blocs';
import { allowLogged } from '../../test/captured_log';

beforeEach(async () => {
  await openTestDatabases({ preferences: { user_id: 1 } });
  installBlocServices();
});

afterEach(async () => {
  disposeEveryBloc();
  setMessageFileDownloadStateRegistry(null);
  setDirectChatListReload(null);
  resetMessageListReloads();
  ServiceHooks.resetForTests();
  await closeTestDatabases();
});

describe('the blocs connected to the layers below', () => {
  it('give every message file the shared download state of its link', async () => {
    // No file storage here: the bloc's look into the cache fails and logs it, which is waited for, so the
    // line does not land in the next test.
    allowLogged('BlocMessageFile getLocalFile -> error : Error: The message file storage is not set up');
    const file = new MessageFile(null, 'a.pdf', 'files/1/a.pdf', 10);
    expect(file.bloc).toBeInstanceOf(BlocMessageFile);
    expect(new MessageFile(null, 'b.pdf', 'files/1/a.pdf', 10).bloc).toBe(file.bloc);
    await settleTasks(10);
  });

  it('reload the lists that synchronised messages touched', async () => {
    await new DaoChannel().insert([channel(9)]);
    await new DaoChatMessage().insertAsync([channelMessage(1, 9), directMessage(2, 1, { fromId: 5 })]);
    // A chat's bloc is brought up to date once some screen has asked for it.
    BlocListChannelMessage.of(9);
    BlocListDirectMessage.of(5);
    messageListReloads.channelMessages([9]);
    messageListReloads.directMessages([5]);
    messageListReloads.channelList();
    await directChatListReload()?.();
    await waitUntil(
      () =>
        BlocListChannelMessage.of(9).currentState instanceof BlocStateListLoadedMessage &&
        BlocListDirectMessage.of(5).currentState instanceof BlocStateListLoadedMessage &&
        BlocListChannel.of().currentState instanceof BlocStateLoadedChats &&
        BlocListDirectChat.of().currentState instanceof BlocStateLoadedChats,
      'the reloaded lists',
    );
  });

  it('dispose the blocs at the session end', async () => {
    const channels = BlocListChannel.of({ withLoadData: false });
    await ServiceHooks.services.disposeAllBlocs();
    expect(channels.isDisposed).toBe(true);
  });
});
