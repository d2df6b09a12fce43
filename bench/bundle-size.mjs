// Bundle sizes: the web JS (raw and gzip, all its chunks together), what the
// login screen loads first, the Android Hermes bundle, the fonts each build
// ships, and where the web bytes go by npm package. Builds both into
// dist/bundle-size first. The web build writes an external source map for the split, which only
// appends a comment to the JS; the size is taken without it, byte for byte the
// plain export. The Android bundle is the plain export: with a source map
// hermesc moves its debug data out of the .hbc, which would not be what ships.
//
//   --check     exit 1 when a size is over its budget (part of `npm test`)
//   --no-build  measure what the output folder holds
//   --out=DIR   output folder (default dist/bundle-size)
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { splitByPackage } from './bundle-split.mjs';

// A plain Expo Router + Paper + TanStack Query + axios list app of the same
// versions weighs 465.8 KiB gzip and a 3,449.1 KiB .hbc. The app holds about
// what it weighs now, all its screens together: no more than 500 KiB gzip on
// the web and a 3,800 KiB .hbc. The login screen, the first thing anyone waits
// for, loads no more than that whole one-screen app. The fonts are the icons'
// subset (scripts/icon-glyphs.js), 17 kB where the full font was 1.3 MB.
const BUDGET_KIB = { webGzip: 500, androidHbc: 3800, loginFirstLoadGzip: 465.8, fonts: 30 };
const FONT_EXTS = new Set(['ttf', 'otf', 'woff', 'woff2']);

const TOP_PACKAGES = 15;

const args = process.argv.slice(2);
const check = args.includes('--check');
const build = !args.includes('--no-build');
const out = args.find((a) => a.startsWith('--out='))?.slice('--out='.length) ?? 'dist/bundle-size';

const kib = (bytes) => bytes / 1024;
const fmt = (bytes) => `${kib(bytes).toFixed(1)} KiB`;
const gzip = (data) => gzipSync(data, { level: 9 }).length;

function exportPlatform(platform, extra) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', join(out, platform), ...extra],
    { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) {
    console.error(`bundle: the ${platform} export failed (exit ${result.status})`);
    process.exit(1);
  }
}

function bundleFiles(platform, ext) {
  const dir = join(out, platform, '_expo/static/js', platform);
  if (!existsSync(dir)) {
    console.error(`bundle: no ${platform} build in ${dir}`);
    process.exit(1);
  }
  return readdirSync(dir)
    .filter((f) => f.endsWith(ext))
    .map((f) => join(dir, f));
}

/** The JS as the plain export writes it: the source map's trailing comments cut off. */
function withoutMapComment(code) {
  const at = code.lastIndexOf('\n//# sourceMappingURL=');
  return at >= 0 ? code.slice(0, at) : code;
}

/**
 * What the login screen (any first page) fetches before it can draw: the
 * scripts index.html names. The code behind an `import()` is in chunks of its
 * own, fetched when first drawn.
 */
function firstLoad(gzipByFile) {
  const index = join(out, 'web', 'index.html');
  const names = [...readFileSync(index, 'utf8').matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => basename(m[1]));
  const missing = names.filter((name) => !gzipByFile.has(name));
  if (missing.length > 0) {
    console.error(`bundle: index.html names scripts the build does not hold: ${missing.join(', ')}`);
    process.exit(1);
  }
  return { files: names.length, gzip: names.reduce((sum, name) => sum + gzipByFile.get(name), 0) };
}

if (build) {
  exportPlatform('web', ['--source-maps', 'external']);
  exportPlatform('android', []);
}

const web = { raw: 0, gzip: 0, packages: new Map(), files: 0, gzipByFile: new Map() };
for (const file of bundleFiles('web', '.js')) {
  const code = withoutMapComment(readFileSync(file, 'utf8'));
  web.files++;
  web.raw += Buffer.byteLength(code);
  web.gzipByFile.set(basename(file), gzip(code));
  web.gzip += web.gzipByFile.get(basename(file));
  if (existsSync(`${file}.map`)) {
    for (const group of splitByPackage(code, JSON.parse(readFileSync(`${file}.map`, 'utf8')))) {
      web.packages.set(group.name, (web.packages.get(group.name) ?? 0) + group.bytes);
    }
  }
}

const login = firstLoad(web.gzipByFile);

