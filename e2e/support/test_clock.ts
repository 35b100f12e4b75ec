import {
  type CampusServer,
  type CampusServerOptions,
  startCampusServer,
} from '../../campus-server/campus_server';
import type { CampusSeed } from '../../campus-server/seed';

// Browser tests never see the real date: the page's clock (`newPhonePage(browser, options, testNow)`) and the
// stand-in's seed and clock (`startCampusAt`) all start at one fixed instant, in the zone the tests run in (the
// browser takes the machine's zone too). Pages' clocks run on from there as real time passes.

/**
 * Three local times of Wednesday 30 December 2026 (9 Dey 1405): before the demo's first class of the day,
 * during the teacher's class (10:00 to 11:30), and after the last one (the demo's classes lie between 8:00
 * and 16:30 on every day).
 */
export const demoDayTimes = {
  morning: new Date(2026, 11, 30, 7, 0),
  midday: new Date(2026, 11, 30, 10, 30),
  evening: new Date(2026, 11, 30, 20, 0),
} as const;

/**
 * The instant the browser tests take as now: the demo day's midday, or what E2E_NOW names, "morning",
 * "midday", "evening" or a local time such as "2026-12-30T23:30", to run the tests at another hour on purpose.
 */
export const testNow: Date = chosenNow(process.env['E2E_NOW']);

function chosenNow(named: string | undefined): Date {
  if (named === undefined || named === '') return demoDayTimes.midday;
  if (Object.hasOwn(demoDayTimes, named)) return demoDayTimes[named as keyof typeof demoDayTimes];
  const parsed = new Date(named);
  if (Number.isNaN(parsed.getTime())) {
    throw new Error(
      `E2E_NOW="${named}" is neither morning, midday, evening nor a time like 2026-12-30T07:00`,
    );
  }
  return parsed;
}

/** A stand-in whose seed is laid around `now` and whose clock starts there. */
export function startCampusAt(
  makeSeed: (now: Date) => CampusSeed,
  options: Omit<CampusServerOptions, 'seed' | 'now'> = {},
  now: Date = testNow,
): Promise<CampusServer> {
  return startCampusServer({ ...options, seed: makeSeed(now), now });
}
