// `npm run bench:lists`: how the long lists draw. For 4, 50 and 200 items (the local server's
// BENCH_ITEMS setting copies its fixtures up to that many) it opens the favourites page, the
// company buyers' table and the property search in Chromium, without any slowdown, scrolls each
// list to its end, and prints a table of the longest task and the blocked time (the sum over the
// long tasks of their time over 50 ms), last `bench:lists: <longest> ms longest task`.
// `--no-build` measures the last build (DIST_DIR picks another); `--items 4,50` other sizes.
import { setTimeout as sleep } from 'node:timers/promises';

import { chromium } from '@playwright/test';

import { CHROMIUM_QUIET_FLAGS, demoTokens, prepareReport, port, startServer } from './lib.mjs';

const PABLO = 'pablo.gomez@example.com';
const COMPANY = 'compras@inversiones-levante.example.com';

/** The pages: a name, the demo user, the address and the items of its list. */
const PAGES = [
  ['favourites', PABLO, '/app/my-favourites', '.c-favourites__list app-property-card-buyer'],
  ['company buyers’ table', COMPANY, '/app/b2b-homes', '.c-b2b__table tbody tr'],
  ['property search', PABLO, '/app/property-search', '.c-search__cards app-property-card-buyer'],
];

const args = process.argv.slice(2);
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const sizes = (option('--items') ?? '4,50,200').split(',').map(Number);
const root = `http://localhost:${port}`;

const chromePath = await prepareReport(args);

const browser = await chromium.launch({
  executablePath: chromePath,
  args: CHROMIUM_QUIET_FLAGS,
});
const rows = [];
try {
  for (const items of sizes) {
    const server = startServer({ BENCH_ITEMS: String(items) });
    try {
      const tokens = await demoTokens(root);
      for (const [name, email, path, itemSelector] of PAGES) {
        const token = tokens.get(email);
        if (!token) {
          throw new Error(`The stand-in site lists no sign-in link for ${email}.`);
        }
        const url = `${root}${path}?token=${encodeURIComponent(token)}`;
        rows.push({ name, items, ...(await measure(url, itemSelector, items)) });
        const row = rows.at(-1);
        console.log(`${name}, ${items} items: ${row.longest} ms longest task`);
      }
    } finally {
      await server.stop();
      await sleep(300);
    }
  }
} finally {
  await browser.close();
}

printTable(rows);

/**
 * Opens the page on a phone-sized window, waits for its list, scrolls it to its end until every
 * item is drawn, and reads the long tasks of the whole visit.
 */
async function measure(url, itemSelector, items) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    globalThis.__longTasks = [];
    new globalThis.PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        globalThis.__longTasks.push(entry.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
  });
  try {
    await page.goto(url);
    const list = page.locator(itemSelector);
    await list.first().waitFor({ timeout: 30_000 });
    // Scroll to the end of the page's content until the list stops growing.
    let drawn = 0;
    for (let quiet = 0; quiet < 4;) {
      await page.evaluate(async () => {
        const content = globalThis.document.querySelector('ion-content');
        const scroller = content && (await content.getScrollElement());
        scroller?.scrollTo({ top: scroller.scrollHeight });
      });
      await sleep(250);
      const count = await list.count();
      quiet = count === drawn ? quiet + 1 : 0;
      drawn = count;
    }
    await sleep(500);
    const tasks = await page.evaluate(() => globalThis.__longTasks);
    if (drawn < items) {
      console.warn(`${url.split('?')[0]}: ${drawn} of ${items} items drawn after scrolling`);
    }
    return {
      drawn,
      longest: Math.round(Math.max(0, ...tasks)),
      blocked: Math.round(tasks.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0)),
      count: tasks.length,
    };
  } finally {
    await context.close();
  }
}

function printTable(results) {
  const header = ['page', 'items', 'drawn', 'longest task', 'blocked time', 'long tasks'];
  console.log('\n| ' + header.join(' | ') + ' |');
  console.log('|' + header.map(() => '---').join('|') + '|');
  for (const r of results) {
    const line = [r.name, r.items, r.drawn, `${r.longest} ms`, `${r.blocked} ms`, r.count];
    console.log('| ' + line.join(' | ') + ' |');
  }
  const longest = Math.max(...results.map((r) => r.longest));
  console.log(`bench:lists: ${longest} ms longest task`);
}
