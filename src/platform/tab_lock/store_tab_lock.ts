import { logError, runLogged } from '../log/log_error';
// Which tab of the browser runs the application. Its local store (a database on OPFS and the preferences)
// admits one user at a time, so one tab holds the Web Lock `storeTabLockName` for its whole life and the
// others show that the application is open elsewhere. A tab that takes the application over steals the
// lock: the tab that held it learns so from its ended request and stops using the store.

const storeTabLockName = 'campus-store-tab';

/** "held": this tab runs the application; "elsewhere": another tab of this browser does. */
export type StoreTabClaim = 'held' | 'elsewhere';

let claim: Promise<StoreTabClaim> | undefined;
let takenAway: () => void = () => undefined;
let freed: () => void = () => undefined;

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
        if (error instanceof DOMException && error.name === 'AbortError') takenAway();
        else logError('store', 'tab lock', error);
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
  if (await holdLock(locks, { ifAvailable: true })) return 'held';
  // Held elsewhere: this tab queues for the lock too. It comes when that tab closes, and at once when the
  // holder was this tab's own page before a reload, whose lock goes only as that page is torn down.
  runLogged(
    'StoreTabLock',
    'holdLock',
    holdLock(locks, {}).then((held) => {
      if (!held) return;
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
