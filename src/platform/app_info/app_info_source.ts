// The build constant is declared beside the app entry; tests compile this file without it.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="../../vite-env.d.ts" />
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The installed application's version name and build number. */
export interface AppVersionInfo {
  versionName: string;
  buildNumber: string;
}

export interface AppInfoSource {
  versionInfo(): Promise<AppVersionInfo>;
}

/**
 * The build's own version, injected at build time. A "+build" suffix, when present, is the build number;
 * without one the build number is "0", so the stored text keeps its "name+build" shape.
 */
export function buildVersionInfo(buildVersion: string): AppVersionInfo {
  const plus = buildVersion.indexOf('+');
  if (plus < 0) return { versionName: buildVersion, buildNumber: '0' };
  return { versionName: buildVersion.slice(0, plus), buildNumber: buildVersion.slice(plus + 1) };
}

/** The stored form of a version: the name, "+" and the build number. */
export function versionText(info: AppVersionInfo): string {
  return `${info.versionName}+${info.buildNumber}`;
}

export const browserAppInfoSource: AppInfoSource = {
  versionInfo: () => Promise.resolve(buildVersionInfo(__APP_VERSION__)),
};

export const nativeAppInfoSource: AppInfoSource = {
  async versionInfo() {
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: info.build };
  },
};

export function platformAppInfoSource(): AppInfoSource {
  return Capacitor.isNativePlatform() ? nativeAppInfoSource : browserAppInfoSource;
}
