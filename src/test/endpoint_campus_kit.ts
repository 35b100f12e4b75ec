import { type CampusServer, startCampusServer } from '../../campus-server/campus_server';
import type { RecordedRequest } from '../../campus-server/request_log';
import type { CampusSeed } from '../../campus-server/seed';
import { seedNamed } from '../../campus-server/seeds/seed_catalog';
import { closeTestDatabases, openTestDatabases, settleTestDatabases } from '../data/database/test_database';
import { PermanentDataServerAddress } from '../data/permanent_data_server_address';
import type { PreferenceValue } from '../platform/preferences/preferences_store';
import { CoolDownTimer } from '../service/server/cool_down_timer';
import { NoDuplicateRequest } from '../service/server/no_duplicate_request';
import { configureServerEnvironment, resetServerEnvironment } from '../service/server/server_environment';

/**
 * The endpoint tests' campus: the stand-in with the demo seed (or another), a fresh store on better-sqlite3
 * signed in as one of its users, and the request layer's notices recorded in order.
 */
export interface EndpointCampus {
  server: CampusServer;
  /** "snack: <text>", "dialog: <title>", "update: <title>" in the order shown. */
  notices: string[];
  /** Whether the device has a network; true unless a test says otherwise. */
  online: boolean;
  close(): Promise<void>;
}

export interface EndpointCampusOptions {
  seed?: CampusSeed;
  /** The signed-in user; null for signed out. Default: the demo student (3). */
  userId?: number | null;
  preferences?: Record<string, PreferenceValue>;
}

/** The token the stand-in accepts for a user in these tests. */
export function tokenOf(userId: number): string {
  return `test-token-of-${userId}`;
}

export async function openEndpointCampus(options: EndpointCampusOptions = {}): Promise<EndpointCampus> {
  const server = await startCampusServer({ seed: options.seed ?? seedNamed('demo') });
  const userId = options.userId === undefined ? 3 : options.userId;
  if (userId !== null) server.state.runtime.tokens.set(tokenOf(userId), userId);
  await openTestDatabases({
    preferences: { ...(userId === null ? {} : { user_id: userId }), ...options.preferences },
    protectedValues: userId === null ? {} : { token: `Bearer ${tokenOf(userId)}` },
  });
  PermanentDataServerAddress.serverRoot = server.url;
  CoolDownTimer.clearAll();
  NoDuplicateRequest.clearAll();
  const campus: EndpointCampus = {
    server,
    notices: [],
    online: true,
    close: async () => {
      await settle();
      resetServerEnvironment();
      await server.close();
      await closeTestDatabases();
    },
  };
  resetServerEnvironment();
  configureServerEnvironment({
    network: { hasConnectionToNetwork: () => campus.online },
    notices: {
      showSnackBar: (text) => campus.notices.push(`snack: ${text}`),
      showDialog: (notice) => campus.notices.push(`dialog: ${notice.title}`),
      showDownloadNewVersion: (notice) => campus.notices.push(`update: ${notice.title}`),
    },
  });
  return campus;
}

/** The one request recorded for a path; fails when there is none or more than one. */
export function onlyRequest(server: CampusServer, path: string): RecordedRequest {
  const found = server.requests.forPath(path);
  if (found.length !== 1) throw new Error(`Expected one request for ${path}, got ${found.length}`);
  return found[0] as RecordedRequest;
}

/** The keys of a recorded JSON body, in the order sent. */
export function bodyKeys(request: RecordedRequest): string[] {
  return Object.keys((request.json ?? {}) as Record<string, unknown>);
}

/** Lets queued statements, feed deliveries and follow-up requests started without waiting run to the end. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) {
    await settleTestDatabases();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
