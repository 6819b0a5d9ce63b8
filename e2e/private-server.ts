import { test } from '@playwright/test';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';

import { createApp } from '../server/app';

/**
 * Starts a local server of its own for the tests of the calling group, on a free port, and hands
 * its address over: writes made there leave the shared server's demo users as they are.
 */
export function usePrivateServer(onAddress: (root: string) => void): void {
  let server: Server;

  test.beforeAll(async () => {
    server = createApp({ distDir: tmpdir() }).listen(0, '127.0.0.1');
    await new Promise((resolve) => server.once('listening', resolve));
    onAddress(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  });

  test.afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });
}
