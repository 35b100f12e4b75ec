import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const appFolder = resolve(import.meta.dirname, '../android/app/src/main');
const manifest = readFileSync(resolve(appFolder, 'AndroidManifest.xml'), 'utf8');

/** The attributes of the manifest's <application> element. */
function applicationAttributes(): Map<string, string> {
  const element = /<application\b([^>]*)>/.exec(manifest)?.[1] ?? '';
  return new Map(
    [...element.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, name = '', value = '']) => [name, value]),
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
