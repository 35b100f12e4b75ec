import { Box } from '@mui/material';
import {
  type ComponentPropsWithRef,
  type Ref,
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type ItemProps, type ListRange, Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { ChatMessage } from '../../model/models/chat_message';
import { DateCard } from '../../model/models/date_card';
import type { Model } from '../../model/models/model';
import { NewMessageCard } from '../../model/models/new_message_card';
import { BlocStateListLoadedMessage, type BlocStateLoaded } from '../../service/bloc/bloc_state';
import type { BlocListMessage } from '../../service/bloc/blocs/bloc_list_message';
import type { BlocPageChat } from '../../service/bloc/blocs/bloc_page_chat';
import { noNewMessage } from '../../service/bloc/blocs/message_list_items';
import { MySnackBar } from '../method/my_snack_bar';
import { DesignModelDateCard } from '../model/design_model_date_card';
import { DesignModelMessage } from '../model/design_model_message';
import { spokenSender } from '../model/message_frame_design';
import { ScreenReaderText } from '../widget/screen_reader_text';
import { DesignModelNewMessageCard } from '../model/design_model_new_message_card';
import { useLocalDateToday } from '../hooks/use_today';
import { useApplicationVisible } from '../hooks/use_application_visible';
import { DesignList } from './design_list';
import { keepBottomOnShrink } from './keep_bottom_on_shrink';
import { ShownRow, useShownRows } from './shown_rows';
import {
  firstItemIndexAfter,
  followsNewItems,
  indexOfMessageId,
  messageAtOrAbove,
  repliedMessageId,
  startIndexOf,
} from './message_list_positions';
import { logError } from '../../platform/log/log_error';
import {
  applicationIsVisible,
  onApplicationLookedAtAgain,
  onApplicationVisibilityChange,
} from '../../platform/app_lifecycle/application_visibility';

export const messageListTexts = {
  empty: 'در این گفتمان پیامی وجود ندارد',
  repliedMissing: 'پیام مورد نظر حذف شده یا وجود ندارد',
} as const;

/** What the chat screen calls on its list: the scroll-down button and the jump to a replied message. */
export interface DesignListMessageHandle {
  scrollDownToList(): void;
  goToReplied(message: ChatMessage): void;
}

/**
 * What the list reads and asks of a chat's message list. Its methods take records of the list's own kind,
 * so one screen hands either kind of chat's list over as a list of chat messages.
 */
export type ShownMessageList<T extends ChatMessage> = Pick<
  BlocListMessage<T>,
  | 'viewStream'
  | 'currentState'
  | 'loadNewestWindow'
  | 'firstNewMessageID'
  | 'listWithDateCardsAndNewMessageCard'
  | 'hasOlderMessages'
  | 'loadOlderMessages'
  | 'hasNewerMessages'
  | 'loadNewerMessages'
  | 'loadMessagesBackTo'
  | 'markReadUpTo'
  | 'reportSeen'
>;

export interface DesignListMessageProps<T extends ChatMessage> {
  bloc: ShownMessageList<T>;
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

/**
 * Older messages are read once the top row on screen is this close to the first item held, and newer ones
 * (of a list read far back) once the bottom row is this close to the last.
 */
const olderPrefetchItems = 15;

/**
 * Where the list of a run of the chat other than the first opens: at a message it was started for (a quote
 * far up, the reply jumped from) or, with none, at the newest item. The chat's first run opens at the first
 * unread message instead.
 */
interface RunOpening {
  /** The message the run was read around; 0 for the newest item. */
  atId: number;
  /** The reply the user jumped from, for the scroll-down button to return to. */
  returnToId: number;
}

/** The messages of the state from the id on, with the placeholders; the state itself when it holds no older one. */
function messagesFrom<T extends ChatMessage>(
  state: BlocStateListLoadedMessage<T>,
  id: number,
): BlocStateListLoadedMessage<T> {
  if (oldestStoredId(state) >= id) return state;
  const data = state.data.filter((message) => message.isFake || message.id >= id);
  return new BlocStateListLoadedMessage(data, state.unreadCount, state.run, state.heldToNewest);
}

/** Starts the bloc's work without waiting for it; a failure is logged. */
function run(operation: string, work: Promise<void>): void {
  work.catch((error: unknown) => logError('DesignListMessage', operation, error));
}

/** The id of the newest stored message among the items, newest first; 0 with none. */
function newestStoredId(itemsNewestFirst: readonly Model[]): number {
  const newest = itemsNewestFirst.find((item) => item instanceof ChatMessage && !item.isFake);
  return newest instanceof ChatMessage ? newest.id : 0;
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
 * The rows as a list to assistive technology, each row (a message, a date or the new-messages card) an item
 * of it: a screen reader then reads one message at a time instead of running the texts of the screen into one.
 */
const MessageColumn = forwardRef<HTMLDivElement, ComponentPropsWithRef<'div'>>(
  function MessageColumn(props, ref) {
    return <div {...props} ref={ref} role="list" />;
  },
);

function MessageRowItem({ item: _item, ...props }: ItemProps<Model>) {
  return <div {...props} role="listitem" />;
}

const messageListComponents = { List: MessageColumn, Item: MessageRowItem };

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
  // The run the list first showed, which opens at the first unread message; every later run is drawn afresh
  // where `opening` says, rather than scrolled to through rows the list never measured.
  const firstRun = useRef<number | null>(null);
  const opening = useRef<RunOpening>({ atId: 0, returnToId: 0 });

  useEffect(() => {
    let shown = true;
    bloc
      .loadNewestWindow()
      .catch((error: unknown) => logError('DesignListMessage', 'loadNewestWindow', error))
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

  // Left while held far back, the list goes back to the chat's newest messages: the chat's row shows the
  // last of them, and only a list that holds them follows what arrives.
  useEffect(
    () => () => {
      if (!bloc.hasNewerMessages) return;
      bloc
        .loadNewestWindow()
        .catch((error: unknown) => logError('DesignListMessage', 'loadNewestWindow', error));
    },
    [bloc],
  );

  const listView = (state: BlocStateLoaded<T[]>) => {
    if (!(state instanceof BlocStateListLoadedMessage) || firstNewMessageId === null) return <Box />;
    firstRun.current ??= state.run;
    return (
      <MessageListView
        key={state.run}
        firstRun={state.run === firstRun.current}
        opening={opening.current}
        bloc={bloc}
        pageChat={pageChat}
        state={state}
        firstNewMessageId={firstNewMessageId}
        setButton={setButton}
        onOpenMenu={onOpenMenu}
        handleRef={ref}
      />
    );
  };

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
  /** Whether the state is of the chat's first run, which opens at the first unread message. */
  firstRun: boolean;
  /** Where a later run opens; the list sets it before it asks for a run around a message. */
  opening: RunOpening;
  bloc: ShownMessageList<T>;
  pageChat: BlocPageChat;
  state: BlocStateListLoadedMessage<T>;
  firstNewMessageId: number;
  setButton: (shown: boolean) => void;
  onOpenMenu?: (anchor: HTMLElement, message: ChatMessage) => void;
  handleRef?: Ref<DesignListMessageHandle>;
}

function MessageListView<T extends ChatMessage>({
  firstRun,
  opening,
  bloc,
  pageChat,
  state,
  firstNewMessageId,
  setButton,
  onOpenMenu,
  handleRef,
}: MessageListViewProps<T>) {
  // Read again at midnight: the card of the messages of the day before says "امروز" until then.
  const today = useLocalDateToday();
  const pageShown = useApplicationVisible();
  // Whether the user is in front of the rows: not while the page is hidden, nor in the moment after it
  // shows again, when a notification tap may be about to open another chat over this one.
  const lookedAt = useRef(applicationIsVisible());
  // Older messages read while the list scrolls are shown once it rests. The list keeps the rows on screen in
  // place as rows come above them, but leaves out of that account the heights it measures in the frames
  // right after: rows drawn for the first time meanwhile (a scroll goes on drawing them) pushed the rows on
  // screen down by all their estimates missed, some hundreds of pixels in a quick scroll. At rest, no row is
  // drawn anew until the user scrolls on, and the list measures those on its way as it scrolls.
  const olderWait = useRef({
    scrolling: false,
    shownFrom: oldestStoredId(state),
    /** Older messages are read and wait for the list to rest. */
    pending: false,
    /** A quote is read back to: what comes is shown at once, for the list to jump there. */
    forJump: false,
  });
  const [, setOlderShown] = useState(0);
  const oldest = oldestStoredId(state);
  const wait = olderWait.current;
  if (oldest > wait.shownFrom || !wait.scrolling || wait.forJump) wait.shownFrom = oldest;
  wait.pending = oldest < wait.shownFrom;
  const shownFrom = wait.shownFrom;
  const shownState = useMemo(() => messagesFrom(state, shownFrom), [state, shownFrom]);
  const chronological = useMemo(
    () => bloc.listWithDateCardsAndNewMessageCard(shownState, firstNewMessageId),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the items read the clock for "امروز"
    [bloc, shownState, firstNewMessageId, today],
  );
  const newestFirst = useMemo(() => [...chronological].reverse(), [chronological]);
  const [{ startIndex, returnToId }] = useState(() => {
    if (firstRun) return { startIndex: startIndexOf(newestFirst), returnToId: 0 };
    const opened = {
      startIndex: indexOfMessageId(newestFirst, opening.atId),
      returnToId: opening.returnToId,
    };
    opening.atId = 0;
    opening.returnToId = 0;
    return opened;
  });
  // Rows added or let go of at the top move the list's index of its first item, so that the rows on screen
  // keep theirs: the list keeps them in place by those indices.
  const placement = useRef({ items: chronological, first: firstItemIndexBase });
  const firstItemIndex = useMemo(() => {
    const kept = placement.current;
    const first = firstItemIndexAfter(kept.items, kept.first, chronological);
    placement.current = { items: chronological, first };
    return first;
  }, [chronological]);
  // Whether the newest items of this state came with a page read down a run held far back, rather than
  // arriving: the list neither follows nor announces them.
  const lastState = useRef(state);
  const pagedDown = useRef(false);
  if (lastState.current !== state) {
    pagedDown.current = !lastState.current.heldToNewest;
    lastState.current = state;
  }
  const list = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const releaseBottom = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => releaseBottom.current?.(), []);
  const memory = useRef({
    newestFirst,
    firstItemIndex,
    returnToId,
    /** A quote being read back to, and its reply: the list jumps to it once it holds it. */
    pendingJump: { quotedId: 0, replyId: 0 },
    // Whether the button is up; unknown (null) in a later run, which the button of the run before may still
    // stand over: the first rows shown put it right.
    buttonShown: firstRun ? false : (null as boolean | null),
    /**
     * A later run opened at its newest item goes to the very bottom once its rows show, as a jump there
     * does: opened at that item, the list may rest a few pixels short of it.
     */
    toVeryBottom: !firstRun && startIndex === 0,
    /** Whether the list stands at its bottom, where it follows the items added at its end. */
    atBottom: startIndex === 0,
    /** The key of the newest item, as last looked at. */
    newestKey: '',
    /** The id of the newest stored message the list has held: only a newer one has arrived. */
    newestMessageId: 0,
    /** The key of a newest item the list is scrolling down to, until it shows; empty when there is none. */
    followedKey: '',
    indexOfKey: new Map<string, number>(),
  });
  memory.current.newestFirst = newestFirst;
  memory.current.firstItemIndex = firstItemIndex;
  // The display index of each row key: the rows shown are reported by key, many times a scroll.
  const indexOfKey = useMemo(() => {
    const count = newestFirst.length;
    return new Map(
      newestFirst.map((item, index) => [keyOf(item, firstItemIndex + count - 1 - index), index]),
    );
  }, [newestFirst, firstItemIndex]);
  memory.current.indexOfKey = indexOfKey;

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
    // A page waiting to be shown is read already: the next is read once the list has it.
    if (!bloc.hasOlderMessages || olderWait.current.pending) return;
    bloc
      .loadOlderMessages()
      .catch((error: unknown) => logError('DesignListMessage', 'loadOlderMessages', error));
  }, [bloc]);

  const loadNewer = useCallback(() => {
    if (!bloc.hasNewerMessages) return;
    bloc
      .loadNewerMessages()
      .catch((error: unknown) => logError('DesignListMessage', 'loadNewerMessages', error));
  }, [bloc]);

  useEffect(() => {
    const kept = memory.current;
    const { quotedId, replyId } = kept.pendingJump;
    if (!quotedId || indexOfMessageId(newestFirst, quotedId) === 0) return;
    // The list first lays out the rows that came above, keeping those on screen in place; a jump made
    // before that is measured against their estimated heights and falls short.
    const frame = requestAnimationFrame(() => {
      kept.pendingJump = { quotedId: 0, replyId: 0 };
      olderWait.current.forJump = false;
      opening.atId = 0;
      opening.returnToId = 0;
      // Set with the jump: the rows arriving above move the range while the reply is still at the bottom,
      // which would count as having returned to it.
      kept.returnToId = replyId;
      jumpTo(indexOfMessageId(kept.newestFirst, quotedId));
    });
    return () => cancelAnimationFrame(frame);
  }, [newestFirst, jumpTo, opening]);

  useImperativeHandle(
    handleRef,
    () => ({
      scrollDownToList() {
        const kept = memory.current;
        const returnTo = kept.returnToId;
        kept.returnToId = 0;
        if (bloc.hasNewerMessages && indexOfMessageId(kept.newestFirst, returnTo) === 0) {
          // Read far back, the list holds neither the newest messages nor the reply jumped from: it starts
          // again on the run it goes down to, drawn there afresh (the button stays up until it shows). A
          // reply the list let go of above what it holds is passed by for the newest.
          const below = returnTo > newestStoredId(kept.newestFirst) ? returnTo : 0;
          opening.atId = below;
          opening.returnToId = 0;
          const run = below ? bloc.loadMessagesBackTo(below).then(() => undefined) : bloc.loadNewestWindow();
          run.catch((error: unknown) => logError('DesignListMessage', 'scrollDownToList', error));
          return;
        }
        setButton(false);
        kept.buttonShown = false;
        jumpTo(indexOfMessageId(kept.newestFirst, returnTo));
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
        olderWait.current.forJump = true;
        // Far up, the quote comes in a run of its own, which opens at it.
        opening.atId = quotedId;
        opening.returnToId = message.id;
        bloc
          .loadMessagesBackTo(quotedId)
          .then((found) => {
            if (found || kept.pendingJump.quotedId !== quotedId) return;
            kept.pendingJump = { quotedId: 0, replyId: 0 };
            olderWait.current.forJump = false;
            opening.atId = 0;
            opening.returnToId = 0;
            MySnackBar.show(messageListTexts.repliedMissing);
          })
          .catch((error: unknown) => logError('DesignListMessage', 'loadMessagesBackTo', error));
      },
    }),
    [bloc, jumpTo, setButton, opening],
  );

  const onRange = useCallback(
    (range: ListRange) => {
      // The list reports its own indices, which start at the first item index.
      const kept = memory.current;
      if (range.startIndex - kept.firstItemIndex <= olderPrefetchItems) loadOlder();
      const last = kept.firstItemIndex + kept.newestFirst.length - 1;
      if (last - range.endIndex <= olderPrefetchItems) loadNewer();
    },
    [loadOlder, loadNewer],
  );

  /**
   * What the rows inside the scroller ask for: the lowest is marked read with all above it, others' messages
   * among them are reported seen, and the scroll-down button shows while the newest item is not among them.
   */
  const onShownRows = useCallback(
    (shownKeys: ReadonlySet<string>) => {
      const kept = memory.current;
      const items = kept.newestFirst;
      const count = items.length;
      const shown: number[] = [];
      for (const key of shownKeys) {
        const index = kept.indexOfKey.get(key);
        if (index !== undefined) shown.push(index);
      }
      shown.sort((a, b) => a - b);
      const newestKey = count > 0 ? keyOf(items[0]!, kept.firstItemIndex + count - 1) : '';
      if (newestKey !== kept.followedKey || shown[0] === 0) kept.followedKey = '';
      if (shown.length === 0) return;
      const lowest = shown[0]!;
      const element = scroller.current;
      if (kept.toVeryBottom && lowest === 0 && element) {
        kept.toVeryBottom = false;
        element.scrollTop = element.scrollHeight;
      }
      const message = messageAtOrAbove(items, lowest);
      // Rows on a hidden page are in front of no one: what arrives then is read once the page shows again.
      if (message && applicationIsVisible() && lookedAt.current) {
        run('markReadUpTo', bloc.markReadUpTo(message as T));
        const messages = shown.map((index) => items[index]).filter((item) => item instanceof ChatMessage);
        run('reportSeen', bloc.reportSeen(messages as T[]));
      }
      if (message && kept.returnToId === message.id) kept.returnToId = 0;
      if (lowest > 0 && !kept.buttonShown && kept.followedKey === '') {
        setButton(true);
        kept.buttonShown = true;
      } else if (lowest === 0 && kept.buttonShown !== false) {
        setButton(false);
        kept.buttonShown = false;
      }
    },
    [bloc, setButton],
  );
  const shownRows = useShownRows(onShownRows);
  useEffect(
    () =>
      onApplicationVisibilityChange(() => {
        if (!applicationIsVisible()) lookedAt.current = false;
      }),
    [],
  );
  useEffect(
    () =>
      onApplicationLookedAtAgain(() => {
        lookedAt.current = true;
        shownRows.recheck();
      }),
    [shownRows],
  );
  const [arrival, setArrival] = useState('');

  // A new newest item the list scrolls down to is drawn below the screen before the list reaches it: the
  // button waits for it. One that arrives while the list stands above its bottom stays below: the rows
  // shown are the same, and the button comes up for it.
  useEffect(() => {
    const kept = memory.current;
    const count = newestFirst.length;
    const newest = newestFirst[0];
    if (!newest) return;
    const key = keyOf(newest, kept.firstItemIndex + count - 1);
    if (key === kept.newestKey) return;
    // Another's message arriving below the ones the chat opened with is said aloud once; the newest going
    // (deleted elsewhere) brings back an older one, which has not arrived.
    if (newest instanceof ChatMessage && !newest.isFake) {
      const arrived =
        kept.newestKey !== '' && newest.id > kept.newestMessageId && !newest.isMine && !pagedDown.current;
      if (arrived) setArrival(`${spokenSender(newest)}${newest.previewText}`);
      kept.newestMessageId = Math.max(kept.newestMessageId, newest.id);
    }
    kept.newestKey = key;
    const place = { atBottom: kept.atBottom, pageShown: applicationIsVisible() };
    if (!pagedDown.current && followsNewItems(place, newestFirst)) kept.followedKey = key;
    shownRows.recheck();
  }, [newestFirst, shownRows]);

  const onScrolling = useCallback((scrolling: boolean) => {
    const waiting = olderWait.current;
    waiting.scrolling = scrolling;
    if (!scrolling && waiting.pending) setOlderShown((shown) => shown + 1);
  }, []);

  return (
    <>
      <Virtuoso
        ref={list}
        scrollerRef={(element) => {
          scroller.current = element instanceof HTMLElement ? element : null;
          shownRows.setRoot(scroller.current);
          releaseBottom.current?.();
          releaseBottom.current = scroller.current ? keepBottomOnShrink(scroller.current) : undefined;
        }}
        isScrolling={onScrolling}
        style={{ flex: 1, height: '100%' }}
        data={chronological}
        firstItemIndex={firstItemIndex}
        startReached={loadOlder}
        endReached={loadNewer}
        alignToBottom
        // Rows are measured in the frame that lays them out, not the next: a row drawn above the screen as the
        // user scrolls up then pushes nothing down, neither for a frame nor for good. Measured a frame later, a
        // row's height could come while the list had forgotten that it scrolls up (it forgets every 50 ms until
        // the next scroll event), which leaves the rows on screen where the row pushed them: the messages under
        // a finger ran ahead of it by a row's estimate missed, again and again.
        skipAnimationFrameInResizeObserver
        initialTopMostItemIndex={{ index: Math.max(0, chronological.length - 1 - startIndex), align: 'end' }}
        // Not a function while the page is hidden: the list follows a function's growth at the bottom anyway.
        followOutput={
          pageShown &&
          ((atBottom) =>
            !pagedDown.current && followsNewItems({ atBottom, pageShown }, memory.current.newestFirst)
              ? 'auto'
              : false)
        }
        atBottomStateChange={(atBottom) => {
          const kept = memory.current;
          kept.atBottom = atBottom;
          if (atBottom || kept.followedKey === '') return;
          // Scrolled away from the item it was following: the button may come up for it now.
          kept.followedKey = '';
          shownRows.recheck();
        }}
        computeItemKey={(index, item) => keyOf(item, index)}
        rangeChanged={onRange}
        components={messageListComponents}
        itemContent={(index, item) => (
          <ShownRow rows={shownRows} rowKey={keyOf(item, index)}>
            {item instanceof DateCard && <DesignModelDateCard card={item} />}
            {item instanceof NewMessageCard && <DesignModelNewMessageCard />}
            {item instanceof ChatMessage && (
              <DesignModelMessage pageChat={pageChat} message={item} onOpenMenu={onOpenMenu} />
            )}
          </ShownRow>
        )}
      />
      <ScreenReaderText announced>{arrival}</ScreenReaderText>
    </>
  );
}
