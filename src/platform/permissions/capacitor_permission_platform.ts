import { Capacitor, type PermissionState } from '@capacitor/core';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { PermissionAnswer, PermissionKind, PermissionPlatform } from './permission_platform';
import { logError } from '../log/log_error';
import { MicrophonePermission, pageMicrophoneAccess } from './microphone_permission';

/** Android's major version from the WebView's user agent; null elsewhere. */
export function androidMajorVersion(userAgent: string): number | null {
  const match = /Android (\d+)/.exec(userAgent);
  return match ? Number(match[1]) : null;
}

/** Capacitor reports a refusal the user may still revisit as a prompt; "denied" is for good. */
export function answerOfState(state: PermissionState): PermissionAnswer {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

function hasScopedStorage(): boolean {
  if (Capacitor.getPlatform() !== 'android') return true;
  // From Android 11 the application's own folders and its downloads need no storage permission.
  return (androidMajorVersion(navigator.userAgent) ?? 0) >= 11;
}

/** The microphone through the page's media permission (the web view forwards it to Android's). */
const microphone = new MicrophonePermission(pageMicrophoneAccess, Capacitor.isNativePlatform());

async function storageStatus(ask: boolean): Promise<PermissionAnswer> {
  if (hasScopedStorage()) return 'granted';
  const status = ask ? await Filesystem.requestPermissions() : await Filesystem.checkPermissions();
  return answerOfState(status.publicStorage);
}

async function notificationStatus(ask: boolean): Promise<PermissionAnswer> {
  const status = ask
    ? await LocalNotifications.requestPermissions()
    : await LocalNotifications.checkPermissions();
  return answerOfState(status.display);
}

function answer(kind: PermissionKind, ask: boolean): Promise<PermissionAnswer> {
  switch (kind) {
    // Before Android 11 there is no all-files access apart from the storage permission itself.
    case 'manageAllFiles':
    case 'storage':
      return storageStatus(ask);
    case 'microphone':
      return ask ? microphone.request() : microphone.status();
    case 'notification':
      return notificationStatus(ask);
  }
}

/**
 * Android through the plugins' permission calls and the WebView's media permission; the browser through the
 * Permissions API and the notification permission. The browser's storage (its private file system and its
 * downloads) needs no permission.
 */
export const capacitorPermissionPlatform: PermissionPlatform = {
  status: (kind) => answer(kind, false),
  request: (kind) => answer(kind, true),
  async openAppSettings() {
    // A browser has no settings page of its own to open.
    if (Capacitor.getPlatform() !== 'android') return false;
    try {
      const { status } = await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
      return status;
    } catch (error) {
      logError('ServicePermissionHandler', 'openAppSettings', error);
      return false;
    }
  },
};
