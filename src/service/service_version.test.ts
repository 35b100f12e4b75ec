import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppInfoSource } from '../platform/app_info/app_info_source';
import { deprecatedVersionDialog, ServiceVersion, type VersionPreferences } from './service_version';
import { isBefore, getProductionVersion } from './version_order';
import { expectLogged } from '../test/captured_log';

/**
 * Strings and booleans share one map, and writes are visible to the next read. A key that is
 * missing or holds the other type reads as null, which is what triggers the `??` fallbacks in
 * ServiceVersion.
 */
class MapPreferences implements VersionPreferences {
  readonly values = new Map<string, string | boolean>();
  constructor(entries: Record<string, string | boolean> = {}) {
    for (const [key, value] of Object.entries(entries)) this.values.set(key, value);
  }
  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }
  setString(key: string, value: string): void {
    this.values.set(key, value);
  }
  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }
  setBool(key: string, value: boolean): void {
    this.values.set(key, value);
  }
}

/**
 * The two parts are joined with a plus sign by `checkAppVersion`: '1.4.0' and '9' are stored as
 * '1.4.0+9'.
 */
function installed(versionName: string, buildNumber: string): AppInfoSource {
  return { versionInfo: () => Promise.resolve({ versionName, buildNumber }) };
}

afterEach(() => {
  // `connect` merges into the hooks already present, so without this a test that connects only
  // preferences would inherit the previous test's app info and dialog.
  ServiceVersion.disconnect();
  vi.restoreAllMocks();
});

describe('version order', () => {
  // Parts compare as numbers: 9 is below 10, though as text '1.10.0' would sort first. A missing
  // part counts as zero, so 1.2 equals 1.2.0 but precedes 1.2.1. Text that is no version, such as
  // 'latest', gives false.
  it.each([
    ['1.9.0', '1.10.0', true],
    ['1.10.0', '1.9.0', false],
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '2.0.0', true],
    ['1.2', '1.2.0', false],
    ['1.2', '1.2.1', true],
    ['1.2.3', 'latest', false],
    ['', '1.0.0', false],
  ])('%s before %s: %s', (first, second, before) => {
    expect(isBefore(first, second)).toBe(before);
  });

  // The text is cut at the first hyphen or plus sign, so '3.1.0-rc-2' loses both of its hyphenated
  // parts.
  it.each([
    ['2.0.1-beta+7', '2.0.1'],
    ['1.9.0+12', '1.9.0'],
    ['1.0.0', '1.0.0'],
    ['3.1.0-rc-2', '3.1.0'],
  ])('the production version of %s is %s', (text, production) => {
    expect(getProductionVersion(text)).toBe(production);
  });
});

describe('ServiceVersion.newVersionAvailable', () => {
  // Both sides are reduced to their production version first. An installed 2.0.1-beta+7 becomes
  // 2.0.1, so the release 2.0.1 is not reported as newer, while 2.0.2 is.
  it.each([
    ['1.9.0+12', '1.10.0', true],
    ['1.10.0+3', '1.9.0', false],
    ['2.0.1-beta+7', '2.0.1', false],
    ['2.0.1-beta+7', '2.0.2', true],
  ])('installed %s, latest %s: %s', (appVersion, latestAppVersion, available) => {
    ServiceVersion.connect({ preferences: new MapPreferences({ appVersion, latestAppVersion }) });
    expect(ServiceVersion.newVersionAvailable).toBe(available);
  });

  it('is false with no latest version stored: the latest defaults to the installed one', () => {
    ServiceVersion.connect({ preferences: new MapPreferences({ appVersion: '1.0.0+1' }) });
    expect(ServiceVersion.latestAppVersion).toBe('1.0.0+1');
    expect(ServiceVersion.newVersionAvailable).toBe(false);
  });

  it('is false before the first check stored an installed version', () => {
    ServiceVersion.connect({ preferences: new MapPreferences({ latestAppVersion: '9.0.0' }) });
    expect(ServiceVersion.newVersionAvailable).toBe(false);
  });

  it('gives false and logs when the store fails', () => {
    const preferences = new MapPreferences();
    preferences.getString = () => {
      throw new Error('store gone');
    };
    ServiceVersion.connect({ preferences });
    expect(ServiceVersion.newVersionAvailable).toBe(false);
    expectLogged('ServiceVersion newVersionAvailable -> error : Error: store gone');
  });
});

