// Prints the size of the Android Hermes bundle and of the web bundle, raw and
// gzip. Builds them first when dist/ has none (or with --build).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const targets = [
  { name: 'android (hermes)', dir: 'dist/android/_expo/static/js/android', ext: '.hbc', script: 'bundle:android' },
  { name: 'web', dir: 'dist/web/_expo/static/js/web', ext: '.js', script: 'build:web' },
];

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const rebuild = process.argv.includes('--build');

for (const target of targets) {
  if (rebuild || !existsSync(target.dir)) {
    const result = spawnSync('npm', ['run', '-s', target.script], { stdio: 'inherit', env: { ...process.env, CI: '1' } });
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
  const files = readdirSync(target.dir).filter((f) => f.endsWith(target.ext));
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const path = join(target.dir, file);
    raw += statSync(path).size;
    gzip += gzipSync(readFileSync(path), { level: 9 }).length;
  }
  console.log(`${target.name.padEnd(18)} files ${files.length}  raw ${kib(raw).padStart(12)}  gzip ${kib(gzip).padStart(12)}`);
}
