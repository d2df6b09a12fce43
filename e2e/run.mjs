// End-to-end suite: exports the web build against e2e/.env (a loopback
// backend), starts the stand-in backend and a static server on loopback, runs
// the tests in e2e/tests with Node's test runner, and stops everything.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createStaticServer, exportWeb } from '../scripts/serve-web.mjs';
import { portTaken, spawnStandInBackend, waitForHttp } from '../scripts/stand-in-backend.mjs';

// Other ports let two checkouts on one machine run the suite at the same time.
const API_PORT = Number(process.env.E2E_API_PORT ?? 8765);
const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8766);
const DEFAULT_PORTS = API_PORT === 8765;
const OUT = DEFAULT_PORTS ? 'dist/e2e-web' : `dist/e2e-web-${API_PORT}`;

if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(join(OUT, 'index.html'))) {
  let envFile = 'e2e/.env';
  if (!DEFAULT_PORTS) {
    mkdirSync('dist', { recursive: true });
    envFile = join('dist', `e2e-${API_PORT}.env`);
    writeFileSync(envFile, `API_BASE_URL=http://127.0.0.1:${API_PORT}/api/v1\n`);
  }
  exportWeb(OUT, envFile);
}

// A server already on one of the ports would silently take the suite's place.
for (const port of [API_PORT, WEB_PORT]) {
  if (await portTaken(port)) {
    console.error(`e2e: port ${port} on 127.0.0.1 is already in use; stop whatever holds it and run again.`);
    process.exit(1);
  }
}

const children = [];
const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-e2e-'));
const stopAll = () => {
  children.forEach((child) => child.kill('SIGTERM'));
  rmSync(dataDir, { recursive: true, force: true });
};
process.on('exit', stopAll);

const backend = spawnStandInBackend({
  port: API_PORT,
  webPort: WEB_PORT,
  dataDir,
  // The fault switch drops chosen answers (e2e/tests/lost-answers.e2e.mjs); the journeys
  // that write run on businesses of their own, added beside the demo.
  env: { FAULTS: '1', SEED_JOURNEYS: '1' },
});
children.push(backend);
let ready = false;
backend.on('exit', (code) => {
  if (!ready) {
    console.error(`e2e: the backend stopped before it was ready (exit ${code})`);
    process.exit(1);
  }
});
await waitForHttp(`http://127.0.0.1:${API_PORT}/api/v1/`, 30_000);
ready = true;

const web = createStaticServer(OUT);
await new Promise((resolve) => web.listen(WEB_PORT, '127.0.0.1', resolve));

const files = readdirSync('e2e/tests')
  .filter((f) => f.endsWith('.e2e.mjs'))
  // E2E_ONLY=fotos,chat runs just those files (while working on them).
  .filter((f) => !process.env.E2E_ONLY || process.env.E2E_ONLY.split(',').some((name) => f.startsWith(`${name}.`)))
  .map((f) => join('e2e/tests', f));
const tests = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
  env: {
    ...process.env,
    E2E_WEB_URL: `http://127.0.0.1:${WEB_PORT}`,
    E2E_API_URL: `http://127.0.0.1:${API_PORT}/api/v1`,
  },
});
const code = await new Promise((resolve) => tests.on('exit', (c) => resolve(c ?? 1)));
web.close();
process.exit(code); // the exit handler stops the backend
