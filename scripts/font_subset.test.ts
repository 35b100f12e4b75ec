import { readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { Blob, Face } from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';
import { decompress } from 'wawoff2';
import { fullVazirmatnPath, vazirmatnSubset } from './font_subset';

// Every character the application's own texts and the demo campus use, that the full font draws, must be
// drawn by the cut font too: a text added with a character outside the kept ranges fails here.

async function codePoints(woff2: Uint8Array): Promise<Set<number>> {
  const sfnt = await decompress(woff2);
  return new Set(new Face(new Blob(sfnt.slice().buffer)).collectUnicodes());
}

function charactersOfTexts(): Set<number> {
  const files = execFileSync('git', ['ls-files', 'src', 'campus-server', 'index.html'], {
    cwd: `${import.meta.dirname}/..`,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((file) => /\.(tsx?|html)$/.test(file) && !/\.test\.tsx?$/.test(file));
  const used = new Set<number>();
  for (const file of files)
    for (const character of readFileSync(`${import.meta.dirname}/../${file}`, 'utf8'))
      used.add(character.codePointAt(0)!);
  return used;
}

describe('the cut Vazirmatn font', () => {
  it('draws every character of the texts that the full font draws', async () => {
    const full = await codePoints(readFileSync(fullVazirmatnPath()));
    const cut = await codePoints(await vazirmatnSubset());
    const missing = [...charactersOfTexts()]
      .filter((point) => full.has(point) && !cut.has(point))
      .map(
        (point) => `U+${point.toString(16).toUpperCase().padStart(4, '0')} ${String.fromCodePoint(point)}`,
      );
    expect(missing).toEqual([]);
    // Persian digits and letters beyond the Arabic alphabet, and the joiner that Persian words need.
    for (const text of ['۰۱۲۳۴۵۶۷۸۹', 'پچژکگیۀ', '\u200c', '«»،؛؟'])
      for (const character of text) expect(cut.has(character.codePointAt(0)!), character).toBe(true);
  });
});
