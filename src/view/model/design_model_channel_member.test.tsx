import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Channel } from '../../model/models/channel';
import { ChannelMember } from '../../model/models/channel_member';
import { ChannelUserRole } from '../../model/models/channel_user_role';
import { UserRole } from '../../model/models/user_role';
import { ThemeCubit } from '../../service/cubit/theme/theme_cubit';
import { ThemeCubitProvider } from '../../service/cubit/theme/theme_cubit_provider';
import { DesignModelChannelMember } from './design_model_channel_member';

// Each avatar drawn is a row built: the avatar is the row's last part, drawn whenever the row is.
const drawn: string[] = [];
vi.mock('../widget/messenger_circle_avatar', () => ({
  MessengerCircleAvatar: ({ name }: { name: string }) => {
    drawn.push(name);
    return null;
  },
}));

beforeEach(() => {
  drawn.length = 0;
});
afterEach(cleanup);

const channelAs = (role: ChannelUserRole) =>
  Channel.fromMap(
    {
      id: 5,
      type: 'channel',
      name: 'council',
      description: '',
      user_role: role.value,
      access: 'private',
      active: 1,
      members_count: 2,
      created_at: '2024-09-01T08:00:00.000Z',
      updated_at: '2024-09-01T08:00:00.000Z',
    },
    { fromServer: true },
  );

/** The members as a fresh load of the list reads them: new objects every time. */
const membersRead = (roleOfB: ChannelUserRole = ChannelUserRole.member) => [
  new ChannelMember(1, 5, 'A', UserRole.student, ChannelUserRole.member),
  new ChannelMember(2, 5, 'B', UserRole.student, roleOfB),
];

const onOptions = () => undefined;
const onOpenChat = () => undefined;

interface RowsShown {
  members: ChannelMember[];
  channel: Channel;
}

let showRows: (rows: RowsShown) => void = () => undefined;

/** The member rows as the information page lays them out, drawn again whenever `showRows` is called. */
function Rows({ first }: { first: RowsShown }) {
  const [{ members, channel }, setShown] = useState(first);
  showRows = setShown;
  return members.map((member) => (
    <DesignModelChannelMember
      key={member.id}
      member={member}
      channel={channel}
      onOptions={onOptions}
      onOpenChat={onOpenChat}
    />
  ));
}

const owner = channelAs(ChannelUserRole.owner);
const shownFirst = membersRead();

// A group of thousands redrew every row for each dialog opened, each spinner shown and each member removed.
it.each<[string, RowsShown, string[]]>([
  ['the page drawn again over the same list', { members: shownFirst, channel: owner }, []],
  ['the list loaded again, nothing changed', { members: membersRead(), channel: owner }, []],
  ['one member made admin', { members: membersRead(ChannelUserRole.admin), channel: owner }, ['B']],
  [
    'the user no longer the owner',
    { members: membersRead(), channel: channelAs(ChannelUserRole.admin) },
    ['A', 'B'],
  ],
])('builds again only the rows that change: %s', (_case, next, rebuilt) => {
  const cubit = new ThemeCubit(1);
  render(
    <ThemeCubitProvider lookUp={() => cubit}>
      <Rows first={{ members: shownFirst, channel: owner }} />
    </ThemeCubitProvider>,
  );
  expect(drawn).toEqual(['A', 'B']);
  drawn.length = 0;

  act(() => showRows({ ...next }));

  expect(drawn).toEqual(rebuilt);
});
