import type { CampusSeed } from '../seed';
import { DemoUsers, demoSeed } from './demo';

/**
 * The demo campus with what the conversation information pages need: beside the demo's public channel
 * (owner, admin and plain members) and public group, a private channel where the student is the owner, the
 * second student an admin and the teacher a plain member; the staff member is among the student's contacts
 * and in no channel of the student, so the student can add them.
 */
export const ChannelInfoDemo = {
  publicChannel: 1,
  publicGroup: 3,
  privateChannel: 5,
  owner: DemoUsers.student,
  admin: DemoUsers.secondStudent,
  member: DemoUsers.teacher,
  addable: DemoUsers.staff,
  /** The public channel's roles, for the menu of each. */
  publicChannelOwner: DemoUsers.admin,
  publicChannelAdmin: DemoUsers.staff,
  publicChannelMember: DemoUsers.student,
} as const;

export function channelInfoSeed(now: Date = new Date()): CampusSeed {
  const seed = demoSeed(now);
  const at = '2024-09-01T08:00:00.000Z';
  seed.channels.push({
    id: ChannelInfoDemo.privateChannel,
    name: 'شورای صنفی',
    type: 'channel',
    description: '',
    access: 'private',
    active: true,
    createdAt: at,
    updatedAt: at,
    members: [
      { userId: ChannelInfoDemo.owner, role: 'owner' },
      { userId: ChannelInfoDemo.admin, role: 'admin' },
      { userId: ChannelInfoDemo.member, role: 'member' },
    ],
  });
  const contacts = seed.contacts[DemoUsers.student] ?? [];
  seed.contacts[DemoUsers.student] = [...contacts, ChannelInfoDemo.addable];
  return seed;
}
