// `npm start`: builds the web page for the local server's port, then serves it.
import { buildApp, port, run } from './lib.mjs';

const built = await buildApp();
if (built !== 0) {
  process.exit(built);
}
const code = await run('npx', ['tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: String(port) },
});
process.exit(code);
