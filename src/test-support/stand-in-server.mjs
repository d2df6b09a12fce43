// The stand-in backend as the HTTP tests run it: the server itself on a clock
// the test moves over the IPC channel ({ advanceSeconds }, answered once it
// has moved), as the server's own tests move theirs.

import process from 'node:process';

import { API_PREFIX, buildServer } from '../../server/src/app.ts';
import { loadConfig, systemClock } from '../../server/src/config.ts';

let offsetMs = 0;
const config = { ...loadConfig(process.env), now: () => systemClock() + offsetMs };
const app = await buildServer(config);
const address = await app.listen({ host: config.host, port: config.port });
process.stdout.write(`stand-in backend: ${address}${API_PREFIX}/\n`);

process.on('message', ({ advanceSeconds }) => {
  offsetMs += advanceSeconds * 1000;
  process.send({ advanceSeconds });
});
// Stopped by the test, or left behind by one that died.
for (const ending of ['SIGTERM', 'disconnect'])
  process.once(ending, () => void app.close().then(() => process.exit(0)));
