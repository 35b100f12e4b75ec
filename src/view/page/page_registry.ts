import type { Channel } from '../../model/models/channel';
import type { CTL } from '../../model/models/ctl';
import type { DirectChat } from '../../model/models/direct_chat';
import type { TransferParams } from '../../model/models/transfer_params';
import type { User } from '../../model/models/user';
import type { UserV2 } from '../../model/models/user_v2';
import type { WeekDay } from '../../model/models/week_day';
import { logError, logTrace, neverRejects } from '../../platform/log/log_error';
import { ServiceNavigator } from '../../service/service_navigator';
import { serverEnvironment } from '../../service/server/server_environment';
import { ServerTexts } from '../../service/server/server_texts';
import { type RouteGroupLoader, routeGroupLoader } from './route_group_loader';
import type { SearchPageOptions } from './messenger/search_page_options';

/** What a teacher's tap on a class session opens attendance taking with. */
export interface AttendanceTakingTarget {
  /** " شنبه 9 مهر": a space, the session's week day, a space, its day and month. */
  readonly title: string;
  readonly checklistId: number;
  readonly ctlId: number;
}

/**
 * The pages a screen opens without importing their modules, by name, with the arguments each is opened
 * with. A page's module imports the registry, never another page's module, so that the screens do not
 * import each other in circles and each page stays in the chunk it is built for.
 */
export interface PageArguments {
  /** The coin transfer, to the partner of a direct chat or to a recipient still to be picked. */
  transferCoin: [recipient: DirectChat | null];
  transactions: [];
  transactionSuccess: [order: TransferParams, balance: string];
  /** The picker of a transfer's recipient; it closes with the chosen direct chat. */
  transferRecipient: [];
  attendanceTaking: [target: AttendanceTakingTarget];
  studentsOfCourse: [ctl: CTL];
  attendancesOfStudent: [title: string, studentId: number, ctlId: number];
  score: [];
  /** One week day's classes. */
  daySections: [weekDay: WeekDay];
  chat: [chat: Channel | DirectChat];
  search: [options: SearchPageOptions<User> | SearchPageOptions<Channel>];
  createChannel: [];
  updateChannel: [channel: Channel];
  channelInfo: [channel: Channel];
  /** `lastVisit` is the chat screen's own look-up; null when the page is opened from a link. */
  directChatInfo: [chat: DirectChat, lastVisit: Promise<UserV2 | null> | null];
}

export type PageName = keyof PageArguments;

/** Pushes the page; resolves with what it closes with. */
export type PageOpener<Name extends PageName> = (...args: PageArguments[Name]) => Promise<unknown>;

/**
 * How the registry gets a page's opener: at once, for a page whose module start-up loads anyway, or from
 * its chunk, loaded the first time the page is opened.
 */
export type PageSource<Name extends PageName> =
  { readonly open: PageOpener<Name> } | { readonly load: () => Promise<PageOpener<Name>> };

export type PageSources = { readonly [Name in PageName]: PageSource<Name> };

type Entries = { [Name in PageName]?: RouteGroupLoader<PageOpener<Name>> };

let entries: Entries = {};
/** How many times the openings still waiting for their chunk were withdrawn; each opening keeps the count it began at. */
let withdrawals = 0;

function loaderOf<Name extends PageName>(source: PageSource<Name>): RouteGroupLoader<PageOpener<Name>> {
  if ('load' in source) return routeGroupLoader(source.load);
  const opener = source.open;
  return Object.defineProperty(() => Promise.resolve(opener), 'loaded', {
    get: () => opener,
  }) as RouteGroupLoader<PageOpener<Name>>;
}

/** A failure of an opening is logged, never thrown or rejected: the callers do not wait on it for errors. */
function caught(name: PageName, opening: Promise<unknown>): Promise<unknown> {
  return opening.catch((error: unknown) => {
    logError('pageRegistry', name, error);
    return undefined;
  });
}

/**
 * A chunk that fails to load (the browser went offline before the page was first opened) is said, not only
 * logged: the tap would otherwise do nothing. The next opening loads it again.
 *
 * The page opens only over the page it was asked from: on a slow network the user may have gone back or
 * on meanwhile, and a page that came up over another screen (or over the dashboard) would belong to
 * nothing on it.
 */
function loadThenOpen<Name extends PageName>(
  name: Name,
  entry: RouteGroupLoader<PageOpener<Name>>,
  args: PageArguments[Name],
): Promise<unknown> {
  const askedFrom = ServiceNavigator.currentPage;
  const asked = withdrawals;
  return entry().then(
    (open) => {
      if (ServiceNavigator.currentPage === askedFrom && asked === withdrawals) return open(...args);
      logTrace(`pageRegistry ${name} -> not opened: its page or tab was left while it loaded`);
      return undefined;
    },
    (error: unknown) => {
      serverEnvironment().notices.showSnackBar(ServerTexts.noInternet);
      throw error;
    },
  );
}

export const pageRegistry = {
  /**
   * Fills the named entries (the application's top fills them all once; a test harness may put its own in
   * place of some).
   */
  install(sources: Partial<PageSources>): void {
    const installed: Entries = { ...entries };
    for (const name of Object.keys(sources) as PageName[]) {
      const source = sources[name] as PageSource<typeof name> | undefined;
      (installed as Record<PageName, unknown>)[name] = source ? loaderOf(source) : undefined;
    }
    entries = installed;
  },

  /** Empties the registry (for tests). */
  clear(): void {
    entries = {};
  },

  /**
   * Opens the named page: at once when its module is in, after its chunk has loaded otherwise. Resolves with
   * what the page closes with; a page not installed or a chunk that fails to load opens nothing, is logged,
   * and gives undefined (a chunk's failure is also said in a snack bar), as does a page whose chunk came in
   * after the page it was asked from had gone from the top. It never rejects.
   */
  open<Name extends PageName>(name: Name, ...args: PageArguments[Name]): Promise<unknown> {
    const entry = entries[name] as RouteGroupLoader<PageOpener<Name>> | undefined;
    if (!entry) {
      logError('pageRegistry', name, 'no such page is installed');
      return Promise.resolve(undefined);
    }
    const opener = entry.loaded;
    try {
      return caught(name, opener ? opener(...args) : loadThenOpen(name, entry, args));
    } catch (error) {
      return caught(name, Promise.reject(error));
    }
  },

  /**
   * The openings whose chunk is still loading open nothing when it comes and give undefined, as a page
   * that did not open. For a screen that leaves what asked for them without a page change (a dashboard
   * tab left for another), where a page that came up late would cover what the user turned to.
   */
  withdrawLoadingOpenings(): void {
    withdrawals += 1;
  },

  /** Opens the named page for a caller that does not wait for it; as `open` never rejects, nothing is lost. */
  show<Name extends PageName>(name: Name, ...args: PageArguments[Name]): void {
    neverRejects(pageRegistry.open(name, ...args));
  },
};
