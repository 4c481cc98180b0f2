// Every check of the project in order: type check, lint, then all test projects (unit, component,
// integration, browser journeys). Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

interface StepResult {
  passed: number;
  failed: number;
}

function run(label: string, command: string, args: string[]): boolean {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return result.status === 0;
}

const totals: StepResult = { passed: 0, failed: 0 };
const count = (ok: boolean): void => {
  if (ok) totals.passed += 1;
  else totals.failed += 1;
};

count(run('type check', 'npx', ['tsc', '--noEmit', '-p', '.']));
count(run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']));

const reportFile = path.join(mkdtempSync(path.join(tmpdir(), 'orvan-test-')), 'vitest.json');
const vitestOk = run('tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${reportFile}`,
]);
try {
  const report = JSON.parse(readFileSync(reportFile, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    numPendingTests: number;
    numTodoTests: number;
    testResults: {
      name: string;
      status: string;
      assertionResults: { fullName: string; status: string; failureMessages: string[] }[];
    }[];
  };
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests;
  // A test file that failed to load has no assertions but still fails the run.
  totals.failed += report.testResults.filter(
    (f) => f.status === 'failed' && f.assertionResults.length === 0,
  ).length;
  if (report.numPendingTests > 0) console.log(`(${report.numPendingTests} tests skipped)`);
  // A journey that failed once and passed on its second attempt is named with its first failure, so
  // that a flaky journey stays in sight.
  for (const file of report.testResults) {
    for (const test of file.assertionResults) {
      if (test.status !== 'passed' || test.failureMessages.length === 0) continue;
      const first = test.failureMessages[0]!.split('\n', 1)[0];
      console.log(
        `passed on a second attempt: ${path.relative(process.cwd(), file.name)} > ${test.fullName}: ${first}`,
      );
    }
  }
} catch {
  if (!vitestOk) totals.failed += 1;
}
if (!vitestOk && totals.failed === 0) totals.failed += 1;

console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed === 0 ? 0 : 1);
