/**
 * An error that knows how the developer log may show it, for errors whose message quotes a value that may
 * come from an answer carrying a token or personal data.
 */
interface SafelyDescribed {
  readonly safeDescription: string;
}

function isSafelyDescribed(error: Error): error is Error & SafelyDescribed {
  return typeof (error as Partial<SafelyDescribed>).safeDescription === 'string';
}

function isNamedError(error: unknown): error is { name: string; message: string } {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return typeof name === 'string' && typeof message === 'string';
}

/** An error as the developer log may show it; an error with a safe description shows only that. */
export function describeErrorSafely(error: unknown): string {
  if (error instanceof Error)
    return isSafelyDescribed(error) ? error.safeDescription : `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  // A platform's rejection (a DOMException, a plugin's error object) is not always an Error here.
  if (isNamedError(error)) return `${error.name}: ${error.message}`;
  return 'unknown error';
}

/**
 * Writes a failure to the developer log as "<component> <operation> -> error : <description>", the one form
 * the unit tests' captured log recognises. Only the error's safe description is written, never a record.
 */
export function logError(component: string, operation: string, error: unknown): void {
  const subject = operation === '' ? component : `${component} ${operation}`;
  console.debug(`${subject} -> error : ${describeErrorSafely(error)}`);
}

/**
 * A developer trace that reports no failure (a step done, a skip, a file name), written as it stands. It
 * names ids and counts, never a record's value.
 */
export function logTrace(line: string): void {
  console.debug(line);
}

/** The same as logError, as a `.catch` handler: `promise.catch(logErrorAs('Component', 'operation'))`. */
export function logErrorAs(component: string, operation: string): (error: unknown) => void {
  return (error: unknown) => logError(component, operation, error);
}

/**
 * Leaves unawaited a promise whose maker catches every failure itself: a request (`sendRequest` answers a
 * failure with a failed status), a preference write (it settles false after logging), a chain that ends in a
 * catch. The call site says which. No handler is added, so a rejection that comes all the same is reported
 * as unhandled, which fails the unit tests, instead of being logged like an expected failure.
 */
export function neverRejects(_promise: Promise<unknown>): void {
  // Nothing to do: the promise settles on its own, and its maker has handled every failure.
}

/**
 * Starts work nobody waits for, or takes over a promise nobody awaits; a failure, thrown or rejected, is
 * logged and never left unhandled.
 */
export function runLogged(
  component: string,
  operation: string,
  work: Promise<unknown> | (() => Promise<unknown>),
): void {
  let started: Promise<unknown>;
  try {
    started = typeof work === 'function' ? work() : work;
  } catch (error) {
    started = Promise.reject(error);
  }
  started.catch(logErrorAs(component, operation));
}
