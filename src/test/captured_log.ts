import { format } from 'node:util';
import { afterAll, afterEach, beforeEach, expect } from 'vitest';
import type { TestContext } from 'vitest';

// Console output of unit tests is captured, not printed: a passing run stays quiet, a failing test prints
// what it logged. An error line the test did not declare with `expectLogged` fails it, so a store or
// service error that a test happens to provoke cannot hide behind a green result.

const methods = ['debug', 'log', 'info', 'warn', 'error'] as const;
type ConsoleMethod = (typeof methods)[number];

/** Lines that report a failure: the components' "<Component> <operation> -> error : ..." and SQLite's own. */
const errorLine = /-> error :|SQLITE_|SqliteError|constraint failed/;

interface CapturedLine {
  method: ConsoleMethod;
  text: string;
}

class LogCapture {
  lines: CapturedLine[] = [];
  declared: RegExp[] = [];

  constructor(
    readonly owner: string,
    declared: readonly RegExp[] = [],
  ) {
    this.declared.push(...declared);
  }

  undeclaredErrors(): CapturedLine[] {
    return this.lines.filter(
      (line) => errorLine.test(line.text) && !this.declared.some((pattern) => pattern.test(line.text)),
    );
  }
}

const printers: Record<ConsoleMethod, (...parts: unknown[]) => void> = {
  debug: console.debug.bind(console),
  log: console.log.bind(console),
  info: console.info.bind(console),
  warn: console.warn.bind(console),
  error: console.error.bind(console),
};

/** Output outside any test: collection, beforeAll. */
let outsideTests = new LogCapture('outside the tests');
/**
 * Output after each test ended (answers or writes it left running), held to that test's declarations and
 * checked when the file ends.
 */
let afterTests: LogCapture[] = [];
let current = outsideTests;

function asPattern(pattern: RegExp | string): RegExp {
  return typeof pattern === 'string' ? new RegExp(pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) : pattern;
}

function print(capture: LogCapture, heading: string): void {
  if (capture.lines.length === 0) return;
  printers.log(`${heading} (${capture.owner}):`);
  for (const line of capture.lines) printers[line.method](line.text);
}

/** Throws (after printing what was logged) when `capture` holds error lines nobody declared. */
function failOnUndeclaredErrors(capture: LogCapture, heading: string): void {
  const undeclared = capture.undeclaredErrors();
  if (undeclared.length === 0) return;
  print(capture, heading);
  throw new Error(
    `Logged error lines the test did not expect (${capture.owner}; declare them with expectLogged):\n` +
      undeclared.map((line) => `  ${line.text}`).join('\n'),
  );
}

/** The lines the running test has logged so far, in order. */
export function loggedLines(): readonly string[] {
  return current.lines.map((line) => line.text);
}

/**
 * Asserts that the running test has logged a line matching `pattern`, and accepts every such line of this
 * test, including later ones, as expected.
 */
export function expectLogged(pattern: RegExp | string): void {
  const wanted = asPattern(pattern);
  current.declared.push(wanted);
  expect(loggedLines(), `a logged line matching ${String(wanted)}`).toContainEqual(
    expect.stringMatching(wanted),
  );
}

/** Accepts lines matching `pattern` without asserting that any appears (for logs whose timing varies). */
export function allowLogged(pattern: RegExp | string): void {
  current.declared.push(asPattern(pattern));
}

/** Installs the capture for one test file; called by the set-up files of both test projects. */
export function captureConsolePerTest(): void {
  // The capturing functions stay in place for the whole file, so spies a test puts on the console
  // (and their restoring) wrap them and keep working.
  for (const method of methods) {
    console[method] = (...parts: unknown[]) => current.lines.push({ method, text: format(...parts) });
  }

  beforeEach((context: TestContext) => {
    current = new LogCapture(context.task.fullTestName ?? context.task.name);
  });

  afterEach((context: TestContext) => {
    const capture = current;
    current = new LogCapture(`after the test "${capture.owner}" ended`, capture.declared);
    afterTests.push(current);
    failOnUndeclaredErrors(capture, 'Captured console output');
    if (context.task.result?.state === 'fail') print(capture, 'Captured console output');
  });

  afterAll(() => {
    const captures = [outsideTests, ...afterTests];
    outsideTests = new LogCapture('outside the tests');
    afterTests = [];
    current = outsideTests;
    for (const capture of captures) failOnUndeclaredErrors(capture, 'Console output outside the tests');
  });
}
