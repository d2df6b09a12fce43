// Load on loopback: the day's agenda (read) and confirming appointments (write).
// Run with `npm run bench:server`; BENCH_SECONDS and BENCH_CONNECTIONS tune it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { buildServer } from '../server/src/app.ts';
import { loadConfig } from '../server/src/config.ts';
import { DEMO_ACCOUNTS } from '../server/src/db/seed.ts';

// BENCH_QUICK (npm test) loads for a second, to prove the benchmark still runs.
const quick = Boolean(process.env.BENCH_QUICK);
const seconds = Number(process.env.BENCH_SECONDS ?? (quick ? 1 : 5));
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-bench-'));
const config = { ...loadConfig({}), dbPath: ':memory:', dataDir, logger: false };

const app = await buildServer(config);
await app.listen({ host: '127.0.0.1', port: 0 });
const base = `http://127.0.0.1:${app.server.address().port}`;

const login = await fetch(`${base}/api/v1/auth/login/`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ username: DEMO_ACCOUNTS.dono, password: config.demoPassword }),
});
const { access } = await login.json();
const headers = { authorization: `Bearer ${access}`, 'content-type': 'application/json' };

// Every confirm needs an appointment still "agendado": enough of them, on a
// day of their own so they do not swell today's agenda.
const FIXTURES = quick ? 20_000 : 200_000;
const insert = app.db.prepare(
  `INSERT INTO agendamentos (lavajato_id, cliente_id, servico_nome, servico_preco_cents, data_hora_us, status, created_us)
   VALUES (1, (SELECT id FROM clientes WHERE lavajato_id = 1 LIMIT 1), 'Lavagem Simples', 4590, ?, 'agendado', 0)`,
);
const firstId = app.db.transaction(() => {
  let first = 0;
  for (let i = 0; i < FIXTURES; i++) {
    const id = Number(insert.run(Date.UTC(2001, 0, 1, 12) * 1000).lastInsertRowid);
    first ||= id;
  }
  return first;
})();

function run(title, url, options = {}) {
  return new Promise((resolve, reject) => {
    autocannon({ url: base + url, connections, duration: seconds, headers, ...options }, (err, result) =>
      err ? reject(err) : resolve({ title, result }),
    );
  });
}

const today = new Intl.DateTimeFormat('en-CA', { timeZone: config.timeZone }).format(new Date());
let nextId = firstId;
const results = [
  await run(`GET agenda-diaria (${today})`, `/api/v1/dono/agenda-diaria/?data=${today}`),
  await run('POST confirmar', '/api/v1/dono/agendamentos/', {
    requests: [
      {
        method: 'POST',
        setupRequest: (request) => ({ ...request, path: `/api/v1/dono/agendamentos/${nextId++}/confirmar/` }),
      },
    ],
  }),
];

console.log(`\n${seconds}s each, ${connections} connections, ${base}`);
for (const { title, result } of results) {
  console.log(
    `${title.padEnd(34)} ${result.requests.average.toFixed(0).padStart(7)} req/s   p99 ${String(result.latency.p99).padStart(4)} ms   ` +
      `non-2xx ${result.non2xx}   errors ${result.errors}`,
  );
}

await app.close();
fs.rmSync(dataDir, { recursive: true, force: true });
