/**
 * Whether the application is in front of the user: false while its page is hidden (another tab or app in
 * front, the screen locked; the Android web view hides its page when the activity pauses). Without a
 * document (Node) it counts as shown.
 */
export function applicationIsVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/** How long the page stays in view again before a screen on it counts as looked at. */
export const lookedAtAgainMilliseconds = 500;

/**
 * Calls `callback` each time the application's page comes back into view and stays in view a moment. A tap
 * on a notification brings the page back with the screen it was left on, then opens its own chat over it;
 * that screen must not count as looked at. Gives the function that stops it, a pending call included.
 */
export function onApplicationLookedAtAgain(callback: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  let pending: ReturnType<typeof setTimeout> | undefined;
  const listener = () => {
    clearTimeout(pending);
    pending = undefined;
    if (!applicationIsVisible()) return;
    pending = setTimeout(() => {
      pending = undefined;
      if (applicationIsVisible()) callback();
    }, lookedAtAgainMilliseconds);
  };
  document.addEventListener('visibilitychange', listener);
  return () => {
    clearTimeout(pending);
    document.removeEventListener('visibilitychange', listener);
  };
}

/** Calls `callback` each time the application's page is hidden or shown again; gives the function that stops it. */
export function onApplicationVisibilityChange(callback: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  document.addEventListener('visibilitychange', callback);
  return () => document.removeEventListener('visibilitychange', callback);
}
