import { test } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';

import { createApp, type AppOptions } from '../server/app';
import { demoClock } from '../server/fixtures/demo-clock';
import { FIXED_NOW } from '../src/testing/fixed-now';
import { resetDemo } from './fixtures';

/** A local server listening on a free port: its address, and how to stop it. */
export interface LocalServer {
  root: string;
  close(): Promise<void>;
}

/**
 * Starts a local server beside the shared one. Its demo is told from the journeys' agreed moment
 * unless `options` give another clock.
 */
export async function startServer(options: Partial<AppOptions> = {}): Promise<LocalServer> {
  const server = createApp({
    distDir: tmpdir(),
    clock: demoClock(new Date(FIXED_NOW)),
    ...options,
  }).listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  return {
    root: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Starts a local server of its own for the tests of the calling group and hands its address
 * over: writes made there leave the shared server's demo users as they are. Every test of the
 * group starts from the demo's first data.
 */
export function usePrivateServer(onAddress: (root: string) => void): void {
  let server: LocalServer;

  test.beforeAll(async () => {
    server = await startServer({ allowReset: true });
    onAddress(server.root);
  });

  test.beforeEach(async ({ request }) => {
    await resetDemo(request, undefined, server.root);
  });

  test.afterAll(async () => {
    await server.close();
  });
}
