// The stand-in backend as a child process on loopback, with an in-memory
// database, for the end-to-end suite and the benchmarks that drive a browser.
import { spawn } from 'node:child_process';

export async function waitForHttp(url, timeoutMs) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`Timed out waiting for ${url}`);
}

/** Whether something already answers on the port; it would silently take a run's place. */
export function portTaken(port) {
  return fetch(`http://127.0.0.1:${port}/`).then(
    () => true,
    () => false,
  );
}

/** Starts the backend on 127.0.0.1:`port`, open to the web app served on `webPort`. */
export function spawnStandInBackend({ port, webPort, dataDir, env = {} }) {
  // Node itself runs the backend (not through npx), so the signal at the end reaches it.
  return spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DB_PATH: ':memory:',
      DATA_DIR: dataDir,
      LOG: '0',
      // Every journey signs in from this one address; failed sign-ins stay limited per account.
      AUTH_ADDRESS_MAX: '1000',
      // The business day of the seed and of the browser contexts is São Paulo's.
      TZ: 'America/Sao_Paulo',
      CORS_ORIGINS: `http://127.0.0.1:${webPort},http://localhost:${webPort}`,
      ...env,
    },
  });
}
