// Quick start: the stand-in backend with demo data on 127.0.0.1:8000 and the
// web build of the app (pointed at it through config/web.env) on 127.0.0.1:8080.
import { spawn } from 'node:child_process';

import { createStaticServer, exportWeb } from './serve-web.mjs';

const OUT = 'dist/demo-web';
const WEB_PORT = Number(process.env.WEB_PORT ?? 8080);

exportWeb(OUT, 'config/web.env');

const backend = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: process.env,
});
const stop = () => backend.kill('SIGTERM');
process.on('SIGINT', () => {
  stop();
  process.exit(0);
});
process.on('SIGTERM', () => {
  stop();
  process.exit(0);
});
backend.on('exit', (code) => process.exit(code ?? 1));

createStaticServer(OUT).listen(WEB_PORT, '127.0.0.1', () => {
  const password = process.env.DEMO_PASSWORD ?? 'quorvel123';
  console.log(`\nQuorvel Painel (web): http://127.0.0.1:${WEB_PORT}`);
  console.log(`Entre com dono@quorvel.test e a senha ${password} (funcionária: ana@quorvel.test)\n`);
});
