// Playwright reporter that writes the run's counts to a file, for the closing line of `npm test`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export default class CountReporter {
  errors = 0;

  onBegin(_config, suite) {
    this.suite = suite;
  }

  onError() {
    this.errors++;
  }

  onEnd(result) {
    const counts = { passed: 0, failed: 0, skipped: 0 };
    for (const test of this.suite?.allTests() ?? []) {
      const outcome = test.outcome();
      if (outcome === 'expected' || outcome === 'flaky') counts.passed++;
      else if (outcome === 'unexpected') counts.failed++;
      else counts.skipped++;
    }
    // A run that failed outside any test (the server did not start, a file did not load) still fails.
    counts.failed += this.errors;
    if (result.status !== 'passed' && counts.failed === 0) counts.failed = 1;
    const file = process.env.COUNT_FILE ?? '.test-results/e2e.json';
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify(counts));
  }

  printsToStdio() {
    return false;
  }
}
