import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

interface JsonReport {
  testResults: { status: string; message: string; assertionResults: { title: string; status: string }[] }[];
}

/** Runs the fixture cases in a Vitest of their own; gives each case's status and what the run printed. */
async function runFixtureCases(): Promise<{
  statuses: Record<string, string>;
  fileFailure: string;
  printed: string;
}> {
  const folder = await mkdtemp(join(tmpdir(), 'captured-log-'));
  const reportFile = join(folder, 'report.json');
  try {
    const vitest = new URL('../../node_modules/vitest/vitest.mjs', import.meta.url).pathname;
    const config = new URL('./fixtures/captured_log.config.ts', import.meta.url).pathname;
    const printed = await promisify(execFile)(
      process.execPath,
      [
        vitest,
        'run',
        '--config',
        config,
        '--reporter=default',
        '--reporter=json',
        `--outputFile.json=${reportFile}`,
      ],
      { env: { ...process.env, NO_COLOR: '1' } },
    ).then(
      ({ stdout, stderr }) => stdout + stderr,
      (failed: { stdout: string; stderr: string }) => failed.stdout + failed.stderr,
    );
    const report = JSON.parse(await readFile(reportFile, 'utf8')) as JsonReport;
    const results = report.testResults.flatMap((file) => file.assertionResults);
    return {
      statuses: Object.fromEntries(results.map((test) => [test.title, test.status])),
      fileFailure: report.testResults.map((file) => file.message).join('\n'),
      printed,
    };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

describe('the console capture of unit tests', () => {
  it("fails undeclared error lines, late ones and missing declared ones, and prints only a failing test's lines", async () => {
    const { statuses, fileFailure, printed } = await runFixtureCases();
    expect(statuses).toEqual({
      'fails on an error line it did not declare': 'failed',
      'passes with the error line it declared': 'passed',
      'keeps plain lines to itself': 'passed',
      'fails when a declared line never came': 'failed',
      'ends before an error line it left behind': 'passed',
      'prints what it logged when it fails': 'failed',
    });
    // A line that arrives after its test ended fails the file, naming the test.
    expect(fileFailure).toContain(
      'after the test "captured log > ends before an error line it left behind" ended',
    );
    expect(fileFailure).toContain('written after the end');
    expect(printed).toContain('the line of a failing test');
    expect(printed).toContain('UNIQUE constraint failed');
    expect(printed).not.toContain('a quiet line');
    expect(printed).not.toContain('disk full');
  }, 30_000);
});
