// `npm run build:web`: the static web export in dist/web, with the signed-in
// start's early requests in its index.html, as the demo and the suites get it.
import { exportWeb } from './serve-web.mjs';

exportWeb('dist/web', process.env.ENV_FILE || '.env');
