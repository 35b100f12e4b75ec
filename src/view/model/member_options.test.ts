import { describe, expect, it } from 'vitest';
import { ChannelUserRole } from '../../model/models/channel_user_role';
import { canAddMembers, channelMenuEntries, opensMemberOptions, roleChangeOptions } from './member_options';

const { notSubscribed, member, admin, owner } = ChannelUserRole;

describe('the role changes offered on a member row', () => {
  it.each([
    ['owner', owner, 'member', member, ['ارتقا به مدیر']],
    ['owner', owner, 'admin', admin, ['تنزل به عضو']],
    ['admin', admin, 'member', member, []],
    ['member', member, 'member', member, []],
  ])('%s on a %s row: %j', (_me, myRole, _member, memberRole, labels) => {
    expect(roleChangeOptions(myRole, memberRole).map((option) => option.label)).toEqual(labels);
  });
});

describe('what a tap on a member row opens', () => {
  it.each([
    ['someone of lower rank', 1, owner, 2, member, true],
    ['one of equal rank', 1, admin, 2, admin, false],
    ['one of higher rank', 1, admin, 2, owner, false],
    ['one own row, even as owner', 1, owner, 1, owner, false],
    ['a member while signed out of the preference', null, owner, 2, member, true],
  ])('%s', (_case, myId, myRole, memberId, memberRole, dialog) => {
    expect(opensMemberOptions(myId, myRole, memberId, memberRole)).toBe(dialog);
  });
});

describe('the channel menu and the add-member row by role', () => {
  it.each([
    [notSubscribed, ['leave'], false],
    [member, ['leave'], false],
    [admin, ['edit', 'leave'], true],
    [owner, ['edit'], true],
  ])('%s', (role, entries, addsMembers) => {
    expect(channelMenuEntries(role)).toEqual(entries);
    expect(canAddMembers(role)).toBe(addsMembers);
  });
});
