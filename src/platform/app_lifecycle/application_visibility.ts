/**
 * Whether the application is in front of the user: false while its page is hidden (another tab or app in
 * front, the screen locked; the Android web view hides its page when the activity pauses). Without a
 * document (Node) it counts as shown.
 */
export function applicationIsVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}