describe('ServiceVersion.checkAppVersion', () => {
  function connect(preferences: MapPreferences, appInfo: AppInfoSource) {
    // The promise executor runs synchronously, so `firstPage` is set before it is returned; the
    // compiler cannot see that, hence the `!`.
    let firstPage!: () => void;
    const firstPageShown = new Promise<void>((resolve) => (firstPage = resolve));
    const showUpdateDialog = vi.fn(() => Promise.resolve());
    const requestLatestVersionInfo = vi.fn(() => Promise.resolve());
    ServiceVersion.connect({
      preferences,
      appInfo,
      waitForFirstPage: () => firstPageShown,
      showUpdateDialog,
      requestLatestVersionInfo,
    });
    return { firstPage, showUpdateDialog, requestLatestVersionInfo };
  }

  it('stores the installed version as name+build and asks for the latest version', async () => {
    const preferences = new MapPreferences();
    const { requestLatestVersionInfo, showUpdateDialog } = connect(preferences, installed('1.4.0', '9'));
    await ServiceVersion.checkAppVersion();
    expect(ServiceVersion.appVersion).toBe('1.4.0+9');
    expect(ServiceVersion.isDeprecatedVersion).toBe(false);
    expect(requestLatestVersionInfo).toHaveBeenCalledTimes(1);
    expect(showUpdateDialog).not.toHaveBeenCalled();
  });

  it('keeps the checked name+build once a logout has cleared the preferences', async () => {
    const preferences = new MapPreferences();
    connect(preferences, installed('1.4.0', '9'));
    await ServiceVersion.checkAppVersion();
    preferences.values.clear();
    expect(ServiceVersion.appVersion).toBe('1.4.0+9');
  });

  // The whole name+build text is compared, so '1.4.0+8' against '1.4.0+9' counts as an update
  // although the names match. On a first install the previous value is null, which also differs.
  it.each([
    ['a first install', {}],
    ['an update of the build number only', { appVersion: '1.4.0+8' }],
    ['an update of the version name', { appVersion: '1.3.0+9' }],
  ])('clears the deprecated state after %s', async (_case, stored) => {
    const preferences = new MapPreferences({ ...stored, isDeprecatedVersion: true });
    const { showUpdateDialog } = connect(preferences, installed('1.4.0', '9'));
    await ServiceVersion.checkAppVersion();
    expect(ServiceVersion.isDeprecatedVersion).toBe(false);
    expect(showUpdateDialog).not.toHaveBeenCalled();
  });

  it('keeps a deprecated unchanged version deprecated and shows the update dialog once the first page exists', async () => {
    const preferences = new MapPreferences({ appVersion: '1.4.0+9', isDeprecatedVersion: true });
    const { firstPage, showUpdateDialog, requestLatestVersionInfo } = connect(
      preferences,
      installed('1.4.0', '9'),
    );
    await ServiceVersion.checkAppVersion();
    expect(ServiceVersion.isDeprecatedVersion).toBe(true);
    // The version request still goes out: it is the one request a deprecated version may send.
    expect(requestLatestVersionInfo).toHaveBeenCalledTimes(1);
    expect(showUpdateDialog).not.toHaveBeenCalled();
    firstPage();
    await vi.waitFor(() => expect(showUpdateDialog).toHaveBeenCalledWith(deprecatedVersionDialog));
    // No newer version announced: the dialog shows the up-to-date line, and the back button cannot close it.
    expect(ServiceVersion.newVersionAvailable).toBe(false);
    expect(deprecatedVersionDialog).toEqual({
      title: 'به‌روزرسانی نرم افزار',
      content: 'این نسخه از برنامه پشتیبانی نمی شود، برای استفاده لازم است برنامه را به‌روزرسانی کنید.',
      backDismissible: false,
    });
  });

  it('keeps the stored latest version when the version request fails', async () => {
    const preferences = new MapPreferences({ latestAppVersion: '2.0.0' });
    const { requestLatestVersionInfo } = connect(preferences, installed('1.4.0', '9'));
    requestLatestVersionInfo.mockRejectedValueOnce(new Error('offline'));
    await ServiceVersion.checkAppVersion();
    // The check does not await the request, so this yields a turn for its catch handler to write
    // the log line.
    await Promise.resolve();
    expect(ServiceVersion.latestAppVersion).toBe('2.0.0');
    expect(ServiceVersion.newVersionAvailable).toBe(true);
    expectLogged('ServiceVersion getLastVersionInfo -> error : Error: offline');
  });

  it('still asks for the latest version when the platform cannot tell the installed one', async () => {
    const { requestLatestVersionInfo } = connect(new MapPreferences(), {
      versionInfo: () => Promise.reject(new Error('no app info')),
    });
    await ServiceVersion.checkAppVersion();
    // The rejection arrives before anything is stored, so the version stays null. The request is
    // sent after the try block and is therefore not affected.
    expect(ServiceVersion.appVersion).toBeNull();
    expect(requestLatestVersionInfo).toHaveBeenCalledTimes(1);
    expectLogged('ServiceVersion checkAppVersion -> error : Error: no app info');
  });
});
