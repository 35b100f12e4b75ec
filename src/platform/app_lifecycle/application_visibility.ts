/**
 * Whether the application is in front of the user: false while its page is hidden (another tab or app in
 * front, the screen locked; the Android web view hides its page when the activity pauses). Without a
 * document (Node) it counts as shown.
 */
export function applicationIsVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/** Calls `callback` each time the application's page comes back into view; gives the function that stops it. */
export function onApplicationShown(callback: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const listener = () => {
    if (applicationIsVisible()) callback();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/** Calls `callback` each time the application's page is hidden or shown again; gives the function that stops it. */
export function onApplicationVisibilityChange(callback: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  document.addEventListener('visibilitychange', callback);
  return () => document.removeEventListener('visibilitychange', callback);
}
