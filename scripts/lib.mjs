// Helpers shared by the start and test scripts.
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export const port = Number(process.env.PORT ?? 8100);

/** Runs a command with the terminal attached; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/**
 * `ng build` as every build of this project runs it. The builder's chunk optimizer merges the
 * small chunks esbuild splits the always-loaded code into: the page then starts from two initial
 * scripts instead of some thirty, fewer requests for a phone on a slow network to wait for.
 */
export function ngBuild(args = []) {
  return run('npx', ['ng', 'build', ...args], {
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
}

/** Production build of the web page, talking to the local server on `port` (or `siteRoot`). */
export function buildApp(extraArgs = [], siteRoot = `http://localhost:${port}`) {
  return ngBuild(['--define', `LOCAL_SITE_ROOT='${siteRoot}'`, ...extraArgs]);
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Chromium from CHROMIUM_PATH or the PATH, or undefined. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    return isExecutable(configured) ? configured : undefined;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = join(dir, name);
      if (dir && isExecutable(file)) {
        return file;
      }
    }
  }
  return undefined;
}

/** Installs Debian's chromium when running as root with apt-get; true when it did. */
export function installChromium() {
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (!isRoot || !hasApt) {
    return false;
  }
  console.log('Chromium not found: installing Debian\'s "chromium" package…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // A fresh machine has no package lists yet.
  const update = spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
  if (update.status !== 0) {
    return false;
  }
  const install = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
    stdio: 'inherit',
    env,
  });
  return install.status === 0;
}

/**
 * Starts the local server on `port` in a process group of its own, so that `stop()` also ends the
 * server under npx and tsx (a plain kill of the child would leave it holding the port).
 */
export function startServer(env = {}) {
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const exited = new Promise((resolve) => server.on('exit', resolve));
  return {
    async stop() {
      try {
        process.kill(-server.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
      await exited;
    },
  };
}

/** The sign-in token of each demo user (by e-mail), read off the stand-in site's links. */
export async function demoTokens(root = `http://localhost:${port}`) {
  for (let attempt = 0; attempt < 120; attempt++) {
    try {
      const page = await (await fetch(`${root}/`)).text();
      const tokens = new Map();
      for (const item of page.split('<li>').slice(1)) {
        const email = /<p class="datos">([^<]*)<\/p>/.exec(item)?.[1];
        const token = /class="entrar" href="[^"]*[?&]token=([^"&]+)/.exec(item)?.[1];
        if (email && token) {
          tokens.set(email, decodeURIComponent(token));
        }
      }
      return tokens;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  throw new Error(`The local server did not answer on ${root}.`);
}

/** Chromium's switches for this machine's closed network, shared by the report scripts. */
export const CHROMIUM_QUIET_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];

/**
 * What the report scripts need first: the journeys' Chromium, and the production build unless
 * `--no-build` is among the arguments (`build` gives `buildApp` other arguments). Exits with the
 * reason when either fails.
 */
export async function prepareReport(args, build = {}) {
  const chromePath = findChromium();
  if (!chromePath) {
    console.error('Chromium was not found: install it or set CHROMIUM_PATH (see the README).');
    process.exit(2);
  }
  if (!args.includes('--no-build')) {
    const built = await buildApp(build.args, build.siteRoot);
    if (built !== 0) {
      process.exit(built);
    }
  }
  return chromePath;
}
