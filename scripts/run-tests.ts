// Runs every test suite (unit, server, browser) one after another and ends with one line
// "N passed, N failed" summed from the runners' JSON reports.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

interface JsonReport {
  numPassedTests?: number;
  numFailedTests?: number;
  numTotalTestSuites?: number;
  numFailedTestSuites?: number;
  testResults?: { status?: string; message?: string; name?: string }[];
}

const projects = (process.env.TEST_PROJECTS ?? 'unit,server,e2e').split(',').filter(Boolean);
const outDir = mkdtempSync(join(tmpdir(), 'tolmir-tests-'));
let passed = 0;
let failed = 0;

for (const project of projects) {
  const out = join(outDir, `${project}.json`);
  const res = spawnSync(
    process.execPath,
    [
      join('node_modules', 'vitest', 'vitest.mjs'), 'run', '--project', project,
      '--passWithNoTests', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`,
    ],
    { stdio: 'inherit', env: process.env },
  );
  if (!existsSync(out)) {
    console.error(`[tests] ${project}: the runner wrote no report (exit ${res.status})`);
    failed += 1;
    continue;
  }
  const report = JSON.parse(readFileSync(out, 'utf8')) as JsonReport;
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  // A file that fails to load (syntax error, failing hook) has no failed test but must fail the run.
  const brokenFiles = (report.testResults ?? []).filter(
    (r) => r.status === 'failed' && r.message,
  ).length;
  failed += brokenFiles;
  if (res.status !== 0 && (report.numFailedTests ?? 0) === 0 && brokenFiles === 0) failed += 1;
}

rmSync(outDir, { recursive: true, force: true });
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
