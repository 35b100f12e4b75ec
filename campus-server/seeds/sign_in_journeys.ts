import type { CampusSeed } from '../seed';
import { DemoUsers, demoSeed } from './demo';

/** The channel the link journeys open: the demo student is a member, the second student is not. */
export const linkJourneyChannelId = 7;

/** The demo campus with one more public channel, so a link can name a channel that is stored or not. */
export function signInJourneySeed(now: Date = new Date()): CampusSeed {
  const seed = demoSeed(now);
  const since = now.toISOString();
  seed.channels.push({
    id: linkJourneyChannelId,
    name: 'کانال ورزش دانشگاه',
    type: 'channel',
    description: 'برنامه مسابقات ورزشی',
    access: 'public',
    active: true,
    createdAt: since,
    updatedAt: since,
    members: [
      { userId: DemoUsers.staff, role: 'owner' },
      { userId: DemoUsers.student, role: 'member' },
    ],
  });
  return seed;
}
