import { describe, expect, it } from 'vitest';
import { type BuildManifest, firstPageScripts, startUpScripts } from './first_page_size';

const html = `
  <link rel="stylesheet" href="./assets/index.css">
  <script type="module" crossorigin src="./assets/index-abc.js"></script>
  <link rel="modulepreload" crossorigin href="./assets/vendor-def.js">
  <link rel="modulepreload" crossorigin href="./assets/vendor-def.js">`;

describe('first-page scripts of a built index.html', () => {
  it('takes the module entry and its preloads, not styles or lazy chunks', () => {
    expect(firstPageScripts(html)).toEqual(['assets/index-abc.js', 'assets/vendor-def.js']);
  });
});

describe('start-up scripts of a build', () => {
  // The entry imports the vendor chunk and a shared one, which imports another (and, in a cycle, the
  // entry); the screens of a route group come only through a dynamic import.
  const manifest: BuildManifest = {
    'index.html': {
      file: 'assets/index-abc.js',
      src: 'index.html',
      isEntry: true,
      imports: ['_vendor-def.js', '_shared-ghi.js'],
    },
    '_vendor-def.js': { file: 'assets/vendor-def.js' },
    '_shared-ghi.js': { file: 'assets/shared-ghi.js', imports: ['_deep-jkl.js'] },
    '_deep-jkl.js': { file: 'assets/deep-jkl.js', imports: ['index.html'] },
    'src/view/page/groups/messenger_screens.ts': {
      file: 'assets/messenger_screens-mno.js',
      imports: ['_vendor-def.js'],
    },
  };

  it('follows the static imports of the entry to the end, leaving the dynamically loaded chunks out', () => {
    expect(startUpScripts(html, manifest).sort()).toEqual([
      'assets/deep-jkl.js',
      'assets/index-abc.js',
      'assets/shared-ghi.js',
      'assets/vendor-def.js',
    ]);
  });

  it('refuses a manifest that names a chunk it does not hold', () => {
    const broken: BuildManifest = { ...manifest, '_shared-ghi.js': { file: 'x.js', imports: ['_gone.js'] } };
    expect(() => startUpScripts(html, broken)).toThrow('_gone.js');
  });
});
