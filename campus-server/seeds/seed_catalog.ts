import { type CampusSeed, emptySeed } from '../seed';
import { attendanceDemoSeed } from './attendance_demo';
import { channelInfoSeed } from './channel_info';
import { chatDemoSeed } from './chat_demo';
import { demoSeed } from './demo';
import { timetableSeed } from './timetable';
import { walletHistorySeed } from './wallet_history';

/** Each seed lays its dates around `now`: its sessions, messages and the day they call today. */
const seeds: Record<string, (now: Date) => CampusSeed> = {
  demo: demoSeed,
  chat: chatDemoSeed,
  channel_info: channelInfoSeed,
  empty: emptySeed,
  timetable: timetableSeed,
  wallet: walletHistorySeed,
  attendance: attendanceDemoSeed,
};

export const seedNames: readonly string[] = Object.keys(seeds);

/**
 * A fresh copy of the named seed, its dates laid around `now` (the real date by default, so the demo always
 * shows a live day; tests pass the instant their browser's clock is fixed at). Names come from this
 * catalogue only, never from the file system.
 */
export function seedNamed(name: string, now: Date = new Date()): CampusSeed {
  const make = Object.hasOwn(seeds, name) ? seeds[name] : undefined;
  if (!make) throw new Error(`Unknown seed "${name}"; known seeds: ${seedNames.join(', ')}`);
  return make(now);
}
