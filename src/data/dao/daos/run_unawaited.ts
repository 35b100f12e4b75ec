import { logError } from '../../../platform/log/log_error';
/**
 * Starts work nobody waits for. Its failure is caught and written to the developer log, so it can never
 * surface as an unhandled rejection.
 */
export function runUnawaited(component: string, operation: string, work: () => Promise<unknown>): void {
  let started: Promise<unknown>;
  try {
    started = work();
  } catch (error) {
    started = Promise.reject(error);
  }
  started.catch((error: unknown) => logError(component, operation, error));
}
