// Benchmark of the agenda's virtualised card list under Jest's test renderer:
// prints the first-render time with 20 and with 2,000 appointments and their ratio.
import { spawnSync } from 'node:child_process';

const result = spawnSync('npx', ['jest', '--config', 'bench/jest.agenda-list.config.js', '--silent', '--runInBand'], {
  stdio: 'inherit',
  env: { ...process.env, TZ: 'America/Sao_Paulo' },
});
process.exit(result.status ?? 1);
