// Adds up the runners' own results into the one closing line that CI reads.
import fs from 'node:fs';
import path from 'node:path';

const dir = process.argv[2];
let passed = 0;
let failed = 0;
let skipped = 0;
const notes = [];

/**
 * Returns undefined when a runner left no file, so the callers below can count that runner as one
 * failure instead of crashing here. A file that exists but holds broken JSON still throws.
 */
const read = (name) => {
  const file = path.join(dir, name);
  return fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : undefined;
};

const checksFile = path.join(dir, 'checks.txt');
if (fs.existsSync(checksFile)) {
  for (const line of fs.readFileSync(checksFile, 'utf8').trim().split('\n')) {
    // Splits a line such as "lint pass" into name and outcome. Any second word other than "pass",
    // or none at all, counts as a failure.
    const [name, outcome] = line.split(' ');
    if (outcome === 'pass') passed++;
    else {
      failed++;
      notes.push(`check failed: ${name}`);
    }
  }
}

const jest = read('jest.json');
if (!jest) {
  failed++;
  notes.push('jest produced no results');
} else {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  skipped += jest.numPendingTests + (jest.numTodoTests ?? 0);
  // A suite that cannot even load has no failed test of its own; count it once.
  const broken = jest.testResults.filter((r) => r.status === 'failed' && r.assertionResults.length === 0);
  failed += broken.length;
  for (const r of broken) notes.push(`suite failed to run: ${path.relative(process.cwd(), r.name)}`);
}

const e2e = read('e2e.json');
if (!e2e) {
  failed++;
  notes.push('browser tests produced no results');
} else {
  // A flaky test failed first and passed on a retry, so it counts as passed.
  passed += e2e.stats.expected + e2e.stats.flaky;
  failed += e2e.stats.unexpected;
  skipped += e2e.stats.skipped;
  for (const err of e2e.errors ?? []) notes.push(`browser tests: ${String(err.message).split('\n')[0]}`);
  // Errors outside any test add one failure however many there are: three errors give three notes
  // and one failure.
  if (e2e.errors?.length) failed++;
}

for (const note of notes) console.log(note);
console.log(`tests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
