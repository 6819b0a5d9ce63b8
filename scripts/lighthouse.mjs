// `npm run lighthouse`: the production build, the local server, and Lighthouse's mobile profile
// (simulated slow 4G, 4× slower processor) on the ten pages customers wait for most, each opened
// with its demo user's link from the stand-in site. A report, not a test: it prints a table and,
// last, `lighthouse: <lowest performance> lowest performance, <lowest accessibility> lowest
// accessibility`. `--no-build` measures the last build; `--runs N` measures each page N times;
// `--page <text>` only the pages whose name holds the text.
//
// The pages are measured as customers reach them, over HTTPS with HTTP/2: through a TLS front on
// TLS_PORT (default PORT + 1) with a certificate made for the run, from a build of its own
// (dist/lighthouse) that talks to that address. `--http1` measures the local server itself, plain
// HTTP/1.1 as it serves `npm start`, from the ordinary build.

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { CHROMIUM_QUIET_FLAGS, demoTokens, prepareReport, port, startServer } from './lib.mjs';
import { localCertificate, startTlsFront } from './tls-front.mjs';

const LUCIA = 'lucia.martin@example.com';
const CARMEN = 'carmen.ruiz@example.com';
const PABLO = 'pablo.gomez@example.com';
const TOMAS = 'tomas.vidal@example.com';

/** The pages: a name, the demo user (by e-mail, as the site lists them) and the address. */
const PAGES = [
  ['home dashboard (Lucía)', LUCIA, '/app/home-detail/5402'],
  ['visits (Lucía)', LUCIA, '/app/visits/5402'],
  ['offers (Lucía)', LUCIA, '/app/offers/5402'],
  ['home-edit (Lucía)', LUCIA, '/app/home-edit/5402'],
  ['my-profile (Lucía)', LUCIA, '/app/my-profile/info'],
  ['chat (Lucía)', LUCIA, '/app/chat'],
  ['pre-dashboard menu (Carmen)', CARMEN, '/app/menu-predashboard'],
  ['property search (Pablo)', PABLO, '/app/property-search'],
  ['favourites (Pablo)', PABLO, '/app/my-favourites'],
  ['purchase wizard (Tomás)', TOMAS, '/app/checkout/1'],
];

const args = process.argv.slice(2);
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const runs = Number(option('--runs') ?? 1);
const only = option('--page');
const overTls = !args.includes('--http1');
const tlsPort = Number(process.env.TLS_PORT ?? port + 1);
const root = overTls ? `https://localhost:${tlsPort}` : `http://localhost:${port}`;
const TLS_BUILD = 'dist/lighthouse';

const chromePath = await prepareReport(
  args,
  overTls ? { args: ['--output-path', TLS_BUILD], siteRoot: root } : {},
);
const certificate = overTls ? localCertificate() : undefined;

const server = startServer(overTls ? { DIST_DIR: `${TLS_BUILD}/browser` } : {});
let front;
let tokens;
let browser;
try {
  tokens = await demoTokens();
  if (certificate) {
    front = await startTlsFront({ port: tlsPort, target: port, ...certificate });
  }
  browser = await launchChrome();
} catch (error) {
  await front?.stop();
  await server.stop();
  throw error;
}

const rows = [];
try {
  for (const [name, email, path] of PAGES.filter(([name]) => !only || name.includes(only))) {
    const token = tokens.get(email);
    if (!token) {
      throw new Error(`The stand-in site lists no sign-in link for ${email}.`);
    }
    for (let run = 0; run < runs; run++) {
      const url = `${root}${path}?token=${encodeURIComponent(token)}`;
      const { lhr } = await lighthouse(url, {
        port: browser.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
      });
      rows.push({ name, ...figures(lhr) });
      console.log(`${name}: performance ${rows.at(-1).performance}`);
    }
  }
} finally {
  await browser.kill();
  await front?.stop();
  await server.stop();
}

console.log(overTls ? '\nOver HTTPS with HTTP/2 (TLS front).' : '\nOver plain HTTP/1.1.');
printTable(rows);

function launchChrome() {
  const flags = ['--headless=new', '--disable-gpu', ...CHROMIUM_QUIET_FLAGS];
  if (certificate) {
    // This run's certificate and no other.
    flags.push(`--ignore-certificate-errors-spki-list=${certificate.spki}`);
  }
  // Chromium refuses to start as root without its sandbox turned off.
  if (process.getuid?.() === 0) {
    flags.push('--no-sandbox');
  }
  return chromeLauncher.launch({ chromePath, chromeFlags: flags });
}

function figures(lhr) {
  const seconds = (id) => (lhr.audits[id].numericValue / 1000).toFixed(1) + ' s';
  return {
    performance: Math.round(lhr.categories.performance.score * 100),
    accessibility: Math.round(lhr.categories.accessibility.score * 100),
    fcp: seconds('first-contentful-paint'),
    lcp: seconds('largest-contentful-paint'),
    tbt: Math.round(lhr.audits['total-blocking-time'].numericValue) + ' ms',
    cls: lhr.audits['cumulative-layout-shift'].numericValue.toFixed(2),
  };
}

function printTable(results) {
  const header = [
    'page (demo user)',
    'performance',
    'accessibility',
    'first paint',
    'largest paint',
    'blocking time',
    'layout shift',
  ];
  const lines = results.map((r) => [
    r.name,
    r.performance,
    r.accessibility,
    r.fcp,
    r.lcp,
    r.tbt,
    r.cls,
  ]);
  console.log('\n| ' + header.join(' | ') + ' |');
  console.log('|' + header.map(() => '---').join('|') + '|');
  for (const line of lines) {
    console.log('| ' + line.join(' | ') + ' |');
  }
  const lowest = (key) => Math.min(...results.map((r) => r[key]));
  console.log(
    `lighthouse: ${lowest('performance')} lowest performance, ` +
      `${lowest('accessibility')} lowest accessibility`,
  );
}
