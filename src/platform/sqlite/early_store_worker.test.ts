import { afterEach, describe, expect, it, vi } from 'vitest';
import { takeEarlyStoreWorker } from './early_store_worker';

const scope = globalThis as { campusStoreWorker?: { worker: Worker; failed: boolean } };

afterEach(() => {
  delete scope.campusStoreWorker;
});

describe('the worker of the early start', () => {
  it.each([
    ['is taken once when it started', false, true],
    ['is ended and left when it failed to start', true, false],
  ])('%s', (_case, failed, taken) => {
    const worker = { terminate: vi.fn() } as unknown as Worker;
    scope.campusStoreWorker = { worker, failed };
    expect(takeEarlyStoreWorker()).toBe(taken ? worker : undefined);
    expect(worker.terminate).toHaveBeenCalledTimes(taken ? 0 : 1);
    expect(takeEarlyStoreWorker()).toBeUndefined();
  });

  it('is none where no early start ran', () => {
    expect(takeEarlyStoreWorker()).toBeUndefined();
  });
});
