// `npm run size`: what a visitor downloads before the page can start, from the production build's
// metafile. A report only: it fails when the build does, never on the sizes themselves.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { constants, gzipSync } from 'node:zlib';

import { buildApp } from './lib.mjs';

const OUTPUT_DIR = 'dist/mi-area';
const BROWSER_DIR = join(OUTPUT_DIR, 'browser');
const TOP_CONTRIBUTORS = 15;
const LARGE_LAZY_GZIP = 100_000;
// The scripts the page's index.html loads itself; everything else is reached from them.
const ENTRY_SCRIPT = /^(main|polyfills)(-[A-Z0-9]+)?\.js$/;

/**
 * The initial files: the entry scripts and every output they import statically, at any depth.
 * Dynamic imports are where lazy chunks start, so they are not followed.
 */
export function initialFiles(outputs, entries) {
  const initial = new Set();
  const pending = [...entries];
  while (pending.length > 0) {
    const file = pending.pop();
    if (initial.has(file) || !outputs[file]) {
      continue;
    }
    initial.add(file);
    for (const { path, kind } of outputs[file].imports ?? []) {
      if (kind === 'import-statement') {
        pending.push(path);
      }
    }
  }
  return initial;
}

/**
 * What a metafile input is counted under: its package for node_modules, but the file itself for
 * `@ionic/core` (whose components are what the initial files are usually made of) and for the
 * project's own sources.
 */
export function contributorOf(input) {
  const at = input.lastIndexOf('node_modules/');
  if (at < 0) {
    return input;
  }
  const inPackages = input.slice(at + 'node_modules/'.length);
  const parts = inPackages.split('/');
  const name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  return name === '@ionic/core' ? inPackages : name;
}

const kB = (bytes) => (bytes / 1000).toFixed(1);
const gzipSize = (file) =>
  gzipSync(readFileSync(join(BROWSER_DIR, file)), { level: constants.Z_BEST_COMPRESSION }).length;
const rawSize = (file) => readFileSync(join(BROWSER_DIR, file)).length;

function report(metafile) {
  const { outputs } = metafile;
  const entries = Object.keys(outputs).filter((file) => ENTRY_SCRIPT.test(file));
  const initial = initialFiles(outputs, entries);

  let raw = 0;
  let gzip = 0;
  const contributors = new Map();
  for (const file of initial) {
    raw += rawSize(file);
    gzip += gzipSize(file);
    for (const [input, { bytesInOutput }] of Object.entries(outputs[file].inputs)) {
      const key = contributorOf(input);
      contributors.set(key, (contributors.get(key) ?? 0) + bytesInOutput);
    }
  }

  console.log(`Initial files (${entries.join(', ')} and their static imports): ${initial.size}`);
  console.log(`  ${kB(raw)} kB raw, ${kB(gzip)} kB gzip\n`);

  const counted = [...contributors.values()].reduce((sum, bytes) => sum + bytes, 0);
  const largest = [...contributors].sort((a, b) => b[1] - a[1]).slice(0, TOP_CONTRIBUTORS);
  const width = Math.max(...largest.map(([name]) => name.length));
  console.log(`Largest contributors to the initial files (bytes in output, before compression):`);
  largest.forEach(([name, bytes], index) => {
    const share = ((bytes / counted) * 100).toFixed(1);
    const rank = String(index + 1).padStart(2);
    console.log(`  ${rank}. ${name.padEnd(width)}  ${kB(bytes).padStart(6)} kB  ${share}%`);
  });

  const lazy = Object.keys(outputs)
    .filter((file) => file.endsWith('.js') && !initial.has(file))
    .map((file) => ({ file, entry: outputs[file].entryPoint, gzip: gzipSize(file) }))
    .filter(({ gzip: size }) => size > LARGE_LAZY_GZIP)
    .sort((a, b) => b.gzip - a.gzip);
  console.log(`\nLazy chunks over ${kB(LARGE_LAZY_GZIP)} kB gzip:${lazy.length ? '' : ' none'}`);
  for (const { file, entry, gzip: size } of lazy) {
    const from = entry ? ` (${entry})` : '';
    console.log(`  ${file}${from}: ${kB(rawSize(file))} kB raw, ${kB(size)} kB gzip`);
  }

  console.log(`\ninitial: ${kB(raw)} kB raw, ${kB(gzip)} kB gzip`);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const built = await buildApp(['--stats-json']);
  if (built !== 0) {
    console.error('The production build failed: no size report.');
    process.exit(built);
  }
  report(JSON.parse(readFileSync(join(OUTPUT_DIR, 'stats.json'), 'utf8')));
}
