import { App } from '@capacitor/app';
import { logError } from '../log/log_error';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** Follows the application's foreground state (on the web, the page's visibility). */
export function listenAppLifecycle(onChange: (state: AppLifecycleState) => void): void {
  App.addListener('appStateChange', ({ isActive }) => onChange(isActive ? 'resumed' : 'paused')).catch(
    (error: unknown) => logError('AppLifecycle', 'listen', error),
  );
}

/** Runs once when the application's page goes away (closing the tab, leaving the app). */
export function onApplicationClose(callback: () => void): void {
  globalThis.addEventListener?.('pagehide', (event) => {
    // A page kept in the back-forward cache may come back; only a real unload ends the application.
    if (!(event instanceof PageTransitionEvent) || !event.persisted) callback();
  });
}

/** The Android back button; `canGoBack` tells whether the web view has history to go back to. */
export function onBackButton(handler: (canGoBack: boolean) => void): void {
  App.addListener('backButton', ({ canGoBack }) => handler(canGoBack)).catch((error: unknown) =>
    logError('AppLifecycle', 'backButton', error),
  );
}

/** Leaves the application, as the back button does on the first page when nothing else takes it. */
export function exitApplication(): void {
  App.exitApp().catch((error: unknown) => logError('AppLifecycle', 'exitApp', error));
}
