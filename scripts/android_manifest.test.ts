import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { notificationSmallIcon } from '../src/service/service_notification';

const appFolder = resolve(import.meta.dirname, '../android/app/src/main');
const manifest = readFileSync(resolve(appFolder, 'AndroidManifest.xml'), 'utf8');

/** The attributes of the manifest's <application> element. */
function applicationAttributes(): Map<string, string> {
  const element = /<application\b([^>]*)>/.exec(manifest)?.[1] ?? '';
  return new Map(
    [...element.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, name = '', value = '']) => [name, value]),
  );
}

/** The permissions a manifest element asks for, by name. */
function declaredPermissions(): Set<string> {
  return new Set(
    [...manifest.matchAll(/<uses-permission\b[^>]*android:name="android\.permission\.(\w+)"/g)].map(
      ([, name = '']) => name,
    ),
  );
}

/** Every storage area a backup or a device transfer could take the app's files from. */
const storageDomains = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

describe('the Android shell keeps the local copy on the device', () => {
  it('turns backups off', () => {
    expect(applicationAttributes().get('android:allowBackup')).toBe('false');
  });

  it.each(['cloud-backup', 'device-transfer'])(
    'leaves every storage area out of %s on Android 12+',
    (section) => {
      const reference = applicationAttributes().get('android:dataExtractionRules') ?? '';
      expect(reference).toMatch(/^@xml\/\w+$/);
      const rules = readFileSync(
        resolve(appFolder, 'res/xml', `${reference.slice('@xml/'.length)}.xml`),
        'utf8',
      );
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      const withoutComments = body.replace(/<!--[\s\S]*?-->/g, '');
      expect(withoutComments).not.toMatch(/<include\b/);
      const excluded = [...withoutComments.matchAll(/<exclude domain="(\w+)" path="\."\s*\/>/g)].map(
        ([, domain]) => domain,
      );
      expect(excluded.sort()).toEqual([...storageDomains].sort());
    },
  );
});

describe('the Android shell saves downloads into the public folder', () => {
  it('keeps Android 10 from scoping the folder away, which the permission alone does not', () => {
    expect(applicationAttributes().get('android:requestLegacyExternalStorage')).toBe('true');
  });
});

/**
 * What the web view itself reaches needs the app's own declaration: no plugin merges one in, and without it
 * the web call fails or, for vibration, does nothing at all and says nothing.
 */
describe('the Android shell declares what the web view uses', () => {
  it.each([
    ['INTERNET', 'requests to the campus server'],
    ['RECORD_AUDIO', 'the microphone of a voice recording'],
    ['MODIFY_AUDIO_SETTINGS', 'the recording and playback audio route'],
    ['VIBRATE', 'the buzz when a voice recording starts'],
  ])('%s, for %s', (permission) => {
    expect(declaredPermissions()).toContain(permission);
  });
});

describe('the Android shell packages what the notifications name', () => {
  it('has the small icon as a drawable, or the system shows its own info icon in its place', () => {
    const resources = resolve(appFolder, 'res');
    const drawables = readdirSync(resources).filter((folder) => /^drawable(-|$)/.test(folder));
    const found = drawables.filter((folder) =>
      ['xml', 'png', 'webp'].some((type) =>
        existsSync(resolve(resources, folder, `${notificationSmallIcon}.${type}`)),
      ),
    );
    expect(found).not.toEqual([]);
  });
});
