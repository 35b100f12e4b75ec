import { Box } from '@mui/material';
import { type Ref, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { type ListRange, Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { DaoChatMessage } from '../../data/dao/daos/dao_chat_message';
import { ChatMessage } from '../../model/models/chat_message';
import { DateCard } from '../../model/models/date_card';
import type { Model } from '../../model/models/model';
import { NewMessageCard } from '../../model/models/new_message_card';
import { logBlocError } from '../../service/bloc/bloc';
import { BlocStateListLoadedMessage, type BlocStateLoaded } from '../../service/bloc/bloc_state';
import type { BlocListMessage } from '../../service/bloc/blocs/bloc_list_message';
import type { BlocPageChat } from '../../service/bloc/blocs/bloc_page_chat';
import { noNewMessage } from '../../service/bloc/blocs/message_list_items';
import { ServerMessageSeen } from '../../service/server/api/message_requests';
import { MySnackBar } from '../method/my_snack_bar';
import { DesignModelDateCard } from '../model/design_model_date_card';
import { DesignModelMessage } from '../model/design_model_message';
import { DesignModelNewMessageCard } from '../model/design_model_new_message_card';
import { DesignList } from './design_list';
import {
  followsNewItems,
  indexOfMessageId,
  messageAtOrAbove,
  messagesToReportSeen,
  repliedMessageId,
  startIndexOf,
} from './message_list_positions';

export const messageListTexts = {
  empty: 'در این گفتمان پیامی وجود ندارد',
  repliedMissing: 'پیام مورد نظر حذف شده یا وجود ندارد',
} as const;

/** What the chat screen calls on its list: the scroll-down button and the jump to a replied message. */
export interface DesignListMessageHandle {
  scrollDownToList(): void;
  goToReplied(message: ChatMessage): void;
}

export interface DesignListMessageProps<T extends ChatMessage> {
  bloc: BlocListMessage<T>;
  pageChat: BlocPageChat;
  /** Shows (true) or hides (false) the chat screen's scroll-down button. */
  setButton: (shown: boolean) => void;
  /** Opens the message menu of a row. */
  onOpenMenu?: (anchor: HTMLElement, message: ChatMessage) => void;
  ref?: Ref<DesignListMessageHandle>;
}

/**
 * The list's index of its first item, far above zero: it drops by the number of items older messages add at
 * the top, which keeps the rows on screen where they are when those arrive.
 */
const firstItemIndexBase = 1_000_000;

/** Older messages are read once the top row on screen is this close to the first item held. */
const olderPrefetchItems = 15;

/** The index of the first stored message with an id of at least `id`; the list's length when none has. */
function indexOfFirstMessageFrom(chronological: readonly Model[], id: number): number {
  const index = chronological.findIndex(
    (item) => item instanceof ChatMessage && !item.isFake && item.id >= id,
  );
  return index < 0 ? chronological.length : index;
}

/** The id of the oldest stored message of the state. */
function oldestStoredId(state: BlocStateListLoadedMessage<ChatMessage>): number {
  return state.data.find((message) => !message.isFake)?.id ?? Number.MAX_SAFE_INTEGER;
}

function keyOf(item: Model, index: number): string {
  if (item instanceof ChatMessage) return item.isFake ? `pending-${index}` : `message-${item.id}`;
  if (item instanceof DateCard) return `date-${item.dateText}-${index}`;
  return 'new-messages';
}

/**
 * The messages of one chat, newest at the bottom, with their date cards and the new-messages card. It opens
 * at the first unread message, marks what the user reaches as read and reports others' messages seen.
 */
export function DesignListMessage<T extends ChatMessage>({
  bloc,
  pageChat,
  setButton,
  onOpenMenu,
  ref,
}: DesignListMessageProps<T>) {
  // Taken from the read of the newest window, which the list asks for when it is built: the state replayed
  // by the bloc may be a chat row's one-message card, whose unread count says nothing about this list.
  const [firstNewMessageId, setFirstNewMessageId] = useState<number | null>(null);
  const seenRequestIds = useRef(new Set<number>());

  useEffect(() => {
    let shown = true;
    bloc
      .loadNewestWindow()
      .catch((error: unknown) => logBlocError('DesignListMessage', 'loadNewestWindow', error))
      .finally(() => {
        if (!shown) return;
        const state = bloc.currentState;
        setFirstNewMessageId(
          (kept) =>
            kept ??
            (state instanceof BlocStateListLoadedMessage ? bloc.firstNewMessageID(state) : noNewMessage),
        );
      });
    return () => {
      shown = false;
    };
  }, [bloc]);

  const listView = (state: BlocStateLoaded<T[]>) =>
    state instanceof BlocStateListLoadedMessage && firstNewMessageId !== null ? (
      <MessageListView
        bloc={bloc}
        pageChat={pageChat}
        state={state}
        firstNewMessageId={firstNewMessageId}
        setButton={setButton}
        seenRequestIds={seenRequestIds.current}
        onOpenMenu={onOpenMenu}
        handleRef={ref}
      />
    ) : (
      <Box />
    );

  return (
    <DesignList
      bloc={bloc}
      emptyText={messageListTexts.empty}
      itemBuilder={(message) => <DesignModelMessage pageChat={pageChat} message={message} />}
      listView={listView}
    />
  );
}

interface MessageListViewProps<T extends ChatMessage> {
  bloc: BlocListMessage<T>;
  pageChat: BlocPageChat;
  state: BlocStateListLoadedMessage<T>;
  firstNewMessageId: number;
  setButton: (shown: boolean) => void;
  seenRequestIds: Set<number>;
  onOpenMenu?: (anchor: HTMLElement, message: ChatMessage) => void;
  handleRef?: Ref<DesignListMessageHandle>;
}

function MessageListView<T extends ChatMessage>({
  bloc,
  pageChat,
  state,
  firstNewMessageId,
  setButton,
  seenRequestIds,
  onOpenMenu,
  handleRef,
}: MessageListViewProps<T>) {
  const chronological = useMemo(
    () => bloc.listWithDateCardsAndNewMessageCard(state, firstNewMessageId),
    [bloc, state, firstNewMessageId],
  );
  const newestFirst = useMemo(() => [...chronological].reverse(), [chronological]);
  const [startIndex] = useState(() => startIndexOf(newestFirst));
  // The items above the oldest message of the first list are those older messages brought since.
  const [anchorId] = useState(() => oldestStoredId(state));
  const firstItemIndex = firstItemIndexBase - indexOfFirstMessageFrom(chronological, anchorId);
  const list = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const memory = useRef({
    newestFirst,
    firstItemIndex,
    returnToId: 0,
    /** A quote being read back to, and its reply: the list jumps to it once it holds it. */
    pendingJump: { quotedId: 0, replyId: 0 },
    lowestVisibleIndex: 0,
    buttonShown: false,
  });
  memory.current.newestFirst = newestFirst;
  memory.current.firstItemIndex = firstItemIndex;

  const reload = useCallback(() => {
    bloc
      .loadDataAndForceSendToView()
      .catch((error: unknown) => logBlocError('DesignListMessage', 'loadDataAndForceSendToView', error));
  }, [bloc]);

  /** Display index 0 is the newest item, at the bottom; the list itself runs oldest first. */
  const jumpTo = useCallback((displayIndex: number) => {
    const count = memory.current.newestFirst.length;
    list.current?.scrollToIndex({ index: count - 1 - displayIndex, align: 'end', behavior: 'auto' });
    if (displayIndex !== 0) return;
    // The newest item means the very bottom. The list reckons the way there from the heights it knew of
    // rows long unmounted and can stop a few pixels short; once it has laid out the bottom rows, the
    // scroller's own height says where the bottom is.
    requestAnimationFrame(() => {
      const element = scroller.current;
      if (element) element.scrollTop = element.scrollHeight;
    });
  }, []);

  const loadOlder = useCallback(() => {
    if (!bloc.hasOlderMessages) return;
    bloc
      .loadOlderMessages()
      .catch((error: unknown) => logBlocError('DesignListMessage', 'loadOlderMessages', error));
  }, [bloc]);

  useEffect(() => {
    const kept = memory.current;
    const { quotedId, replyId } = kept.pendingJump;
    if (!quotedId || indexOfMessageId(newestFirst, quotedId) === 0) return;
    // The list first lays out the rows that came above, keeping those on screen in place; a jump made
    // before that is measured against their estimated heights and falls short.
    const frame = requestAnimationFrame(() => {
      kept.pendingJump = { quotedId: 0, replyId: 0 };
      // Set with the jump: the rows arriving above move the range while the reply is still at the bottom,
      // which would count as having returned to it.
      kept.returnToId = replyId;
      jumpTo(indexOfMessageId(kept.newestFirst, quotedId));
    });
    return () => cancelAnimationFrame(frame);
  }, [newestFirst, jumpTo]);

  useImperativeHandle(
    handleRef,
    () => ({
      scrollDownToList() {
        const kept = memory.current;
        setButton(false);
        kept.buttonShown = false;
        jumpTo(indexOfMessageId(kept.newestFirst, kept.returnToId));
        kept.returnToId = 0;
      },
      goToReplied(message: ChatMessage) {
        const kept = memory.current;
        const quotedId = repliedMessageId(message);
        const index = indexOfMessageId(kept.newestFirst, quotedId);
        if (index !== 0) {
          kept.returnToId = message.id;
          jumpTo(index);
          return;
        }
        if (!quotedId) {
          MySnackBar.show(messageListTexts.repliedMissing);
          return;
        }
        // A quote older than the messages held: they are read back to it, and the list jumps there once
        // it holds it (see the effect above).
        kept.pendingJump = { quotedId, replyId: message.id };
        bloc
          .loadMessagesBackTo(quotedId)
          .then((found) => {
            if (found || kept.pendingJump.quotedId !== quotedId) return;
            kept.pendingJump = { quotedId: 0, replyId: 0 };
            MySnackBar.show(messageListTexts.repliedMissing);
          })
          .catch((error: unknown) => logBlocError('DesignListMessage', 'loadMessagesBackTo', error));
      },
    }),
    [bloc, jumpTo, setButton],
  );

  const onRange = useCallback(
    (range: ListRange) => {
      const kept = memory.current;
      const items = kept.newestFirst;
      const count = items.length;
      if (count === 0) return;
      // The list reports its own indices, which start at the first item index.
      const top = range.startIndex - kept.firstItemIndex;
      const bottom = range.endIndex - kept.firstItemIndex;
      if (top <= olderPrefetchItems) loadOlder();
      kept.lowestVisibleIndex = Math.max(0, count - 1 - bottom);
      const message = messageAtOrAbove(items, kept.lowestVisibleIndex);
      if (message) {
        if (message.isReaded === false) {
          message.isReaded = true;
          new DaoChatMessage()
            .readMessages(message)
            .then(reload)
            .catch((error: unknown) => logBlocError('DesignListMessage', 'readMessages', error));
        }
        const visible: number[] = [];
        for (let index = count - 1 - bottom; index <= count - 1 - top; index++) visible.push(index);
        for (const unseen of messagesToReportSeen(items, visible, seenRequestIds)) {
          seenRequestIds.add(unseen.id);
          void new ServerMessageSeen(unseen.id)
            .sendRequest({ showErrorMessage: false, showSuccessMessage: false })
            .then((status) => {
              // Only a failed report leaves the set, to be tried again. A reported id stays: the record
              // shown may have been replaced by a reload while the request ran, and until the next reload
              // brings the stored copy, a position change must not report it a second time.
              if (!status.isSuccess) {
                seenRequestIds.delete(unseen.id);
                return;
              }
              unseen.seen = true;
              reload();
            });
        }
        if (kept.returnToId && kept.returnToId === message.id) kept.returnToId = 0;
      }
      if (kept.lowestVisibleIndex > 0 && !kept.buttonShown) {
        setButton(true);
        kept.buttonShown = true;
      } else if (kept.lowestVisibleIndex === 0 && kept.buttonShown) {
        setButton(false);
        kept.buttonShown = false;
      }
    },
    [loadOlder, reload, seenRequestIds, setButton],
  );

  return (
    <Virtuoso
      ref={list}
      scrollerRef={(element) => {
        scroller.current = element instanceof HTMLElement ? element : null;
      }}
      style={{ flex: 1, height: '100%' }}
      data={chronological}
      firstItemIndex={firstItemIndex}
      startReached={loadOlder}
      alignToBottom
      initialTopMostItemIndex={{ index: Math.max(0, chronological.length - 1 - startIndex), align: 'end' }}
      followOutput={(atBottom) => (followsNewItems(atBottom, memory.current.newestFirst) ? 'auto' : false)}
      computeItemKey={(index, item) => keyOf(item, index)}
      rangeChanged={onRange}
      itemContent={(_index, item) => {
        if (item instanceof DateCard) return <DesignModelDateCard card={item} />;
        if (item instanceof NewMessageCard) return <DesignModelNewMessageCard />;
        if (item instanceof ChatMessage) {
          return <DesignModelMessage pageChat={pageChat} message={item} onOpenMenu={onOpenMenu} />;
        }
        return null;
      }}
    />
  );
}
