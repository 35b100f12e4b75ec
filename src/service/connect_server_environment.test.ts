import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectServerEnvironment } from './connect_server_environment';
import {
  configureServerEnvironment,
  resetServerEnvironment,
  serverEnvironment,
} from './server/server_environment';

afterEach(() => resetServerEnvironment());

describe('connectServerEnvironment', () => {
  it('keeps the signed-out system notification of the background context, whichever connects first', async () => {
    const notify = vi.fn(async () => undefined);
    configureServerEnvironment({
      background: { isInBackgroundHandler: true, showSignedOutNotification: notify },
    });
    connectServerEnvironment();
    await serverEnvironment().background.showSignedOutNotification();
    expect(notify).toHaveBeenCalledOnce();
    expect(serverEnvironment().background.isInBackgroundHandler).toBe(true);
  });
});
