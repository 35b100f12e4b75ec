import { afterEach, describe, expect, it } from 'vitest';
import { PageChannelInfo } from './page_channel_info';

afterEach(() => PageChannelInfo.showLoadingStream.reset());

describe('the shared spinner of the channel information pages', () => {
  it('shows while a request runs and goes when it ends, also when it fails', async () => {
    const seen: boolean[] = [];
    const ok = PageChannelInfo.whileLoading(() => {
      seen.push(PageChannelInfo.showLoadingStream.get());
      return Promise.resolve('done');
    });
    await expect(ok).resolves.toBe('done');
    await expect(PageChannelInfo.whileLoading(() => Promise.reject(new Error('lost')))).rejects.toThrow(
      'lost',
    );
    expect([...seen, PageChannelInfo.showLoadingStream.get()]).toEqual([true, false]);
  });
});
