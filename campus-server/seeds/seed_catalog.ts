import { type CampusSeed, emptySeed } from '../seed';
import { attendanceDemoSeed } from './attendance_demo';
import { channelInfoSeed } from './channel_info';
import { chatDemoSeed } from './chat_demo';
import { demoSeed } from './demo';
import { timetableSeed } from './timetable';
import { walletHistorySeed } from './wallet_history';

const seeds: Record<string, () => CampusSeed> = {
  demo: demoSeed,
  chat: chatDemoSeed,
  channel_info: channelInfoSeed,
  empty: emptySeed,
  timetable: timetableSeed,
  wallet: walletHistorySeed,
  attendance: attendanceDemoSeed,
};

export const seedNames: readonly string[] = Object.keys(seeds);

/** A fresh copy of the named seed; names come from this catalogue only, never from the file system. */
export function seedNamed(name: string): CampusSeed {
  const make = Object.hasOwn(seeds, name) ? seeds[name] : undefined;
  if (!make) throw new Error(`Unknown seed "${name}"; known seeds: ${seedNames.join(', ')}`);
  return make();
}
