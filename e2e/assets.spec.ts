/*
 * Checks the picture files that the app's sources name, without opening a browser. The sources are
 * searched for whole picture addresses, and each address is then read from src and its first bytes
 * compared with its extension.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { expect, test } from '@playwright/test';

const APP = 'src/app';
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG_SIGNATURE = Buffer.from([0xff, 0xd8, 0xff]);

/**
 * Walks the folder recursively and gives a flat list; other file types and spec files yield an
 * empty array, which flatMap drops.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) {
      return sourceFiles(path);
    }
    return /\.(ts|html)$/.test(name) && !name.endsWith('.spec.ts') ? [path] : [];
  });
}

/** Every whole picture address the views name (prefixes that a view completes are skipped). */
function pictures(): Map<string, string> {
  // Keyed by address, so a picture named in several views is tested once; the last file read is
  // the one reported.
  const found = new Map<string, string>();
  for (const file of sourceFiles(APP)) {
    for (const match of readFileSync(file, 'utf8').matchAll(
      /assets\/img\/[\w./-]+\.(svg|png|jpe?g|gif)/g,
    )) {
      found.set(match[0], relative('.', file));
    }
  }
  return found;
}

test('every picture a view names is in the build, and a ".png" is a real PNG', () => {
  const missing: string[] = [];
  const notPng: string[] = [];
  for (const [address, file] of pictures()) {
    const path = join('src', address);
    let content: Buffer;
    try {
      content = readFileSync(path);
    } catch {
      // Collected rather than thrown, so one run reports all the missing pictures.
      missing.push(`${address} (${file})`);
      continue;
    }
    if (address.endsWith('.png') && !content.subarray(0, 8).equals(PNG_SIGNATURE)) {
      notPng.push(address);
    }
  }
  expect(missing).toEqual([]);
  expect(notPng).toEqual([]);
});

test('a ".jpg" a view names is a real JPEG', () => {
  // A missing file makes the read throw here, which fails the test too.
  const notJpeg = [...pictures().keys()].filter(
    (address) =>
      /\.jpe?g$/.test(address) &&
      !readFileSync(join('src', address)).subarray(0, 3).equals(JPEG_SIGNATURE),
  );
  expect(notJpeg).toEqual([]);
});
