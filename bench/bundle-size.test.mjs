// The bundle budget's own logic: the per-package split of a Metro bundle, the
// check's exit status on builds just under and just over the budget, and the
// table of what the bundles leave out still matching the installed packages.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { after, describe, it } from 'node:test';

import { packageOf, splitByPackage } from './bundle-split.mjs';

const SCRIPT = fileURLToPath(new URL('./bundle-size.mjs', import.meta.url));
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function vlq(value) {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let text = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) digit |= 32;
    text += BASE64[digit];
  } while (rest > 0);
  return text;
}

/** A segment: [generated column, source delta, line delta, column delta] or [generated column] alone. */
const segment = (...fields) => fields.map(vlq).join('');

describe('packageOf', () => {
  for (const [source, expected] of [
    ['/node_modules/date-fns/format.js', 'date-fns'],
    ['/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', '@expo/cli'],
    ['C:\\app\\node_modules\\@tanstack\\query-core\\build\\modern\\index.js', '@tanstack/query-core'],
    ['/src/core/format/datas.ts', '(app) src'],
    ['__prelude__', '(runtime)'],
    ['\u0000polyfill:environment-variables', '(runtime)'],
  ]) {
    it(`${JSON.stringify(source)} → ${expected}`, () => assert.equal(packageOf(source), expected));
  }
});

describe('splitByPackage', () => {
  // A Metro bundle in miniature: prelude, one module per `__d(` line in the
  // order of the sources, a JSON module without mappings of its own, a module
  // whose text runs over two lines, a non-ASCII text, and the closing `__r`.
  const lines = [
    'var __DEV__=false;',
    '__d(function(g,r){r(1)},0,[1]);',
    '__d(function(g,r,i,a,m){m.exports={"ab-testing":983497}},1,[]);',
    '__d(function(g,r,i,a,m){m.exports="Conexão"},2,[]);',
    '__d(function(g,r,i,a,m){m.exports=`linha um',
    'linha dois`},3,[]);',
    '__r(0);',
  ];
  const code = lines.join('\n');
  const map = {
    version: 3,
    sources: [
      '__prelude__',
      '/node_modules/date-fns/format.js',
      '/node_modules/@expo/vector-icons/build/glyphmaps/MaterialCommunityIcons.json',
      '/node_modules/expo/node_modules/@expo/cli/build/a.js',
      '/src/core/format/datas.ts',
    ],
    names: [],
    mappings: [
      segment(0, 0, 0, 0),
      `${segment(0, 1, 0, 0)},${segment(10, 0, 0, 4)}`,
      segment(0), // the JSON module: a segment without a source
      segment(0, 2, 0, 0),
      segment(0, 1, 0, 0),
      '',
      '',
    ].join(';'),
  };
  const bytes = (...indices) =>
    indices.reduce((sum, i) => sum + Buffer.byteLength(lines[i]) + (i < lines.length - 1 ? 1 : 0), 0);

  it('charges every line to its module, a module without mappings to the source after the previous one', () => {
    const split = Object.fromEntries(splitByPackage(code, map).map((g) => [g.name, g.bytes]));
    assert.deepEqual(split, {
      '(runtime)': bytes(0, 6),
      'date-fns': bytes(1),
      '@expo/vector-icons': bytes(2),
      '@expo/cli': bytes(3),
      '(app) src': bytes(4, 5),
    });
  });

  it('adds up to the bundle in UTF-8 bytes, largest first', () => {
    const split = splitByPackage(code, map);
    assert.equal(
      split.reduce((sum, g) => sum + g.bytes, 0),
      Buffer.byteLength(code),
    );
    assert.deepEqual(
      split.map((g) => g.bytes),
      split.map((g) => g.bytes).sort((a, b) => b - a),
    );
  });
});

/** The exported index.html, naming the scripts the first page loads. */
function writeIndex(out, scripts) {
  const tags = scripts.map((name) => `<script src="/_expo/static/js/web/${name}" defer></script>`).join('');
  writeFileSync(
    join(out, 'web', 'index.html'),
    `<!DOCTYPE html><html><body><div id="root"></div>${tags}</body></html>`,
  );
}

