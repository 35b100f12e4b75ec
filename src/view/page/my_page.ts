import type { ReactNode } from 'react';
import { WaitingForFirstPageStream } from './waiting_for_first_page_stream';

/** Names the scaffold a notice or a navigation belongs to; pages of some kinds share one. */
export class ScaffoldKey {
  private static count = 0;
  readonly id = ++ScaffoldKey.count;

  /** The class whose pages share it, or undefined for a page's own key. */
  constructor(readonly sharedBy?: string) {}
}

/**
 * The base of every routed page: a small object that knows its kind (a stable name that survives
 * minification), its scaffold key and how to render itself.
 */
export abstract class MyPage {
  /** The page most recently built by `firstPage`. */
  static currentFirstPage: MyPage | null = null;
  static readonly waitingForFirstPageStream = new WaitingForFirstPageStream();
  private static firstPageChoice: (() => MyPage) | undefined;

  private readonly ownScaffoldKey: ScaffoldKey;

  constructor() {
    this.ownScaffoldKey = new ScaffoldKey();
    // Only the first page of the process announces itself; `firstPage` stores its page after construction.
    if (MyPage.currentFirstPage === null) MyPage.waitingForFirstPageStream.add();
  }

  /** The class's name, fixed in code so that minified builds keep it. */
  abstract get kind(): string;

  /** Every page has a key of its own unless its class shares one among all instances. */
  get scaffoldKey(): ScaffoldKey {
    return this.ownScaffoldKey;
  }

  abstract render(): ReactNode;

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
