import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DaoChannel } from '../../data/dao/daos/dao_channel';
import { channel } from '../../data/dao/daos/test_records';
import {
  closeTestDatabases,
  openTestDatabases,
  settleTestDatabases,
} from '../../data/database/test_database';
import type { Channel } from '../../model/models/channel';
import { useStoredChannel } from './use_stored_channel';

function ShownName({ opened }: { opened: Channel }) {
  return <p>{useStoredChannel(opened).name}</p>;
}

/** Suspends its first render, so React throws that render of the whole boundary away and starts again. */
function SuspendsOnce({ until }: { until: { done: boolean; promise: Promise<void> } }) {
  if (!until.done) throw until.promise;
  return null;
}

/** Lets the store's writes, their change-feed events and the reloads they start all finish. */
async function settle(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await act(async () => {
      await settleTestDatabases();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

beforeEach(async () => {
  await openTestDatabases({ preferences: { user_id: 1 } });
});

afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await closeTestDatabases();
});

describe('the stored channel a screen follows', () => {
  it('shows the stored edits while shown', async () => {
    await new DaoChannel().insert([channel(7, { name: 'stored' })]);
    render(<ShownName opened={channel(7, { name: 'opened' })} />);
    expect(await screen.findByText('stored')).toBeTruthy();

    await new DaoChannel().update([channel(7, { name: 'renamed' })]);
    expect(await screen.findByText('renamed')).toBeTruthy();
  });

  it('reads nothing more once the screen is gone, also after a render React threw away', async () => {
    await new DaoChannel().insert([channel(7, { name: 'stored' })]);
    let resume = () => undefined as void;
    const until = { done: false, promise: new Promise<void>((resolve) => (resume = resolve)) };
    const view = render(
      <Suspense fallback={<p>waiting</p>}>
        <ShownName opened={channel(7, { name: 'opened' })} />
        <SuspendsOnce until={until} />
      </Suspense>,
    );
    await screen.findByText('waiting');
    until.done = true;
    await act(async () => resume());
    expect(await screen.findByText('stored')).toBeTruthy();
    view.unmount();
    await settle();

    const reads = vi.spyOn(DaoChannel.prototype, 'elementById');
    await new DaoChannel().update([channel(7, { name: 'renamed' })]);
    await settle();
    expect(reads).not.toHaveBeenCalled();
  });
});
