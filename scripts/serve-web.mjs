// Serves the exported web build (dist/web) on loopback. Unknown paths fall back
// to index.html so deep links such as /agendamento/5 load the app. Text and
// fonts go gzip-compressed to a client that accepts it, as a web host sends
// them: the scripts shrink to about a quarter, the icon font to about half.
// The export's index.html gets the signed-in start's early requests
// (src/main/early-start.js).
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.ico', '.ttf', '.svg', '.map']);

/** Whether an Accept-Encoding header takes gzip (named or as "*", with no q=0). */
export function acceptsGzip(header = '') {
  return header.split(',').some((part) => {
    const [coding, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    return (coding === 'gzip' || coding === '*') && (q === undefined || Number(q.slice(2)) > 0);
  });
}

const require = createRequire(import.meta.url);
const { withEarlyStart } = require('../src/main/early-start.js');

/** Exports the web build to `outDir` with `envFile` embedded as its `.env` (`args` added); exits on failure. */
export function exportWeb(outDir, envFile, args = []) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...args], {
    stdio: 'inherit',
    env: { ...process.env, ENV_FILE: envFile, CI: '1' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  const index = join(outDir, 'index.html');
  // Without the file the app refuses to start with its reason; nothing to send early then.
  const envText = existsSync(envFile) ? readFileSync(envFile, 'utf8') : '';
  writeFileSync(index, withEarlyStart(readFileSync(index, 'utf8'), envText));
}

export function createStaticServer(root) {
  const base = resolve(root);
  const index = join(base, 'index.html');
  // Each file is compressed once, again only when it changed.
  const gzipped = new Map();
  const gzipOf = (file) => {
    const { mtimeMs, size } = statSync(file);
    const cached = gzipped.get(file);
    if (cached?.mtimeMs === mtimeMs && cached.size === size) return cached.body;
    const body = gzipSync(readFileSync(file), { level: 9 });
    gzipped.set(file, { mtimeMs, size, body });
    return body;
  };
  return createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const candidate = normalize(join(base, pathname));
    // Never serve anything outside the build folder.
    const inside = candidate === base || candidate.startsWith(base + sep);
    const file = inside && existsSync(candidate) && statSync(candidate).isFile() ? candidate : index;
    const headers = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': file === index ? 'no-cache' : 'public, max-age=3600',
    };
    const compressible = COMPRESSED.has(extname(file));
    if (compressible) headers.Vary = 'Accept-Encoding';
    if (!compressible || !acceptsGzip(req.headers['accept-encoding'])) {
      res.writeHead(200, headers);
      createReadStream(file).pipe(res);
      return;
    }
    const body = gzipOf(file);
    res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
    res.end(body);
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = process.env.WEB_ROOT ?? 'dist/web';
  const host = process.env.WEB_HOST ?? '127.0.0.1';
  const port = Number(process.env.WEB_PORT ?? 8080);
  if (!existsSync(join(root, 'index.html'))) {
    console.error(`No web build in ${root}: run "npm run build:web" first.`);
    process.exit(1);
  }
  createStaticServer(root).listen(port, host, () => {
    console.log(`Web app on http://${host}:${port}`);
  });
}
