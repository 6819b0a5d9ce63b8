// All tests: the unit tests, then the end-to-end journeys; the last line adds both up.
import { existsSync, readFileSync, rmSync } from 'node:fs';

import { run } from './lib.mjs';

const steps = [
  {
    name: 'unit',
    command: ['npx', ['ng', 'test', '--watch=false']],
    file: '.test-results/unit.json',
  },
  { name: 'e2e', command: ['node', ['scripts/e2e.mjs']], file: '.test-results/e2e.json' },
];

const total = { passed: 0, failed: 0, skipped: 0 };
let ok = true;
for (const step of steps) {
  rmSync(step.file, { force: true });
  const code = await run(step.command[0], step.command[1], {
    env: { ...process.env, COUNT_FILE: step.file },
  });
  const counts = existsSync(step.file) ? JSON.parse(readFileSync(step.file, 'utf8')) : null;
  if (counts) {
    total.passed += counts.passed;
    total.failed += counts.failed;
    total.skipped += counts.skipped;
  }
  if (code !== 0) {
    ok = false;
    // A step that stopped before counting (a build error, no browser) still counts as a failure.
    if (!counts || counts.failed === 0) {
      console.error(`The ${step.name} step exited with code ${code}.`);
      total.failed++;
    }
  }
}

const skipped = total.skipped ? `, ${total.skipped} skipped` : '';
console.log(`${total.passed} passed, ${total.failed} failed${skipped}`);
process.exit(ok && total.failed === 0 ? 0 : 1);
