import fs from 'node:fs';
import { buildServer, API_PREFIX } from './app.ts';
import { loadConfig } from './config.ts';
import { removeDatabaseFiles } from './db/database.ts';
import { DEMO_ACCOUNTS, SEM_DADOS_NEGOCIO } from './db/seed.ts';
import { checkinDir } from './routes/fotos-checkin.ts';

const config = loadConfig();
const reset = process.argv.includes('--reset') || process.env.RESET === '1';

if (reset) {
  removeDatabaseFiles(config.dbPath);
  fs.rmSync(checkinDir(config.dataDir), { recursive: true, force: true });
}

const app = await buildServer(config);
const address = await app.listen({ host: config.host, port: config.port });

const lines = [
  '',
  `Quorvel stand-in backend: ${address}${API_PREFIX}/`,
  `  database: ${config.dbPath}${app.freshlySeeded ? ' (created with demo data)' : ''}`,
  `  business time zone: ${config.timeZone}`,
  '  sign in with (password: ' + JSON.stringify(config.demoPassword) + '):',
  `    ${DEMO_ACCOUNTS.dono}  owner of two businesses, full permissions`,
  `    ${DEMO_ACCOUNTS.funcionario}  staff member, view-only appointments`,
  `    ${DEMO_ACCOUNTS.semLavajato}  manages no business (profile answers 403)`,
  `    ${SEM_DADOS_NEGOCIO}  washer, view-only appointments, no business data or team`,
  app.freshlySeeded ? '' : '  (existing database kept; start with --reset to reseed)',
  '',
];
console.log(lines.join('\n'));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
