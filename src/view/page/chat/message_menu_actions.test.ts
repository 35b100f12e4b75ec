import { describe, expect, it } from 'vitest';
import { directMessageMap } from '../../../data/dao/daos/test_records';
import { DirectChat } from '../../../model/models/direct_chat';
import { DirectMessage } from '../../../model/models/chat_message';
import { BlocPageChat } from '../../../service/bloc/blocs/bloc_page_chat';
import { idleChatMessageList } from '../../../test/chat_message_list_kit';
import { type MessageMenuServices, runMessageMenuEntry } from './message_menu_actions';

function copiedText(text: string): Promise<string> {
  const pageChat = new BlocPageChat(new DirectChat(2, 'Sara', false), idleChatMessageList(2));
  const message = DirectMessage.fromMap(directMessageMap(10, 1, { text }));
  return new Promise((copied) => {
    const services: MessageMenuServices = {
      copyText: (text) => {
        copied(text);
        return Promise.resolve();
      },
      confirmDelete: () => undefined,
      openSeenList: () => undefined,
    };
    runMessageMenuEntry('copy', message, pageChat, services);
  });
}

describe('copying a message', () => {
  // The row shows a text without its direction controls; the copy is what the user saw, so a pasted
  // "\u202Egpj.exe" cannot turn into "exe.jpg" elsewhere.
  it.each([
    ['سلام، خوبی؟', 'سلام، خوبی؟'],
    ['see \u202Egpj.exe\u202C now', 'see gpj.exe now'],
    ['\u200Fسلام\u200E ab.cd\u061C', 'سلام ab.cd'],
    ['می\u200Cروم\n  line two ', 'می\u200Cروم\n  line two '],
  ])('%j copies %j', async (text, copied) => {
    expect(await copiedText(text)).toBe(copied);
  });
});
