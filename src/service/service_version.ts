import { Subject, type Observable } from 'rxjs';
import { type AppInfoSource, platformAppInfoSource, versionText } from '../platform/app_info/app_info_source';
import { isBefore, getProductionVersion } from './version_order';
import { logError } from '../platform/log/log_error';

/** The preferences the version bookkeeping reads and writes. */
export interface VersionPreferences {
  getString(key: string): string | null;
  setString(key: string, value: string): unknown;
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): unknown;
}

/** The text of the update dialog, shared with the request layer's refusal of a deprecated version. */
export interface UpdateDialogText {
  readonly title: string;
  readonly content: string;
  readonly backDismissible: boolean;
}

export const deprecatedVersionDialog: UpdateDialogText = {
  title: 'به‌روزرسانی نرم افزار',
  content: 'این نسخه از برنامه پشتیبانی نمی شود، برای استفاده لازم است برنامه را به‌روزرسانی کنید.',
  backDismissible: false,
};

/** What the version check needs from the rest of the application; each part is connected when it exists. */
export interface VersionCheckHooks {
  preferences: VersionPreferences;
  appInfo: AppInfoSource;
  /** Completes once the first page of the process exists. */
  waitForFirstPage(): Promise<unknown>;
  /** Shows the update dialog with the stored download links; completes when it is closed. */
  showUpdateDialog(text: UpdateDialogText): Promise<void>;
  /** Sends the version-information request: no sign-in, with its cool-down guard, without notices. */
  requestLatestVersionInfo(): Promise<unknown>;
}

const appVersionKey = 'appVersion';
const latestAppVersionKey = 'latestAppVersion';
const isDeprecatedVersionKey = 'isDeprecatedVersion';

/** Version bookkeeping: the installed and the latest version, the deprecated state and the update prompt. */
export class ServiceVersion {
  private static hooks: Partial<VersionCheckHooks> = {};
  /** What this run's check stored: a logout clears the preferences, not the installed version. */
  private static checkedVersion: string | null = null;
  private static readonly versionInfoSubject = new Subject<void>();

  /** Fires each time a version-information answer has been stored: an open update dialog shows its links. */
  static get versionInfoStored(): Observable<void> {
    return ServiceVersion.versionInfoSubject.asObservable();
  }

  static announceVersionInfoStored(): void {
    ServiceVersion.versionInfoSubject.next();
  }

  /** Connects (or, with undefined, disconnects) the parts given; the others stay as they are. */
  static connect(hooks: Partial<VersionCheckHooks>): void {
    ServiceVersion.hooks = { ...ServiceVersion.hooks, ...hooks };
  }

  static disconnect(): void {
    ServiceVersion.hooks = {};
    ServiceVersion.checkedVersion = null;
  }

  private static get preferences(): VersionPreferences | null {
    return ServiceVersion.hooks.preferences ?? null;
  }

  /**
   * "name+build" of the installed version; absent before the first check. After the preferences were
   * cleared (logout) it is still this run's checked version, so every request sends the same text.
   */
  static get appVersion(): string | null {
    return ServiceVersion.preferences?.getString(appVersionKey) ?? ServiceVersion.checkedVersion;
  }

  /** The latest version the server announced, else the installed one. */
  static get latestAppVersion(): string | null {
    return ServiceVersion.preferences?.getString(latestAppVersionKey) ?? ServiceVersion.appVersion;
  }

  static set latestAppVersion(value: string) {
    ServiceVersion.preferences?.setString(latestAppVersionKey, value);
  }

  static get isDeprecatedVersion(): boolean {
    return ServiceVersion.preferences?.getBool(isDeprecatedVersionKey) ?? false;
  }

  static set isDeprecatedVersion(value: boolean) {
    ServiceVersion.preferences?.setBool(isDeprecatedVersionKey, value);
  }

  static get newVersionAvailable(): boolean {
    try {
      const installed = ServiceVersion.appVersion;
      const latest = ServiceVersion.latestAppVersion;
      if (installed === null || latest === null) return false;
      return isBefore(getProductionVersion(installed), getProductionVersion(latest));
    } catch (error) {
      logError('ServiceVersion', 'newVersionAvailable', error);
      return false;
    }
  }

  /** Run once per foreground start, not waited for. */
  static async checkAppVersion(): Promise<void> {
    const hooks = ServiceVersion.hooks;
    try {
      const preferences = hooks.preferences;
      if (!preferences) throw new Error('the preferences store is not connected');
      const previous = preferences.getString(appVersionKey);
      const info = await (hooks.appInfo ?? platformAppInfoSource()).versionInfo();
      const installed = versionText(info);
      preferences.setString(appVersionKey, installed);
      ServiceVersion.checkedVersion = installed;
      // An update or a first install clears the deprecated state.
      if (installed !== previous) ServiceVersion.isDeprecatedVersion = false;
      if (ServiceVersion.isDeprecatedVersion) ServiceVersion.showUpdateDialogOnFirstPage();
    } catch (error) {
      logError('ServiceVersion', 'checkAppVersion', error);
    }
    const request = hooks.requestLatestVersionInfo;
    if (!request) {
      logError('ServiceVersion', 'getLastVersionInfo', 'the request is not connected');
      return;
    }
    request().catch((error: unknown) => logError('ServiceVersion', 'getLastVersionInfo', error));
  }

  private static showUpdateDialogOnFirstPage(): void {
    const { waitForFirstPage, showUpdateDialog } = ServiceVersion.hooks;
    if (!waitForFirstPage || !showUpdateDialog) {
      logError('ServiceVersion', 'updateDialog', 'the notices are not connected');
      return;
    }
    waitForFirstPage()
      .then(() => showUpdateDialog(deprecatedVersionDialog))
      .catch((error: unknown) => logError('ServiceVersion', 'updateDialog', error));
  }
}
