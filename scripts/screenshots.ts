import { mkdir, mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startCampusServer } from '../campus-server/campus_server';
import { seedNamed } from '../campus-server/seeds/seed_catalog';
import { launchBrowser } from '../e2e/support/browser';
import { demoDayTimes } from '../e2e/support/test_clock';
import { buildAsStartDoes, freeLoopbackPort } from './production_build';
import { type Theme, screenTour } from './screen_tour';
import { serveStatic } from './static_server';

// `npm run screenshots`: the main screens of the production build, as `npm start` makes it, against a fresh
// demo campus, in the light and the dark theme at phone size, into docs/screens/<screen>_<theme>.png.
// Each theme gets its own campus, so the transfer it makes shows in its own history only.

const root = resolve(import.meta.dirname, '..');
const outFolder = resolve(root, 'docs/screens');
const themes: readonly Theme[] = ['light', 'dark'];
/**
 * The pictures show one fixed moment of the demo, the teacher's class of a Wednesday in progress, so taking
 * them again changes only what the screens changed.
 */
const shownNow = demoDayTimes.midday;
/** Pictures are committed: a larger one is a sign of noise (an unsettled screen) worth a look. */
const largestPictureBytes = 300_000;

const campusPort = await freeLoopbackPort();
const buildFolder = await mkdtemp(join(tmpdir(), 'campus-screens-'));
await buildAsStartDoes(buildFolder, `http://127.0.0.1:${campusPort}`);
const app = await serveStatic(buildFolder);
const browser = await launchBrowser();
await mkdir(outFolder, { recursive: true });
const written: string[] = [];
try {
  for (const theme of themes) {
    const campus = await startCampusServer({
      port: campusPort,
      seed: seedNamed('demo', shownNow),
      now: shownNow,
    });
    try {
      written.push(...(await screenTour(browser, app.url, theme, outFolder, shownNow)));
    } finally {
      await campus.close();
    }
  }
} finally {
  await browser.close();
  await app.close();
  await rm(buildFolder, { recursive: true, force: true });
}

let total = 0;
let tooLarge = false;
for (const path of written) {
  const { size } = await stat(path);
  total += size;
  tooLarge ||= size > largestPictureBytes;
  console.log(`${path.slice(root.length + 1)}  ${Math.round(size / 1024)} KB`);
}
console.log(`${written.length} pictures, ${Math.round(total / 1024)} KB in all`);
if (tooLarge) {
  console.error(
    `A picture is larger than ${largestPictureBytes / 1000} KB: look at it before committing it.`,
  );
  process.exitCode = 1;
}
