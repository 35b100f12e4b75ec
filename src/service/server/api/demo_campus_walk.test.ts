import { afterEach, expect, it } from 'vitest';
import { DaoCFS } from '../../../data/dao/daos/dao_cfs';
import { DaoChannel } from '../../../data/dao/daos/dao_channel';
import { DaoChatMessage } from '../../../data/dao/daos/dao_chat_message';
import { DaoClassTime } from '../../../data/dao/daos/dao_class_time';
import { DaoCTL } from '../../../data/dao/daos/dao_ctl';
import { PermanentDataServerAddress } from '../../../data/permanent_data_server_address';
import { ChannelMessage, ChatMessage } from '../../../model/models/chat_message';
import { AxiosHttpTransport } from '../../../platform/http';
import { type EndpointCampus, openEndpointCampus, settle } from '../../../test/endpoint_campus_kit';
import { ServiceSharedPreferencesUser } from '../../service_shared_preferences';
import { ServerGetChecklists, ServerGetLectures } from './academic_requests';
import { ServerGetChannels } from './channel_requests';
import { ServerLoginByPhone, ServerLoginSendVerificationCode } from './login_requests';
import { ServerGetAllMessages } from './message_sync_requests';

let campus: EndpointCampus | undefined;

afterEach(async () => {
  await campus?.close();
  campus = undefined;
});

it('walks the demo campus: sign in by phone and code, fetch, send a message and find it next time', async () => {
  campus = await openEndpointCampus({ userId: null });

  expect(await new ServerLoginByPhone('09120000002').sendRequest()).toMatchObject({
    status: 'VerificationCodeSent',
  });
  expect(await new ServerLoginSendVerificationCode('22222').sendRequest()).toMatchObject({
    status: 'LoginSuccess',
  });
  expect(ServiceSharedPreferencesUser.id).toBe(2);

  for (const request of [new ServerGetChannels(), new ServerGetLectures(), new ServerGetChecklists()]) {
    expect((await request.sendRequest({ withCoolDown: true })).isSuccess).toBe(true);
  }
  expect((await new ServerGetAllMessages().sendRequest({ withCoolDown: true })).isSuccess).toBe(true);
  await settle();

  expect((await new DaoChannel().elementList()).map((channel) => channel.id).sort()).toEqual([1, 2]);
  expect((await new DaoCTL().elementList()).map((ctl) => ctl.id).sort()).toEqual([101, 102]);
  expect(await new DaoClassTime().elementList()).toHaveLength(7);
  expect((await new DaoCFS().elementList()).every((session) => [101, 102].includes(session.ctlId))).toBe(
    true,
  );
  const before = await new DaoChatMessage().elementList();
  expect(before.map((message) => message.id).sort((a, b) => a - b)).toEqual([
    1, 2, 3, 4, 5, 7, 8, 10, 11, 12,
  ]);

  // The message send has its own request class; here the form goes out as that request will post it.
  const sent = await new AxiosHttpTransport().postMultipart({
    url: `${PermanentDataServerAddress.serverAddress}/send_message`,
    headers: { Authorization: ServiceSharedPreferencesUser.token },
    fields: {
      channel_id: '2',
      reply_id: '4',
      text: 'بله، تا دو روز.',
      filetype: 'message',
      version: '1.0.0',
    },
    files: [],
    timeoutMs: 10_000,
  });
  const echo = ChatMessage.fromMap((sent.data as { echo: Record<string, unknown> }).echo);
  expect(echo).toBeInstanceOf(ChannelMessage);

  expect((await new ServerGetAllMessages().sendRequest()).isSuccess).toBe(true);
  await settle();

  const found = await new DaoChatMessage().elementById(echo.id);
  expect(found).toMatchObject({ text: 'بله، تا دو روز.', fromId: 2, channelId: 2, replyId: 4 });
  expect(found?.replyMsg?.id).toBe(4);
});
