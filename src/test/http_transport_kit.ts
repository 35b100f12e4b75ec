import { createServer } from 'node:net';
import type { HttpTransportError } from '../platform/http/http_errors';

/** The error a transport call failed with; the test fails if it did not fail. */
export async function rejectionOf(promise: Promise<unknown>): Promise<HttpTransportError> {
  try {
    await promise;
  } catch (error) {
    return error as HttpTransportError;
  }
  throw new Error('expected a rejection');
}

/** A loopback port with nothing listening on it. */
export async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const address = probe.address();
  await new Promise((done) => probe.close(done));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}
