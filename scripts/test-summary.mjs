// One closing line over the unit and browser test reports. With --clear, removes the reports first: `npm test`
// starts with it, so a report left by an earlier run cannot count in this run's total.
import { existsSync, readFileSync, rmSync } from 'node:fs';

const REPORTS = ['reports/unit.json', 'reports/e2e.json'];

if (process.argv.includes('--clear')) {
  for (const f of REPORTS) rmSync(f, { force: true });
  process.exit(0);
}

let passed = 0;
let failed = 0;
let skipped = 0;
// A file that failed outside its tests (a hook, an import) leaves its tests skipped, not failed.
let failedFiles = 0;
const missing = [];
for (const f of REPORTS) {
  if (!existsSync(f)) {
    missing.push(f);
    continue;
  }
  const r = JSON.parse(readFileSync(f, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  failedFiles += r.numFailedTestSuites ?? 0;
}
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped, ${failedFiles} files failed${missing.length ? `; no report in ${missing.join(', ')}` : ''}`);
process.exit(failed > 0 || failedFiles > 0 || missing.length > 0 ? 1 : 0);
