// What the benchmarks that drive Chromium share: their settings from the
// environment, the network and CPU they run under, and the servers (the web
// build, the stand-in backend) on loopback.
//
//   BENCH_RUNS        how many runs (each benchmark has its default)
//   BENCH_QUICK       one quick pass, as npm test runs it
//   BENCH_CPU         slow the page's CPU that many times (BENCH_CPU_SLOWDOWN also read)
//   BENCH_NETWORK     a network profile of Chromium's DevTools: fast-3g, slow-3g (default none)
//   BENCH_API_PORT    the backend's port on 127.0.0.1 (default 8802)
//   BENCH_WEB_PORT    the web build's port on 127.0.0.1 (default 8803)
//   BENCH_SKIP_BUILD  1: measure the last export of the same ports again
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createStaticServer, exportWeb } from '../scripts/serve-web.mjs';
import { portTaken, spawnStandInBackend, waitForHttp } from '../scripts/stand-in-backend.mjs';

// Chromium's own throttling presets (DevTools' "Fast 3G" and "Slow 3G"): bytes
// per second and the added round trip.
export const NETWORK_PROFILES = {
  'fast-3g': { latency: 562.5, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 },
  'slow-3g': { latency: 2000, downloadThroughput: (500e3 / 8) * 0.8, uploadThroughput: (500e3 / 8) * 0.8 },
};

/** The account every benchmark signs in with (the demo owner). */
export const DEMO_ACCOUNT = { username: 'dono@quorvel.test', password: process.env.DEMO_PASSWORD ?? 'quorvel123' };

// Tokens as the web build keeps them (src/platform/secure-storage.web.ts, src/core/auth/jwt-service.ts).
export const TOKEN_KEYS = { access: 'access_token', refresh: 'refresh_token' };

/** The settings of a run, read from `env`; `defaults` gives the benchmark's own runs and CPU factor. */
export function benchSettings(env, defaults) {
  const quick = Boolean(env.BENCH_QUICK);
  const network = env.BENCH_NETWORK && env.BENCH_NETWORK !== 'none' ? env.BENCH_NETWORK : null;
  if (network && !NETWORK_PROFILES[network]) {
    throw new Error(`BENCH_NETWORK=${network}: not a profile (${Object.keys(NETWORK_PROFILES).join(', ')} or none)`);
  }
  const number = (name, fallback) => {
    if (env[name] === undefined || env[name] === '') return fallback;
    const value = Number(env[name]);
    if (!Number.isFinite(value) || value <= 0) throw new Error(`${name}=${env[name]}: not a positive number`);
    return value;
  };
  const cpu = number('BENCH_CPU', number('BENCH_CPU_SLOWDOWN', defaults.cpu ?? 1));
  return {
    quick,
    runs: Math.round(number('BENCH_RUNS', quick ? defaults.quickRuns : defaults.runs)),
    cpu,
    network,
    apiPort: number('BENCH_API_PORT', 8802),
    webPort: number('BENCH_WEB_PORT', 8803),
  };
}

/** "fast-3g, CPU slowed 4×" or "full speed". */
export function describeConditions({ cpu, network }) {
  const parts = [network ? `network ${network}` : null, cpu > 1 ? `CPU slowed ${cpu}×` : null].filter(Boolean);
  return parts.length > 0 ? parts.join(', ') : 'full speed';
}

/** Applies the settings' CPU slowdown and network profile to the page behind `cdp`. */
export async function applyConditions(cdp, { cpu, network }) {
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK_PROFILES[network] });
  }
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function requestJson(method, url, { body, token } = {}) {
  const response = await fetch(url, {
    method,
    headers: {
      ...(body ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!response.ok) throw new Error(`${method} ${url}: ${response.status}`);
  return response.json();
}

export const getJson = (url, token) => requestJson('GET', url, { token });

/** A fresh token pair of `account`. */
export const signInTokens = (api, account = DEMO_ACCOUNT) =>
  requestJson('POST', `${api}/auth/login/`, { body: account });

/**
 * Exports the web build against a backend on `apiPort` into `out` (with source
 * maps beside the scripts if `sourceMaps`), starts that backend (in-memory
 * database, `env` added) and a static server of the build, both on 127.0.0.1;
 * `origins` are other pages the backend must answer. Exits when a port is
 * taken. `stop()` ends both.
 */
export async function startAppServers({ apiPort, webPort, out, origins = [], env = {}, sourceMaps = false }) {
  for (const port of [apiPort, webPort]) {
    if (await portTaken(port)) {
      console.error(`bench: port ${port} on 127.0.0.1 is already in use; stop whatever holds it or choose another.`);
      process.exit(1);
    }
  }
  const api = `http://127.0.0.1:${apiPort}/api/v1`;
  const web = `http://127.0.0.1:${webPort}`;
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(join(out, 'index.html'))) {
    mkdirSync('dist', { recursive: true });
    const envFile = join('dist', `bench-${apiPort}.env`);
    writeFileSync(envFile, `API_BASE_URL=${api}\n`);
    exportWeb(out, envFile, sourceMaps ? ['--source-maps', 'external'] : []);
  }

  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-'));
  const server = createStaticServer(out);
  const backend = spawnStandInBackend({
    port: apiPort,
    webPort,
    dataDir,
    env: { CORS_ORIGINS: [web, `http://localhost:${webPort}`, ...origins].join(','), ...env },
  });
  const stop = () => {
    server.close();
    backend.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitForHttp(`${api}/`, 30_000);
    await new Promise((resolve) => server.listen(webPort, '127.0.0.1', resolve));
  } catch (error) {
    stop();
    throw error;
  }
  return { api, web, stop };
}
