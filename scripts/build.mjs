// `npm run build`: the production build as the other scripts make it; arguments go to `ng build`.
import { ngBuild } from './lib.mjs';

process.exit(await ngBuild(process.argv.slice(2)));
