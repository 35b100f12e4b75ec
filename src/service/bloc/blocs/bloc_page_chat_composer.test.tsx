import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useSyncExternalStore } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChannelMessage } from '../../../model/models/chat_message';
import { DirectChat } from '../../../model/models/direct_chat';
import { channelMessageMap } from '../../../data/dao/daos/test_records';
import { useObservable } from '../../../view/hooks/use_observable';
import { useOwned } from '../../../view/hooks/use_owned';
import { idleChatMessageList } from '../../../test/chat_message_list_kit';
import { BlocPageChat } from './bloc_page_chat';

const messageList = idleChatMessageList(4);
const answered = ChannelMessage.fromMap(channelMessageMap(7, 4, { text: 'the question' }));

/** A composer as a chat screen builds it: its own controller, its snapshot and its text field. */
function Composer({ made }: { made: BlocPageChat[] }) {
  const page = useOwned(
    () => {
      const created = new BlocPageChat(new DirectChat(4, 'Sara', false), messageList);
      made.push(created);
      return created;
    },
    (owned) => owned.dispose(),
  );
  const composer = useObservable(page.stream, () => page.snapshot);
  const controller = page.textController;
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <div>
      <p>{composer.replyingMessage ? `reply to ${composer.replyingMessage.text}` : 'no reply'}</p>
      <input aria-label="message" value={text} onChange={(event) => (controller.text = event.target.value)} />
      <button type="button" onClick={() => page.startReplying(answered)}>
        reply
      </button>
    </div>
  );
}

describe('a chat composer on its controller', () => {
  it('renders each change of the controller and of its text, under StrictMode', async () => {
    const made: BlocPageChat[] = [];
    const view = render(
      <StrictMode>
        <Composer made={made} />
      </StrictMode>,
    );
    expect(screen.getByText('no reply')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'reply' }));
    expect(screen.getByText('reply to the question')).toBeInTheDocument();

    await userEvent.type(screen.getByRole('textbox', { name: 'message' }), 'hi');
    expect(screen.getByRole('textbox', { name: 'message' })).toHaveValue('hi');
    expect(made).toHaveLength(1);

    const dispose = vi.spyOn(made[0]!, 'dispose');
    view.unmount();
    await vi.waitFor(() => expect(dispose).toHaveBeenCalledTimes(1));
  });
});
