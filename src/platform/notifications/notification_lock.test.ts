import { describe, expect, it } from 'vitest';
import { withNotificationLock } from './notification_lock';

// Without Web Locks (as here in Node) the page's own notification operations queue one after another.
describe('withNotificationLock without Web Locks', () => {
  it('runs overlapping operations one after another, and a failed one does not hold up the next', async () => {
    const steps: string[] = [];
    const operation = (name: string, fails = false) =>
      withNotificationLock(async () => {
        steps.push(`${name} starts`);
        await new Promise((resolve) => setTimeout(resolve, 5));
        steps.push(`${name} ends`);
        if (fails) throw new Error(`${name} failed`);
        return name;
      });

    const outcomes = await Promise.allSettled([
      operation('show'),
      operation('read', true),
      operation('cancel'),
    ]);

    expect(steps).toEqual([
      'show starts',
      'show ends',
      'read starts',
      'read ends',
      'cancel starts',
      'cancel ends',
    ]);
    expect(outcomes.map((outcome) => (outcome.status === 'fulfilled' ? outcome.value : 'failed'))).toEqual([
      'show',
      'failed',
      'cancel',
    ]);
  });
});
