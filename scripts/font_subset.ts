import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

// The Vazirmatn variable font cut down to the characters the application's texts are written in and the
// weights it draws with. The full font (109 KiB) also carries accented Latin, the Arabic script's
// extensions for other languages and weights from 100 to 900; the cut is made at build time from the
// package's own font, so it follows the package's version and is never a file made by hand. The font's
// licence (SIL OFL, no reserved font name) allows a modified copy.

const require = createRequire(import.meta.url);

/** The font as the application imports it. */
export const vazirmatnImport = 'vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2?url';

/** Inclusive ranges of the code points kept. */
export const keptCodePoints: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e], // basic Latin: digits, Latin letters, ASCII punctuation
  [0x00a0, 0x00bf], // Latin-1's signs: no-break space, « », ±, §, °
  [0x00d7, 0x00d7], // ×
  [0x00f7, 0x00f7], // ÷
  // Arabic script as Persian writes it: its punctuation, letters, short vowels, Persian and Arabic digits
  // and signs, and the Persian letters beyond the Arabic alphabet (پ چ ژ ک گ ی ۀ).
  [0x060c, 0x060c],
  [0x061b, 0x061b],
  [0x061f, 0x061f],
  [0x0621, 0x063a],
  [0x0640, 0x0658],
  [0x0660, 0x066d],
  [0x0670, 0x0670],
  [0x067e, 0x067e],
  [0x0686, 0x0686],
  [0x0698, 0x0698],
  [0x06a9, 0x06a9],
  [0x06af, 0x06af],
  [0x06c0, 0x06c0],
  [0x06cc, 0x06cc],
  [0x06f0, 0x06f9],
  [0x200b, 0x200f], // zero-width non-joiner and joiner, direction marks
  [0x2010, 0x2027], // dashes, quotes, bullets, ellipsis
  [0x2030, 0x203a], // per mille, primes, single guillemets
  [0x2066, 0x2069], // direction isolates
  [0x2212, 0x2212], // minus sign
  // The same letters' shaped forms, as text pasted from elsewhere may hold them, and the rial sign: they
  // map to glyphs the letters keep anyway.
  [0xfb56, 0xfb59],
  [0xfb7a, 0xfb7d],
  [0xfb8a, 0xfb8b],
  [0xfb8e, 0xfb95],
  [0xfbfc, 0xfbff],
  [0xfdfc, 0xfdfc],
  [0xfe70, 0xfefc],
];

/** The weights the application draws with: MUI's light, regular, medium and bold. */
const keptWeights = { min: 300, max: 700 } as const;

export function keptText(): string {
  let text = '';
  for (const [from, to] of keptCodePoints) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}

export function fullVazirmatnPath(): string {
  return require.resolve(vazirmatnImport.replace(/\?url$/, ''));
}

/** The cut font as WOFF2. */
export async function vazirmatnSubset(): Promise<Buffer> {
  return subsetFont(readFileSync(fullVazirmatnPath()), keptText(), {
    targetFormat: 'woff2',
    variationAxes: { wght: keptWeights },
  });
}

/**
 * Builds serve the cut font in place of the package's: the import resolves to a file made at the build's
 * start, which the bundler then hashes and copies as any other asset.
 */
export function vazirmatnSubsetPlugin(
  cacheDir = resolve(import.meta.dirname, '../node_modules/.cache/font'),
): Plugin {
  const file = join(cacheDir, 'Vazirmatn-subset.woff2');
  return {
    name: 'campus-vazirmatn-subset',
    apply: 'build',
    enforce: 'pre',
    async buildStart() {
      mkdirSync(cacheDir, { recursive: true });
      writeFileSync(file, await vazirmatnSubset());
    },
    resolveId(source) {
      return source === vazirmatnImport ? `${file}?url` : null;
    },
  };
}
