import { Chat } from '../model/models/chat';
import { DirectChat } from '../model/models/direct_chat';
import type { ModelDatabase } from '../model/models/model_database';
import type { RoutedPage } from './routed_page';

/** The arguments of a tracked page. */
export class MyRouteArguments {
  constructor(readonly page: RoutedPage) {}
}

/** A tracked page that shows one stored record. */
export class MyRouteArgumentWithElement extends MyRouteArguments {
  constructor(
    page: RoutedPage,
    readonly element: ModelDatabase,
  ) {
    super(page);
  }
}

/**
 * The pages on screen, bottom first: the page of the current route, then the pages pushed over it. The top one
 * is the context of every service-raised notice and of the notification and resume checks.
 */
export class NavigatorObserver {
  private readonly list: MyRouteArguments[] = [];

  constructor(
    seed: MyRouteArguments | null,
    /** Closes the route of the given entry; the entry leaves the list through the tracking calls. */
    private readonly popRoute: (entry: MyRouteArguments) => void,
  ) {
    if (seed) this.list.push(seed);
  }

  get entries(): readonly MyRouteArguments[] {
    return this.list;
  }

  get currentPage(): RoutedPage | null {
    return this.list.at(-1)?.page ?? null;
  }

  didPush(entry: MyRouteArguments): void {
    this.list.push(entry);
  }

  didPop(entry: MyRouteArguments): void {
    this.remove(entry);
  }

  didRemove(entry: MyRouteArguments): void {
    this.remove(entry);
  }

  didReplace(oldEntry: MyRouteArguments | null, newEntry: MyRouteArguments): void {
    if (oldEntry) this.remove(oldEntry);
    this.list.push(newEntry);
  }

  /**
   * False while this chat is on top. Channels and direct chats number their ids apart (channel 9 and the
   * chat with user 9 are two chats), so the kind counts as well as the id.
   */
  mustShowNotificationForChat(chat: Chat | null | undefined): boolean {
    if (!chat) return false;
    return !this.showsChatOnTop(chat instanceof DirectChat ? 'directChat' : 'channel', chat.id);
  }

  /** Whether the page on top shows the chat of this kind and id. */
  showsChatOnTop(kind: 'channel' | 'directChat', id: number): boolean {
    const top = this.list.at(-1);
    if (!(top instanceof MyRouteArgumentWithElement)) return false;
    const shown = top.element;
    return (
      shown instanceof Chat && shown.id === id && shown instanceof DirectChat === (kind === 'directChat')
    );
  }

  popCurrentPage(): boolean {
    const top = this.list.at(-1);
    if (!top) return false;
    this.popRoute(top);
    return true;
  }

  /** Closes the top page when it shows this record: the same record class and the same identifier. */
  popCurrentPageAfterDelete(record: ModelDatabase): boolean {
    const top = this.list.at(-1);
    if (!(top instanceof MyRouteArgumentWithElement)) return false;
    const element = top.element;
    if (Object.getPrototypeOf(element) !== Object.getPrototypeOf(record) || element.id !== record.id)
      return false;
    return this.popCurrentPage();
  }

  private remove(entry: MyRouteArguments): void {
    const index = this.list.lastIndexOf(entry);
    if (index >= 0) this.list.splice(index, 1);
  }
}
