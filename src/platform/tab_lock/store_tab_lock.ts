import { logError, runLogged } from '../log/log_error';
// Which tab of the browser runs the application. Its local store (a database on OPFS and the preferences)
// admits one user at a time, so one tab holds the Web Lock `storeTabLockName` for its whole life and the
// others show that the application is open elsewhere. A tab that takes the application over steals the
// lock: the tab that held it learns so from its ended request and stops using the store.
//
// A reload must not hand the application to another tab: the lock goes as the old page is torn down, and a
// tab waiting for it would start at once. So the page that holds it leaves a mark in the tab's session
// storage as it goes, and the page reloaded in that tab takes the lock back at once (a waiting tab that got
// it meanwhile gives it up again). A duplicated tab carries a copy of the session storage, but the mark is
// only made as the page goes and read once, so a copy of a running tab holds none.

const storeTabLockName = 'campus-store-tab';
const heldAtPageHideKey = 'campus-store-tab-held';
/** How long after its page went a reload still counts as that page coming back. */
const reloadMilliseconds = 10_000;

/** "held": this tab runs the application; "elsewhere": another tab of this browser does. */
export type StoreTabClaim = 'held' | 'elsewhere';

let claim: Promise<StoreTabClaim> | undefined;
let takenAway: () => void = () => undefined;
let freed: () => void = () => undefined;
/** Whether this page runs the application now. */
let holding = false;

function holds(): void {
  if (!holding) {
    addEventListener('pagehide', markHeldAtPageHide);
    // A page kept for the back button that comes back has not been reloaded.
    addEventListener('pageshow', forgetHeldMark);
  }
  holding = true;
}

function forgetHeldMark(): void {
  try {
    sessionStorage.removeItem(heldAtPageHideKey);
  } catch {
    // Nothing was marked.
  }
}

function markHeldAtPageHide(): void {
  try {
    if (holding) sessionStorage.setItem(heldAtPageHideKey, String(Date.now()));
  } catch {
    // Without session storage a reload asks as any other tab does.
  }
}

/**
 * Whether this page follows, within moments, a page of this tab that ran the application (a reload); reads
 * the mark once. The time bounds it: a tab closed and reopened later brings its session storage back.
 */
function followsHoldingPage(): boolean {
  try {
    const markedAt = Number(sessionStorage.getItem(heldAtPageHideKey));
    sessionStorage.removeItem(heldAtPageHideKey);
    return markedAt > 0 && Math.abs(Date.now() - markedAt) <= reloadMilliseconds;
  } catch {
    return false;
  }
}

function lockManager(): LockManager | undefined {
  const locks = (navigator as Partial<Navigator>).locks;
  return typeof locks?.request === 'function' ? locks : undefined;
}

/** Asks for the lock and holds it for the page's life; false when `ifAvailable` found it taken. */
function holdLock(locks: LockManager, options: LockOptions): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    locks
      .request(storeTabLockName, options, (lock) => {
        resolve(lock !== null);
        return lock ? new Promise<void>(() => undefined) : undefined;
      })
      .catch((error: unknown) => {
        // A request whose held lock another tab steals ends with an AbortError.
        if (error instanceof DOMException && error.name === 'AbortError') {
          holding = false;
          forgetHeldMark();
          takenAway();
        } else logError('store', 'tab lock', error);
        resolve(false);
      });
  });
}

/**
 * Claims the application for this tab without waiting; the answer is the same for the page's life until
 * `takeOverStoreTab`. A browser without Web Locks has one answer: held.
 */
export function claimStoreTab(): Promise<StoreTabClaim> {
  const locks = lockManager();
  claim ??= locks ? claimWith(locks) : Promise.resolve('held');
  return claim;
}

async function claimWith(locks: LockManager): Promise<StoreTabClaim> {
  const reloaded = followsHoldingPage();
  if (await holdLock(locks, reloaded ? { steal: true } : { ifAvailable: true })) {
    holds();
    return 'held';
  }
  // Held elsewhere: this tab queues for the lock too. It comes when that tab closes, and at once when the
  // holder was this tab's own page before a reload, whose lock goes only as that page is torn down.
  runLogged(
    'StoreTabLock',
    'holdLock',
    holdLock(locks, {}).then((held) => {
      if (!held) return;
      holds();
      claim = Promise.resolve('held');
      freed();
    }),
  );
  return 'elsewhere';
}

/** Takes the application from the tab that holds it; that tab is told through its ended lock request. */
export async function takeOverStoreTab(): Promise<void> {
  const locks = lockManager();
  if (!locks) return;
  await holdLock(locks, { steal: true });
  holds();
  claim = Promise.resolve('held');
}

/** What this tab does once another has taken the application over; one listener, the latest given. */
export function onStoreTabTakenAway(listener: () => void): void {
  takenAway = listener;
}

/** What a tab that found the application held elsewhere does once it is free for this tab after all. */
export function onStoreTabFreed(listener: () => void): void {
  freed = listener;
}
