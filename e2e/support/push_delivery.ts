import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { CampusServer } from '../../campus-server/campus_server';
import type { SeedMessage } from '../../campus-server/seed';
import type { PushTestSeam } from '../../src/platform/push/push_test_seam';
import type { PushDataMessage } from '../../src/platform/push/service_worker_protocol';

declare global {
  interface Window {
    campusPushTestSeam?: PushTestSeam;
  }
}

export const allMessagesPath = '/api/v1/get_all_messages';

/** The data message a campus sends when there are new messages to fetch. */
export const newMessagesPush = (messageId: string): PushDataMessage => ({
  messageId,
  data: { call_list: 'get_all_messages' },
});

/** Puts a message on the stand-in, unseen, as if its sender had just sent it (by the stand-in's clock). */
export function placeMessage(
  server: CampusServer,
  message: Omit<SeedMessage, 'createdAt' | 'updatedAt' | 'seenBy'>,
): void {
  const at = new Date(server.state.runtime.clock() + 100).toISOString();
  server.state.messages.push({ ...message, createdAt: at, updatedAt: at, seenBy: [] });
}

/**
 * Delivers the data message until the stand-in sees the fetch it asks for: a fetch within a second of the
 * previous one is skipped by design, so the first deliveries after start-up may do nothing.
 */
export async function deliverUntilFetched(
  page: Page,
  server: CampusServer,
  message: PushDataMessage,
  how: 'deliver' | 'deliverInBackground',
): Promise<void> {
  const before = server.requests.forPath(allMessagesPath).length;
  await expect
    .poll(
      async () => {
        await page.evaluate(([data, method]) => window.campusPushTestSeam![method](data), [
          message,
          how,
        ] as const);
        return server.requests.forPath(allMessagesPath).length;
      },
      { timeout: 15_000, interval: 400 },
    )
    .toBeGreaterThan(before);
}
