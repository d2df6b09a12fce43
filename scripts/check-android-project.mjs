// Generates the Android native project the way a new developer would, into a
// scratch copy of the tracked files, and checks what its manifest asks of the
// user. Runs without standard input; prebuild takes its template from the
// installed expo package (expo/template.tgz), so nothing is downloaded.
import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { manifestProblems, requestedPermissions } from './android-manifest.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const started = Date.now();
const scratch = mkdtempSync(join(tmpdir(), 'quorvel-android-'));

try {
  // The working tree's version of every tracked file, so an uncommitted change is what is checked.
  const files = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' }).split('\0').filter(Boolean);
  for (const file of files) {
    const from = join(root, file);
    if (!existsSync(from)) continue;
    mkdirSync(dirname(join(scratch, file)), { recursive: true });
    copyFileSync(from, join(scratch, file));
  }
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');

  // The Firebase file is not tracked and changes no permission: leave it out.
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.GOOGLE_SERVICES_FILE;
  const prebuild = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: scratch,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (prebuild.status !== 0)
    throw new Error(`expo prebuild failed (${prebuild.error?.message ?? `exit ${prebuild.status}`})`);

  const xml = readFileSync(join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const problems = manifestProblems(xml);
  console.log(`Android manifest asks for: ${requestedPermissions(xml).join(', ')}`);
  if (problems.length > 0) {
    console.error(`The generated Android manifest:\n${problems.map((p) => `- ${p}`).join('\n')}`);
    process.exitCode = 1;
  } else {
    console.log(`Android project generated and checked in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
