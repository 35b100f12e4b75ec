import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SearchPageController,
  type SearchPort,
  isAtEndOfList,
  searchPauseMs,
} from './search_page_controller';

interface Sent {
  text: string;
  pageIndex: number | null;
}

function harness(answers: boolean[] = []) {
  let field = '';
  const sent: Sent[] = [];
  const signals: AbortSignal[] = [];
  let loadings = 0;
  const pending: (() => void)[] = [];
  const port: SearchPort = {
    currentText: () => field,
    showLoading: () => void (loadings += 1),
    send: (text, pageIndex, signal) => {
      sent.push({ text, pageIndex });
      signals.push(signal);
      const isSuccess = answers.shift() ?? true;
      return new Promise((resolve) => pending.push(() => resolve({ isSuccess })));
    },
  };
  const controller = new SearchPageController(port);
  const type = (text: string) => {
    field = text;
    controller.onText(text);
  };
  const settled = async () => {
    await Promise.resolve();
    await Promise.resolve();
  };
  const answered = new Set<number>();
  const answerAll = async () => {
    pending.forEach((resolve, index) => {
      if (!answered.has(index)) resolve();
      answered.add(index);
    });
    await settled();
  };
  /** Answers one request, counted from 0 in the order sent. */
  const answer = async (index: number) => {
    pending[index]?.();
    answered.add(index);
    await settled();
  };
  return { controller, type, sent, signals, loadings: () => loadings, answerAll, answer };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('typing', () => {
  it('sends one search, the text as typed, after the pause that follows the last key', () => {
    const { type, sent, loadings } = harness();
    type('a');
    vi.advanceTimersByTime(searchPauseMs - 1);
    type('al');
    type('ali');
    vi.advanceTimersByTime(searchPauseMs - 1);
    expect(sent).toEqual([]);
    const loadingsBefore = loadings();
    vi.advanceTimersByTime(1);
    expect(sent).toEqual([{ text: 'ali', pageIndex: null }]);
    expect(loadings()).toBe(loadingsBefore + 1);
  });

  // The results list shows what the search bloc holds; an earlier search's results must not stand under
  // the first keys of a new one. Each step is a text typed, or null for a pause.
  it.each([
    ['on a page just opened', ['a'], 1],
    // "ali" shows loading at its first key and when it is sent, "m" at its first key.
    ['after the field was emptied', ['ali', null, '', 'm'], 3],
  ])('shows loading at the first key %s, before the pause ends', (_case, steps, shown) => {
    const { type, loadings } = harness();
    for (const step of steps) {
      if (step === null) vi.advanceTimersByTime(searchPauseMs);
      else type(step);
    }
    expect(loadings()).toBe(shown);
    type(`${steps.at(-1)}x`);
    expect(loadings()).toBe(shown);
  });

  it.each([
    ['a trailing space', 'ali '],
    ['a leading space', ' ali'],
  ])('sends nothing more for %s', (_case, second) => {
    const { type, sent } = harness();
    type('ali');
    vi.advanceTimersByTime(searchPauseMs);
    type(second);
    vi.advanceTimersByTime(searchPauseMs);
    expect(sent).toHaveLength(1);
  });

  it('searches the same text again after the field was cleared, and shows the idle content meanwhile', () => {
    const { controller, type, sent } = harness();
    type('ali');
    vi.advanceTimersByTime(searchPauseMs);
    type('');
    expect(controller.getState().searching).toBe(false);
    type('ali');
    expect(controller.getState().searching).toBe(true);
    vi.advanceTimersByTime(searchPauseMs);
    expect(sent).toHaveLength(2);
  });

  // Each step is a text typed, or null for a pause; a pause follows the last step.
  it.each([
    // The pause of "ali" ends while the field is empty; typing "ali" again must still search.
    ['cleared before its pause ended', ['ali', '', null, 'a', 'al', 'ali'], ['ali']],
    // "al" is shown; "ali" is typed and taken back before its pause ends, then typed again.
    ['taken back before its pause ended', ['al', null, 'ali', 'al', null, 'ali'], ['al', 'ali']],
  ])('searches a text %s when it is typed again', (_case, steps, searched) => {
    const { type, sent } = harness();
    for (const step of [...steps, null]) {
      if (step === null) vi.advanceTimersByTime(searchPauseMs);
      else type(step);
    }
    expect(sent.map((entry) => entry.text)).toEqual(searched);
  });

  it('searches the same text again after its search failed', async () => {
    const { type, sent, answerAll } = harness([false]);
    type('ali');
    vi.advanceTimersByTime(searchPauseMs);
    await answerAll();
    type('ali');
    vi.advanceTimersByTime(searchPauseMs);
    expect(sent.map((entry) => entry.text)).toEqual(['ali', 'ali']);
  });

  it('sends nothing once disposed', () => {
    const { controller, type, sent } = harness();
    type('ali');
    controller.dispose();
    vi.advanceTimersByTime(searchPauseMs);
    expect(sent).toEqual([]);
  });

  it('tells a search still running that the page was left', () => {
    const { controller, type, signals } = harness();
    type('ali');
    vi.advanceTimersByTime(searchPauseMs);
    expect(signals.map((signal) => signal.aborted)).toEqual([false]);
    controller.dispose();
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
  });
});

describe('paging', () => {
  const end = [990, 10, 1000] as const;

  it.each([
    ['exactly at the end', 990, true],
    ['within the 1 px allowance', 989.2, true],
    ['more than 1 px before the end', 988.5, false],
  ])('%s', (_case, scrollTop, atEnd) => {
    expect(isAtEndOfList(scrollTop, 10, 1000)).toBe(atEnd);
  });

  it('asks for the next page at the end of the list while pages remain, once at a time', async () => {
    const { controller, type, sent, answerAll } = harness();
    type('ali');
    vi.advanceTimersByTime(searchPauseMs);
    controller.onLoadedPage(0, 3);
    controller.onScroll(...end);
    controller.onScroll(...end);
    expect(controller.getState().loadingMore).toBe(true);
    expect(sent.slice(1)).toEqual([{ text: 'ali', pageIndex: 1 }]);
    await answerAll();
    expect(controller.getState().loadingMore).toBe(false);
  });

  it('asks for no further page of a new search before its first page has come', () => {
    const { controller, type, sent } = harness();
    type('ali');
    vi.advanceTimersByTime(searchPauseMs);
    controller.onLoadedPage(0, 3);
    type('mar');
    vi.advanceTimersByTime(searchPauseMs);
    controller.onScroll(...end);
    expect(sent.map((entry) => entry.pageIndex)).toEqual([null, null]);
    controller.onLoadedPage(0, 2);
    controller.onScroll(...end);
    expect(sent.at(-1)).toEqual({ text: 'mar', pageIndex: 1 });
  });

  // A page of "ali" is still on its way when "mar" is searched, and answers only once "mar" pages too.
  it.each([
    ['succeeds', true],
    ['fails', false],
  ])('a new search ends the paging wait of the one before, whose late page %s', async (_case, old) => {
    const { controller, type, sent, answer } = harness([true, old, true, true]);
    type('ali');
    vi.advanceTimersByTime(searchPauseMs);
    await answer(0);
    controller.onLoadedPage(0, 3);
    controller.onScroll(...end);
    type('mar');
    vi.advanceTimersByTime(searchPauseMs);
    expect(controller.getState().loadingMore).toBe(false);
    await answer(2);
    controller.onLoadedPage(0, 2);
    controller.onScroll(...end);
    expect(sent.slice(2)).toEqual([
      { text: 'mar', pageIndex: null },
      { text: 'mar', pageIndex: 1 },
    ]);
    await answer(1);
    expect(controller.getState().loadingMore).toBe(true);
    await answer(3);
    controller.onLoadedPage(1, 2);
    controller.onScroll(...end);
    expect(sent).toHaveLength(4);
    expect(controller.getState().loadingMore).toBe(false);
  });

  // The bloc replays the pages of an earlier search to a page just opened, and keeps them after the field
  // is emptied; until this page's own search has sent its first page, none of them is paged on. Each step
  // is a text typed, a page loaded ([index, count]) or null for a pause.
  it.each([
    ['on a page just opened over them', [[1, 3], 'm']],
    ['after the field was emptied', ['ali', null, [0, 3], '', [0, 3], 'm']],
  ])("asks for no further page of an earlier search's results %s", (_case, steps) => {
    const { controller, type, sent } = harness();
    for (const step of steps) {
      if (step === null) vi.advanceTimersByTime(searchPauseMs);
      else if (typeof step === 'string') type(step);
      else controller.onLoadedPage(step[0]!, step[1]!);
    }
    controller.onScroll(...end);
    expect(sent.filter((entry) => entry.pageIndex !== null)).toEqual([]);
    expect(controller.getState().loadingMore).toBe(false);
  });

  it('ends the wait for a further page when the field is emptied', async () => {
    const { controller, type, sent, answer } = harness([true, true, true, true]);
    type('ali');
    vi.advanceTimersByTime(searchPauseMs);
    await answer(0);
    controller.onLoadedPage(0, 3);
    controller.onScroll(...end);
    type('');
    expect(controller.getState().loadingMore).toBe(false);
    type('ali');
    vi.advanceTimersByTime(searchPauseMs);
    await answer(2);
    controller.onLoadedPage(0, 3);
    await answer(1);
    controller.onScroll(...end);
    expect(sent.map((entry) => entry.pageIndex)).toEqual([null, 1, null, 1]);
  });

  it('asks for nothing more with a single page', () => {
    const { controller, type, sent } = harness();
    type('ali');
    vi.advanceTimersByTime(searchPauseMs);
    controller.onLoadedPage(0, 1);
    controller.onScroll(...end);
    expect(sent).toHaveLength(1);
  });

  it('asks for a failed page again at the next end of the list', async () => {
    const { controller, type, sent, answerAll } = harness([true, false]);
    type('ali');
    vi.advanceTimersByTime(searchPauseMs);
    controller.onLoadedPage(0, 3);
    controller.onScroll(...end);
    await answerAll();
    controller.onScroll(...end);
    expect(sent.slice(1).map((entry) => entry.pageIndex)).toEqual([1, 1]);
  });
});
