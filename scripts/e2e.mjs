// End-to-end journeys: production build, then Playwright on Chromium against the local server.
import { rmSync } from 'node:fs';

import { buildApp, findChromium, installChromium, port, run } from './lib.mjs';

const countFile = process.env.COUNT_FILE ?? '.test-results/e2e.json';
// Old counts go first, so a run that stops before Playwright reports leaves no file instead of the
// previous run's numbers.
rmSync(countFile, { force: true });

let chromium = findChromium();
// An install is tried only when CHROMIUM_PATH is unset. It reports just success or failure, so the
// path has to be searched for again.
if (!chromium && !process.env.CHROMIUM_PATH && installChromium()) {
  chromium = findChromium();
}
if (!chromium) {
  console.error(
    process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable file.`
      : 'Chromium was not found on the PATH. Install it (on Debian: sudo apt-get install chromium) ' +
          'or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.',
  );
  process.exit(2);
}

const built = await buildApp();
if (built !== 0) {
  console.error('The production build failed: the journeys cannot run.');
  process.exit(built);
}

const args = ['playwright', 'test', ...process.argv.slice(2)];
/**
 * PORT repeats the port that buildApp compiled into the page, so the tests and the page agree on
 * the server's address.
 */
const code = await run('npx', args, {
  env: { ...process.env, CHROMIUM_PATH: chromium, PORT: String(port), COUNT_FILE: countFile },
});
process.exit(code);