/** The font files of a build, raw bytes: the web build names them, Android's metadata lists its assets. */
function shippedFonts(platform) {
  const dir = join(out, platform);
  const files = [];
  if (platform === 'web') {
    const walk = (d) => {
      for (const entry of readdirSync(d, { withFileTypes: true })) {
        if (entry.isDirectory()) walk(join(d, entry.name));
        else if (FONT_EXTS.has(extname(entry.name).slice(1))) files.push(join(d, entry.name));
      }
    };
    if (existsSync(join(dir, 'assets'))) walk(join(dir, 'assets'));
  } else if (existsSync(join(dir, 'metadata.json'))) {
    const { assets = [] } = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8')).fileMetadata[platform] ?? {};
    for (const asset of assets) if (FONT_EXTS.has(asset.ext)) files.push(join(dir, asset.path));
  }
  return { files: files.length, raw: files.reduce((sum, file) => sum + statSync(file).size, 0) };
}
const fonts = { web: shippedFonts('web'), android: shippedFonts('android') };

const android = { raw: 0, gzip: 0, files: 0 };
for (const file of bundleFiles('android', '.hbc')) {
  android.files++;
  android.raw += statSync(file).size;
  android.gzip += gzip(readFileSync(file));
}

console.log(
  `web JS            files ${web.files}  raw ${fmt(web.raw).padStart(12)}  gzip ${fmt(web.gzip).padStart(12)}`,
);
console.log(`login first load  files ${login.files}  ${''.padStart(16)}  gzip ${fmt(login.gzip).padStart(12)}`);
console.log(
  `android (hermes)  files ${android.files}  raw ${fmt(android.raw).padStart(12)}  gzip ${fmt(android.gzip).padStart(12)}`,
);
for (const platform of ['web', 'android']) {
  console.log(
    `fonts ${platform.padEnd(11)} files ${fonts[platform].files}  raw ${fmt(fonts[platform].raw).padStart(12)}`,
  );
}

if (web.packages.size > 0) {
  const ranked = [...web.packages].sort((a, b) => b[1] - a[1]);
  console.log(`\nweb JS by package (raw, share of ${fmt(web.raw)}):`);
  for (const [name, bytes] of ranked.slice(0, TOP_PACKAGES)) {
    console.log(
      `  ${name.padEnd(36)} ${fmt(bytes).padStart(12)}  ${((100 * bytes) / web.raw).toFixed(1).padStart(5)} %`,
    );
  }
  const rest = ranked.slice(TOP_PACKAGES);
  if (rest.length > 0) {
    const bytes = rest.reduce((sum, [, b]) => sum + b, 0);
    const label = `${rest.length} other packages`;
    console.log(
      `  ${label.padEnd(36)} ${fmt(bytes).padStart(12)}  ${((100 * bytes) / web.raw).toFixed(1).padStart(5)} %`,
    );
  }
}

if (check) {
  const measured = [
    { what: 'web JS gzip', kib: kib(web.gzip), budget: BUDGET_KIB.webGzip },
    { what: 'android .hbc', kib: kib(android.raw), budget: BUDGET_KIB.androidHbc },
    { what: 'login first load gzip', kib: kib(login.gzip), budget: BUDGET_KIB.loginFirstLoadGzip },
    { what: 'web fonts', kib: kib(fonts.web.raw), budget: BUDGET_KIB.fonts, font: true },
    { what: 'android fonts', kib: kib(fonts.android.raw), budget: BUDGET_KIB.fonts, font: true },
  ];
  console.log('');
  for (const m of measured) {
    const verdict = m.kib <= m.budget ? 'within budget' : `OVER BUDGET by ${(m.kib - m.budget).toFixed(1)} KiB`;
    console.log(`${m.what.padEnd(21)} ${m.kib.toFixed(1).padStart(8)} KiB of ${m.budget} KiB: ${verdict}`);
  }
  const over = measured.filter((m) => m.kib > m.budget);
  if (over.length > 0) {
    const hints = [];
    if (over.some((m) => !m.font)) {
      hints.push(
        'The split above shows which packages weigh; an import of a package index (Metro does not tree-shake) is the usual cause.',
      );
    }
    if (over.some((m) => m.font)) {
      hints.push(
        "A font over budget is a library's own font reaching the build, or an icon set other than the app's subset (metro.config.js).",
      );
    }
    console.error(`\nbundle: ${over.map((m) => m.what).join(' and ')} over budget. ${hints.join(' ')}`);
    process.exit(1);
  }
}
