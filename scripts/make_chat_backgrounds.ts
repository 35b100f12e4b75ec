import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchBrowser } from '../e2e/support/browser';
import {
  type BackgroundPalette,
  type BackgroundSettings,
  drawChatBackground,
} from './chat_background_drawing';

// `node --import tsx scripts/make_chat_backgrounds.ts`: draws the chat screen's two background pictures in
// Chromium and writes them to public/assets/, from where the build serves them at assets/. The same settings
// draw the same pictures, so running it again changes nothing unless the drawing changes.

/** The light picture sits under white and blue bubbles; the dark one under the dark blue family. */
const pictures: Record<string, BackgroundPalette> = {
  'chat_background.jpg': { ground: '#D6E4EC', ink: '#BDD2DE' },
  'chat_background_dark.jpg': { ground: '#0B1E29', ink: '#163547' },
};

// Twice a phone's width in CSS pixels, so the lines stay sharp where the screen scales the picture to cover.
const common: Omit<BackgroundSettings, 'palette'> = {
  width: 780,
  height: 1688,
  tile: 780,
  cells: 8,
  stroke: 2.6,
  seed: 1402,
  quality: 0.72,
};

const outFolder = resolve(import.meta.dirname, '../public/assets');
const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  for (const [file, palette] of Object.entries(pictures)) {
    const settings: BackgroundSettings = { ...common, palette };
    // The function goes into the page as its source text; a no-op stands in for the helper the TypeScript
    // loader may wrap named functions in, which the page does not have.
    const dataUrl = await page.evaluate<string>(
      `(() => { const __name = (target) => target; return (${drawChatBackground.toString()})(${JSON.stringify(settings)}); })()`,
    );
    const bytes = Buffer.from(dataUrl.replace(/^data:image\/jpeg;base64,/, ''), 'base64');
    writeFileSync(resolve(outFolder, file), bytes);
    console.log(`${file}: ${settings.width}x${settings.height}, ${(bytes.byteLength / 1024).toFixed(1)} KB`);
  }
} finally {
  await browser.close();
}