describe('bundle-size: the first load', () => {
  const KIB = 1024;
  const root = mkdtempSync(join(tmpdir(), 'quorvel-first-load-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  const webDir = join(root, 'web/_expo/static/js/web');
  mkdirSync(webDir, { recursive: true });
  mkdirSync(join(root, 'android/_expo/static/js/android'), { recursive: true });
  writeFileSync(join(root, 'android/_expo/static/js/android/entry-0.hbc'), Buffer.alloc(1024));
  // Random text barely compresses, so each file's share shows in the sum.
  const texts = { '__expo-metro-runtime-0.js': 1, 'entry-0.js': 8, 'wizard-0.js': 20 };
  for (const [name, kib] of Object.entries(texts)) {
    texts[name] = randomBytes(kib * 768).toString('base64');
    writeFileSync(join(webDir, name), texts[name]);
  }
  const gzipKib = (...names) => names.reduce((sum, n) => sum + gzipSync(texts[n], { level: 9 }).length, 0) / KIB;
  const run = () => spawnSync(process.execPath, [SCRIPT, '--no-build', `--out=${root}`], { encoding: 'utf8' });

  it('counts only the scripts index.html names, not the chunks loaded later', () => {
    writeIndex(root, ['__expo-metro-runtime-0.js', 'entry-0.js']);
    const result = run();
    assert.equal(result.status, 0, result.stderr);
    const line = /^login first load +files (\d+) +gzip +([\d.]+) KiB/m.exec(result.stdout);
    assert.ok(line, result.stdout);
    assert.equal(line[1], '2');
    assert.equal(line[2], gzipKib('__expo-metro-runtime-0.js', 'entry-0.js').toFixed(1));
  });

  it('fails when index.html names a script the build does not hold', () => {
    writeIndex(root, ['entry-0.js', 'entry-1.js']);
    const result = run();
    assert.equal(result.status, 1);
    assert.match(result.stderr, /entry-1\.js/);
  });
});

describe('bundle-size --check', () => {
  const root = mkdtempSync(join(tmpdir(), 'quorvel-bundle-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  const KIB = 1024;

  // webJs is the script index.html names (the login screen's first load);
  // chunkJs one that arrives later; the fonts are a web asset and an Android one.
  function runCheck(name, { webJs, chunkJs = '', hbcBytes, webFontBytes = KIB, androidFontBytes = KIB }) {
    const out = join(root, name);
    const webDir = join(out, 'web/_expo/static/js/web');
    const androidDir = join(out, 'android/_expo/static/js/android');
    mkdirSync(webDir, { recursive: true });
    mkdirSync(androidDir, { recursive: true });
    writeFileSync(join(webDir, 'entry-0.js'), webJs);
    writeFileSync(join(webDir, 'wizard-0.js'), chunkJs);
    writeFileSync(join(androidDir, 'entry-0.hbc'), Buffer.alloc(hbcBytes));
    writeIndex(out, ['entry-0.js']);
    mkdirSync(join(out, 'web/assets/fonts'), { recursive: true });
    writeFileSync(join(out, 'web/assets/fonts/icons.0f1e.ttf'), Buffer.alloc(webFontBytes));
    mkdirSync(join(out, 'android/assets'), { recursive: true });
    writeFileSync(join(out, 'android/assets/0f1e'), Buffer.alloc(androidFontBytes));
    writeFileSync(join(out, 'android/assets/2d3c'), Buffer.alloc(100 * KIB));
    const assets = [
      { path: 'assets/0f1e', ext: 'ttf' },
      { path: 'assets/2d3c', ext: 'png' },
    ];
    writeFileSync(join(out, 'android/metadata.json'), JSON.stringify({ fileMetadata: { android: { assets } } }));
    return spawnSync(process.execPath, [SCRIPT, '--check', '--no-build', `--out=${out}`], {
      encoding: 'utf8',
    });
  }

  const smallJs = '__r(0);';
  // Random base64 hardly compresses: well over the web budget once gzipped.
  const heavyJs = randomBytes(1000 * KIB).toString('base64');
  // About 485 KiB gzip: over the login screen's budget, under the web total's.
  const loginHeavyJs = randomBytes(480 * KIB).toString('base64');

  for (const [name, build, status, over] of [
    ['both under', { webJs: smallJs, hbcBytes: KIB }, 0, []],
    ['.hbc exactly at the budget', { webJs: smallJs, hbcBytes: 3800 * KIB }, 0, []],
    ['.hbc one byte over', { webJs: smallJs, hbcBytes: 3800 * KIB + 1 }, 1, ['android .hbc']],
    ['web gzip over in a later chunk', { webJs: smallJs, chunkJs: heavyJs, hbcBytes: KIB }, 1, ['web JS gzip']],
    ['login first load over', { webJs: loginHeavyJs, hbcBytes: KIB }, 1, ['login first load gzip']],
    [
      'fonts exactly at the budget',
      { webJs: smallJs, hbcBytes: KIB, webFontBytes: 30 * KIB, androidFontBytes: 30 * KIB },
      0,
      [],
    ],
    ['a web font over', { webJs: smallJs, hbcBytes: KIB, webFontBytes: 30 * KIB + 1 }, 1, ['web fonts']],
    [
      'an Android font over (a picture is no font)',
      { webJs: smallJs, hbcBytes: KIB, androidFontBytes: 31 * KIB },
      1,
      ['android fonts'],
    ],
    [
      'all over',
      { webJs: heavyJs, hbcBytes: 5000 * KIB, webFontBytes: 1300 * KIB, androidFontBytes: 1300 * KIB },
      1,
      ['web JS gzip', 'android .hbc', 'login first load gzip', 'web fonts', 'android fonts'],
    ],
  ]) {
    it(`${name}: exit ${status}`, () => {
      const result = runCheck(name.replaceAll(/\W+/g, '-'), build);
      assert.equal(result.status, status, result.stdout + result.stderr);
      for (const what of ['web JS gzip', 'android .hbc', 'login first load gzip', 'web fonts', 'android fonts']) {
        const line = result.stdout.split('\n').find((l) => l.startsWith(what));
        assert.ok(line, `no line for ${what}:\n${result.stdout}`);
        assert.match(line, over.includes(what) ? /OVER BUDGET/ : /within budget/);
      }
      if (status !== 0) assert.match(result.stderr, new RegExp(over.join(' and ')));
    });
  }
});

describe('what the bundles leave out (metro-trims.js)', () => {
  const ROOT = fileURLToPath(new URL('..', import.meta.url));
  const require = createRequire(import.meta.url);
  const { EMPTY, TRIMMED_WITHIN, RESOLVED_INSTEAD, trimmed, resolvedFrom } = require('../metro-trims.js');
  const SOURCE = /\.(c?js|mjs|tsx?)$/;
  const sourcesAt = (path) =>
    statSync(path).isDirectory()
      ? readdirSync(path, { recursive: true })
          .filter((f) => SOURCE.test(f))
          .map((f) => join(path, f))
      : [path];
  const escape = (text) => text.replaceAll(/[.*+?^${}()|[\]\\]/g, '\\$&');

  // A package upgrade that moves one of these files, or stops importing the
  // request, would leave the table quietly doing nothing.
  for (const { within, requests } of TRIMMED_WITHIN) {
    for (const [request, instead] of Object.entries(requests)) {
      it(`${within.split('node_modules').at(-1)} still imports ${request}`, () => {
        const at = join(ROOT, within);
        assert.ok(existsSync(at), `${at} is gone`);
        const imports = new RegExp(`(require\\(|from )\\s*["']${escape(request)}["']`);
        const files = sourcesAt(at).filter((file) => imports.test(readFileSync(file, 'utf8')));
        assert.ok(files.length > 0, `nothing in ${at} imports ${request}`);
        if (instead !== EMPTY) {
          for (const file of files) assert.ok(require.resolve(instead, { paths: [dirname(file)] }));
        }
      });
    }
  }

  for (const { resolved, instead } of RESOLVED_INSTEAD) {
    it(`${resolved.split('node_modules').at(-1)} and its stand-in exist`, () => {
      assert.ok(existsSync(join(ROOT, resolved)));
      assert.ok(existsSync(instead));
    });
  }

  it("resolves the theme merge's deepmerge as the theme provider does", () => {
    const from = resolvedFrom(join(ROOT, 'src/platform/theme-merge.js'), 'deepmerge');
    assert.ok(existsSync(from));
    assert.match(require.resolve('deepmerge', { paths: [dirname(from)] }), /react-theme-provider/);
  });

  it('leaves a request alone elsewhere, on the platform a rule excepts, and in development for a release rule', () => {
    const expoLink = join(ROOT, 'node_modules/expo-router/build/link/ExpoLink.js');
    assert.equal(trimmed(expoLink, './LinkWithPreview', 'web'), EMPTY);
    assert.equal(trimmed(expoLink, './LinkWithPreview', 'ios'), undefined);
    assert.equal(trimmed(join(ROOT, 'src/app/index.tsx'), './views/Sitemap', 'web'), undefined);
    const styleSheet = join(ROOT, 'node_modules/react-native-web/dist/exports/StyleSheet/index.js');
    assert.equal(trimmed(styleSheet, './validate', 'web', false), EMPTY);
    assert.equal(trimmed(styleSheet, './validate', 'web', true), undefined);
    assert.equal(trimmed(expoLink, './LinkWithPreview', 'web', true), EMPTY);
  });

  it("hands Paper's own files the stand-in for its color 3, the others that for color 4", () => {
    const from = (file) => trimmed(join(ROOT, 'node_modules', file), 'color', 'android');
    assert.match(from('react-native-paper/lib/module/core/theming.js'), /paper-color\.js$/);
    assert.match(from('react-native-paper-dates/lib/module/shared/utils.js'), /color-v4\.js$/);
    assert.match(from('expo-router/build/utils/color.js'), /color-v4\.js$/);
    assert.equal(trimmed(join(ROOT, 'src/core/theme/app-theme.ts'), 'color', 'web'), undefined);
  });
});
