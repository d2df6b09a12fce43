import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type StandInBackend = {
  baseUrl: string;
  /** Moves the backend's clock (token expiry, rate windows) by `seconds`; negative moves it back. */
  advanceClock: (seconds: number) => Promise<void>;
  stop: () => Promise<void>;
};

/**
 * Starts the project's stand-in backend as a child process on a free loopback
 * port, with a throw-away in-memory database and a clock the test can move,
 * and resolves with its API base URL. Tests sign in to the businesses of their
 * own that the end-to-end journeys use.
 */
export async function startStandInBackend(env: Record<string, string> = {}): Promise<StandInBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-contract-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'stand-in-server.mjs')], {
    cwd: join(__dirname, '..', '..'),
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DB_PATH: ':memory:',
      DATA_DIR: dataDir,
      LOG: '0',
      CHAT_DEMO_REPLY_MS: '0',
      SEED_JOURNEYS: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  const advanceClock = (seconds: number) =>
    new Promise<void>((resolve, reject) => {
      child.once('message', () => resolve());
      child.send({ advanceSeconds: seconds }, (error) => error && reject(error));
    });
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const baseUrl = await new Promise<string>((resolve, reject) => {
      let out = '';
      let err = '';
      const timer = setTimeout(() => reject(new Error(`backend did not start:\n${out}${err}`)), 30_000);
      child.stdout?.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const found = /stand-in backend: (http:\/\/127\.0\.0\.1:\d+\/api\/v1)\//.exec(out);
        if (found?.[1]) {
          clearTimeout(timer);
          resolve(found[1]);
        }
      });
      child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`backend exited with ${code}:\n${out}${err}`));
      });
    });
    return { baseUrl, advanceClock, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
