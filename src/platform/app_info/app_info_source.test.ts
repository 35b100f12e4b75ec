import { describe, expect, it } from 'vitest';
import { browserAppInfoSource, buildVersionInfo } from './app_info_source';

describe('the browser build version', () => {
  it.each([
    ['1.4.0', { versionName: '1.4.0', buildNumber: '0' }],
    ['1.4.0+12', { versionName: '1.4.0', buildNumber: '12' }],
    ['2.0.1-beta+7', { versionName: '2.0.1-beta', buildNumber: '7' }],
  ])('%s', (text, info) => {
    expect(buildVersionInfo(text)).toEqual(info);
  });

  it('comes from the build', async () => {
    expect(await browserAppInfoSource.versionInfo()).toEqual({ versionName: '1.0.0', buildNumber: '0' });
  });
});
