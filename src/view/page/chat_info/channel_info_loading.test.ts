import { afterEach, describe, expect, it } from 'vitest';
import { channelInfoLoading, whileChannelInfoLoading } from './channel_info_loading';

afterEach(() => channelInfoLoading.reset());

describe('the shared spinner of the channel information pages', () => {
  it('shows while a request runs and goes when it ends, also when it fails', async () => {
    const seen: boolean[] = [];
    const ok = whileChannelInfoLoading(() => {
      seen.push(channelInfoLoading.get());
      return Promise.resolve('done');
    });
    await expect(ok).resolves.toBe('done');
    await expect(whileChannelInfoLoading(() => Promise.reject(new Error('lost')))).rejects.toThrow('lost');
    expect([...seen, channelInfoLoading.get()]).toEqual([true, false]);
  });
});
