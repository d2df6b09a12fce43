// The one-screen app of bench/baseline (the same packages as the real app: a
// list of cards from one request) exported for the web into dist/baseline-web.
// The export is kept: it is made again only when the app's files or the
// installed packages (package-lock.json) changed since, which a hash of them,
// written beside the build, tells.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(fileURLToPath(import.meta.url), '../..');
const SOURCE = join(ROOT, 'bench/baseline');
export const BASELINE_OUT = join(ROOT, 'dist/baseline-web');
const STAMP = join(BASELINE_OUT, '.source-hash');

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.name !== '.expo' && entry.name !== 'node_modules')
    .flatMap((entry) => (entry.isDirectory() ? sourceFiles(join(dir, entry.name)) : [join(dir, entry.name)]))
    .sort();
}

function sourceHash() {
  const hash = createHash('sha256');
  for (const file of [...sourceFiles(SOURCE), join(ROOT, 'package-lock.json')]) {
    hash.update(relative(ROOT, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  return hash.digest('hex');
}

/**
 * The folder of a baseline build that matches its sources, exported first if
 * needed; with `exportIfStale: false`, null instead of exporting.
 */
export function baselineWeb({ exportIfStale = true } = {}) {
  const hash = sourceHash();
  const current = existsSync(STAMP) && readFileSync(STAMP, 'utf8').trim() === hash;
  if (current) return BASELINE_OUT;
  if (!exportIfStale) return null;
  console.log('baseline: exporting bench/baseline for the web into dist/baseline-web');
  // Expo's CLI run from the baseline's folder, so that folder is the project;
  // its metro.config.js resolves the packages from the project's node_modules.
  const result = spawnSync(
    process.execPath,
    [join(ROOT, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', BASELINE_OUT],
    { cwd: SOURCE, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) {
    console.error(`baseline: the web export of bench/baseline failed (exit ${result.status})`);
    process.exit(1);
  }
  writeFileSync(STAMP, `${hash}\n`);
  return BASELINE_OUT;
}
