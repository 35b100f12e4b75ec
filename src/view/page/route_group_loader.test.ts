import { describe, expect, it, vi } from 'vitest';
import { routeGroupLoader } from './route_group_loader';

describe('routeGroupLoader', () => {
  it('loads once for every caller and then gives the group without waiting', async () => {
    const group = { name: 'campus' };
    const load = vi.fn(async () => group);
    const loader = routeGroupLoader(load);
    expect(loader.loaded).toBeUndefined();
    const [first, second] = await Promise.all([loader(), loader()]);
    expect(first).toBe(group);
    expect(second).toBe(group);
    expect(loader.loaded).toBe(group);
    await loader();
    expect(load).toHaveBeenCalledOnce();
  });

  it('forgets a failed load, so the next call loads again', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('group');
    const loader = routeGroupLoader(load);
    await expect(loader()).rejects.toThrow('offline');
    expect(loader.loaded).toBeUndefined();
    await expect(loader()).resolves.toBe('group');
    expect(loader.loaded).toBe('group');
  });
});
