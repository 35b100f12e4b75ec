import type { ReactElement } from 'react';
import { type PageRestore, type RoutedPage, ScaffoldKey } from '../../service/routed_page';
import { waitingForFirstPageStream } from '../../service/waiting_for_first_page_stream';

export { ScaffoldKey };

/**
 * The base of every routed page: a small object that knows its kind (a stable name that survives
 * minification), its scaffold key, what it was opened with, and how to render itself.
 *
 * The contract of `render()`: it returns one component element, such as `<LoginScreen page={this} />`, and
 * does nothing else. The component holds every hook of the screen (its blocs through `useBlocState`, its
 * streams through `useObservable`, the objects it owns through `useOwned`); `render()` itself calls no hook,
 * starts no work and keeps no state, because a host calls it inside its own render, maybe more than once.
 * The page object stays small so that the route table and the first-page choice can build it at once; the
 * screen's component comes from its route group's chunk, loaded on first use (see `lazy_screen.ts`).
 */
export abstract class MyPage implements RoutedPage {
  /** The page most recently built by `firstPage`. */
  static currentFirstPage: MyPage | null = null;
  static readonly waitingForFirstPageStream = waitingForFirstPageStream;
  private static firstPageChoice: (() => MyPage) | undefined;

  private readonly ownScaffoldKey: ScaffoldKey;
  private readonly leaving = new AbortController();

  constructor() {
    this.ownScaffoldKey = new ScaffoldKey();
    // Only the first page of the process announces itself; `firstPage` stores its page after construction.
    if (MyPage.currentFirstPage === null) MyPage.waitingForFirstPageStream.add();
  }

  /** The class's kind, one of `PageKind`. */
  abstract get kind(): string;

  /** What a reload rebuilds a pushed page from (see `page_restorers.ts`); none by default. */
  get restore(): PageRestore | undefined {
    return undefined;
  }

  /** Every page has a key of its own unless its class shares one among all instances. */
  get scaffoldKey(): ScaffoldKey {
    return this.ownScaffoldKey;
  }

  /**
   * Fires once the page is popped. The requests the page owns pass it on (`SendOptions.signal`), so that
   * an answer nobody waits for any more tells nothing on the page the user is on by then.
   */
  get left(): AbortSignal {
    return this.leaving.signal;
  }

  popped(): void {
    this.leaving.abort();
  }

  /** One component element whose hooks live inside it; see the class comment. */
  abstract render(): ReactElement;

  /**
   * The page the application opens on, chosen afresh on every read: the login page when signed out, the
   * initial-data page until the first full download finished, otherwise the dashboard.
   */
  static get firstPage(): MyPage {
    const choose = MyPage.firstPageChoice;
    if (!choose) throw new Error('No first-page choice is installed');
    const page = choose();
    MyPage.currentFirstPage = page;
    return page;
  }

  /** Installed by the module that knows the page classes, which all import this one. */
  static installFirstPageChoice(choose: () => MyPage): void {
    MyPage.firstPageChoice = choose;
  }
}

/** A key shared by all pages of one class, created on first use. */
export function sharedScaffoldKey(owner: string): () => ScaffoldKey {
  let key: ScaffoldKey | undefined;
  return () => (key ??= new ScaffoldKey(owner));
}
