import { runLogged } from '../../../platform/log/log_error';
/** How long typing must pause before a search goes out. */
export const searchPauseMs = 800;

/** Browsers report fractional scroll positions, so "at the end" allows this much. */
export const endOfListAllowancePx = 1;

/** What the search page asks of its bloc and its field. */
export interface SearchPort {
  /** The field's text as it stands now. */
  currentText(): string;
  showLoading(): void;
  /**
   * Sends the bloc's search for the text; without a page index it asks for the first page. The signal fires
   * when the page is left, and a search it ends reports nothing.
   */
  send(text: string, pageIndex: number | null, signal: AbortSignal): Promise<{ isSuccess: boolean }>;
}

export interface SearchViewState {
  /** The results are shown (the field is not empty); otherwise the idle content. */
  readonly searching: boolean;
  readonly loadingMore: boolean;
}

/** Whether a scrolled area stands at its end. */
export function isAtEndOfList(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollHeight - clientHeight - scrollTop <= endOfListAllowancePx;
}

/**
 * The typing, pause and paging rules of the search page, apart from its drawing. Each change of the text
 * restarts the pause; a pause whose text is no longer in the field sends nothing; a text that differs from
 * the last query only in its outer spaces sends nothing. A search that failed is sent again when its text is
 * typed or searched again. A page that failed to load is asked for again at the next end of the list.
 * Further pages go with the text of the search they continue, and only the page's own search is paged: the
 * results a page opens over, or keeps once its field is emptied, belong to an earlier one.
 */
export class SearchPageController {
  private state: SearchViewState = { searching: false, loadingMore: false };
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastQuery = '';
  /** The text the shown results were searched with; their further pages must be asked for with it. */
  private searchedText = '';
  private pageIndex = 0;
  private pageCount = 0;
  /** Counts the searches sent; a page asked for belongs to the search current when it was asked for. */
  private searchCount = 0;
  /**
   * Whether the results are of a search this page sent since its field was last empty. Before, the bloc's
   * pages are another search's (its state replays them to a page just opened): none of them is paged on.
   */
  private searchSent = false;
  private disposed = false;
  /** Ends the searches still running when the page is left. */
  private readonly left = new AbortController();

  constructor(private readonly port: SearchPort) {}

  readonly getState = (): SearchViewState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** From every loaded page of results. */
  onLoadedPage(pageIndex: number, pageCount: number): void {
    if (!this.searchSent) return;
    this.pageIndex = pageIndex;
    this.pageCount = pageCount;
  }

  /** On every change of the field's text, and by the search button. */
  onText(text: string): void {
    // The results come into view again with what the search bloc holds, which lives for the process: the
    // results of a search made on another page, or on this one before its field was emptied. The text now
    // typed starts a search of its own, so they wait for it rather than stand under a text they do not
    // answer.
    if (!this.state.searching && text !== '') this.port.showLoading();
    this.update({ searching: text !== '' });
    // A pause still running belongs to a text the field no longer holds: the field is empty, or back at
    // the search whose results are shown.
    if (text === '') {
      this.cancelTimer();
      this.lastQuery = '';
      this.forgetPaging();
      return;
    }
    if (text.trim() === this.lastQuery.trim()) {
      this.cancelTimer();
      return;
    }
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.disposed || this.port.currentText() !== text) return;
      runLogged('SearchPageController', 'send', this.search(text));
    }, searchPauseMs);
  }

  /** On every scroll of the results area. */
  onScroll(scrollTop: number, clientHeight: number, scrollHeight: number): void {
    if (this.state.loadingMore || !this.state.searching) return;
    if (!isAtEndOfList(scrollTop, clientHeight, scrollHeight)) return;
    if (this.pageIndex >= this.pageCount - 1) return;
    runLogged('SearchPageController', 'loadNextPage', this.loadNextPage());
  }

  dispose(): void {
    this.disposed = true;
    this.left.abort();
    this.cancelTimer();
    this.listeners.clear();
  }

  /** Only a sent search becomes the last query, and one that failed is sent again when asked for again. */
  private async search(text: string): Promise<void> {
    const query = text.trim();
    this.lastQuery = query;
    this.searchedText = text;
    // The paging of the earlier results does not hold for this search until its first page has come, and
    // a page of them still on its way no longer keeps this search's end of the list waiting.
    this.forgetPaging();
    this.searchSent = true;
    this.port.showLoading();
    const status = await this.port.send(text, null, this.left.signal);
    if (!status.isSuccess && this.lastQuery === query) this.lastQuery = '';
  }

  private async loadNextPage(): Promise<void> {
    this.update({ loadingMore: true });
    const search = this.searchCount;
    const page = this.pageIndex + 1;
    this.pageIndex = page;
    // The field may meanwhile hold a space more (which starts no search): a page asked for with another key
    // would be stored as a new search and push the earlier pages out.
    const status = await this.port.send(this.searchedText, page, this.left.signal);
    // A newer search has taken over the list and its paging: the answer of this page is not its concern.
    if (this.disposed || search !== this.searchCount) return;
    // A failed page is asked for again next time, rather than skipped.
    if (!status.isSuccess && this.pageIndex === page) this.pageIndex = page - 1;
    this.update({ loadingMore: false });
  }

  /** Ends the paging of the results shown: a page still on its way no longer keeps the list waiting. */
  private forgetPaging(): void {
    this.searchCount += 1;
    this.searchSent = false;
    this.pageIndex = 0;
    this.pageCount = 0;
    this.update({ loadingMore: false });
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private update(change: Partial<SearchViewState>): void {
    const next = { ...this.state, ...change };
    if (next.searching === this.state.searching && next.loadingMore === this.state.loadingMore) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
