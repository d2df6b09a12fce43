/*
 * Tests check-in photos from upload to download: which files and angles are accepted, how an angle
 * is listed, replaced and removed, and how the stored files are served. Most tests create their
 * own appointment on one shared server with a small upload limit, post a form built here, and read
 * the angle list again to see what changed. Where fetch would tidy up what is sent, the requests
 * go through a raw socket or node:http instead. The last test builds a server of its own, because
 * it depends on the working directory of the process.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildServer } from '../src/app.ts';
import { loadConfig, publicBase } from '../src/config.ts';
import { criarAgendamento } from '../src/db/fixtures.ts';
import { CHECKIN_MEDIA_PREFIX } from '../src/routes/fotos-checkin.ts';
import {
  conta,
  ISO_WITH_OFFSET,
  novoNegocioDoDono,
  startServer,
  startWithAccounts,
  type Caller,
  type TestServer,
} from './helpers.ts';

/**
 * Passed to the server as maxUploadBytes, small enough that files above it stay cheap to build.
 * The expected error text speaks of 64 KB, so both must change together.
 */
const LIMIT = 64 * 1024;

let server: TestServer;
let owner: Caller;

before(async () => {
  ({ server, owner } = await startWithAccounts({ maxUploadBytes: LIMIT }));
});
after(() => server.close());

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Opens with the JPEG signature and a JFIF tag, followed by 200 filler bytes, 211 in all. It holds
 * no decodable picture and is still accepted with 201, so a server that decoded whole images would
 * fail these tests.
 */
const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  Buffer.from('JFIF\0'),
  Buffer.alloc(200, 7),
]);
/**
 * The 'binary' encoding writes one byte per character, which keeps the escapes as single bytes.
 */
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'binary');

/**
 * A null leaves the part out of the form altogether. An empty buffer is truthy, so it is still
 * sent, as a file of zero bytes; the refused cases need that difference between no file and an
 * empty one.
 */
function form(viewType: string | null, bytes: Buffer | null, type = 'image/jpeg', name = 'frente_1700000000000.jpg') {
  const f = new FormData();
  if (viewType !== null) f.append('view_type', viewType);
  if (bytes) f.append('image', new Blob([new Uint8Array(bytes)], { type }), name);
  return f;
}

/** A fresh appointment of the owner's active business, or of the one given. */
const appointmentId = (lavajatoId = conta(server).lavajatoId) =>
  criarAgendamento(server.db, { lavajatoId, quando: server.config.now() * 1000, status: 'confirmado' });
/**
 * Relative to the API root: the callers take it as it is, while requests made by hand have to put
 * /api/v1 in front.
 */
const path = (id: number) => `/dono/agendamentos/${id}/fotos-checkin/`;

describe('check-in photos', () => {
  test('the angles come from the server, none taken yet', async () => {
    const { status, body } = await owner.get(path(appointmentId()));
    assert.equal(status, 200);
    // The order counts as well as the set, since the arrays are compared element by element.
    assert.deepEqual(
      body.map((a: { view_type: string }) => a.view_type),
      ['frente', 'traseira', 'lateral_esquerda', 'lateral_direita', 'painel', 'interior'],
    );
    for (const a of body) {
      assert.equal(typeof a.label, 'string');
      assert.equal(a.foto_id, null);
      assert.equal(a.url, null);
    }
  });

  test('an uploaded JPEG is listed with an absolute URL that serves the same bytes', async () => {
    const id = appointmentId();
    const upload = await owner.post(path(id), { form: form('frente', JPEG) });
    assert.equal(upload.status, 201);
    const frente = (await owner.get(path(id))).body.find((a: { view_type: string }) => a.view_type === 'frente');
    assert.equal(typeof frente.foto_id, 'number');
    assert.match(frente.created_at, ISO_WITH_OFFSET);
    // Anchored at both ends: the address must be the server's base plus 32 hex digits and an
    // extension, with nothing of the uploaded name in it.
    assert.match(frente.url, new RegExp(`^${server.base}/media/checkin/[a-f0-9]{32}\\.jpg$`));
    const download = await fetch(frente.url);
    assert.equal(download.status, 200);
    assert.equal(download.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(Buffer.from(await download.arrayBuffer()), JPEG);
  });

  test("the file name is the server's, whatever the upload calls it", async () => {
    const id = appointmentId();
    const upload = await owner.post(path(id), { form: form('painel', PNG, 'image/png', '../../../etc/passwd.png') });
    assert.equal(upload.status, 201);
    assert.match(upload.body.url, /\/media\/checkin\/[a-f0-9]{32}\.png$/);
    const stored = fs.readdirSync(`${server.config.dataDir}/uploads/checkin`);
    // Looks at the whole folder, which holds the uploads of the earlier tests too, so any file
    // stored under a client's name fails here.
    assert.ok(stored.every((f) => /^[a-f0-9]{32}\.(jpg|png)$/.test(f)));
  });

  test('retaking an angle replaces its photo and removes the old file', async () => {
    const id = appointmentId();
    const first = (await owner.post(path(id), { form: form('traseira', JPEG) })).body;
    const second = (await owner.post(path(id), { form: form('traseira', PNG, 'image/png') })).body;
    assert.notEqual(second.foto_id, first.foto_id);
    // Uses filter where other tests use find: a second entry for the same angle would go unnoticed
    // if only the first were read.
    const list = (await owner.get(path(id))).body.filter((a: { view_type: string }) => a.view_type === 'traseira');
    assert.equal(list.length, 1);
    assert.equal(list[0].foto_id, second.foto_id);
    // The first photo's address must stop working, not merely vanish from the list.
    assert.equal((await fetch(first.url)).status, 404);
    assert.equal((await fetch(second.url)).status, 200);
  });

  // The forms are functions so that each test builds its own body when it runs. The last element
  // is the field the error must be reported under.
  const refused: [string, () => FormData, string][] = [
    ['GIF bytes declared as JPEG', () => form('frente', GIF), 'image'],
    ['a text file', () => form('frente', Buffer.from('hello'), 'text/plain', 'a.txt'), 'image'],
    ['an empty file', () => form('frente', Buffer.alloc(0)), 'image'],
    ['no file', () => form('frente', null), 'image'],
    ['over the size limit', () => form('frente', Buffer.concat([JPEG, Buffer.alloc(LIMIT)])), 'image'],
    ['an unknown angle', () => form('teto', JPEG), 'view_type'],
    ['no angle', () => form(null, JPEG), 'view_type'],
  ];
  for (const [name, body, field] of refused) {
    test(`refused with 400: ${name}`, async () => {
      const id = appointmentId();
      // Compared with the list after the refusal, to show that a rejected upload leaves no entry.
      const before = (await owner.get(path(id))).body;
      const reply = await owner.post(path(id), { form: body() });
      assert.equal(reply.status, 400);
      assert.ok(Array.isArray(reply.body[field]), JSON.stringify(reply.body));
      assert.deepEqual((await owner.get(path(id))).body, before);
    });
  }

  describe('a file too large', () => {
    const TOO_LARGE = { image: ['O arquivo excede o limite de 64 KB.'] };

    /** Writes a request as it is on a raw connection; resolves with all the server answered once it closes. */
    function exchange(head: string, body: Buffer): Promise<string> {
      // The promise settles on close, not on the first answer, because the tests need the server
      // to end the connection itself.
      return new Promise((resolve, reject) => {
        const socket = net.connect(Number(new URL(server.base).port), '127.0.0.1');
        const chunks: Buffer[] = [];
        // If the server kept the connection open, close would not come and the test would hang;
        // after ten seconds it fails with a reason instead.
        const timer = setTimeout(() => {
          socket.destroy();
          reject(new Error('the server kept the connection open'));
        }, 10_000);
        socket.on('data', (chunk: Buffer) => chunks.push(chunk));
        // A server that closes while the body is still being written can cause a reset. Without a
        // listener that 'error' event would be thrown; close follows it and resolves with what had
        // arrived.
        socket.on('error', () => {});
        socket.on('close', () => {
          clearTimeout(timer);
          resolve(Buffer.concat(chunks).toString('utf8'));
        });
        socket.write(head);
        socket.write(body);
      });
    }

    // Each extra header brings its own line ending, so the \r\n after it forms the blank line that
    // ends the headers.
    const head = (id: number, extra: string) =>
      `POST /api/v1${path(id)} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${owner.token}\r\n` +
      `Content-Type: multipart/form-data; boundary=x\r\n${extra}\r\n`;
    const part = Buffer.from(
      '--x\r\ncontent-disposition: form-data; name="image"; filename="a.jpg"\r\ncontent-type: image/jpeg\r\n\r\n',
    );

    // Splits at the blank line between headers and body. The headers are lowercased because their
    // names are case-insensitive, which lets the tests match a plain lowercase pattern.
    const answer = (raw: string) => {
      const [headers, body] = raw.split('\r\n\r\n');
      return { status: headers!.split(' ')[1], headers: headers!.toLowerCase(), body };
    };

    test('declared longer than the limit: refused before the body is read, and the connection closes', async () => {
      const id = appointmentId();
      const before = (await owner.get(path(id))).body;
      // Declares 1 GiB and sends only the start of it.
      const reply = answer(await exchange(head(id, `Content-Length: ${1024 ** 3}\r\n`), part));
      assert.equal(reply.status, '400');
      // The rest of the declared body was never sent, so the connection can't be reused for
      // another request.
      assert.match(reply.headers, /\r\nconnection: close/);
      assert.deepEqual(JSON.parse(reply.body!), TOO_LARGE);
      assert.deepEqual((await owner.get(path(id))).body, before);
    });

    test('sent without a length (chunked) and past the limit: the same answer, and the connection closes', async () => {
      // The zeros alone fill the limit, so the JPEG bytes in front of them take the file past it.
      const body = Buffer.concat([part, JPEG, Buffer.alloc(LIMIT), Buffer.from('\r\n--x--\r\n')]);
      // Chunked framing: the size in hexadecimal, the data, then a chunk of size zero as the end.
      // With no length declared, the server can only find the excess while reading.
      const chunked = Buffer.concat([
        Buffer.from(`${body.length.toString(16)}\r\n`),
        body,
        Buffer.from('\r\n0\r\n\r\n'),
      ]);
      const reply = answer(await exchange(head(appointmentId(), 'Transfer-Encoding: chunked\r\n'), chunked));
      assert.equal(reply.status, '400');
      assert.match(reply.headers, /\r\nconnection: close/);
      assert.deepEqual(JSON.parse(reply.body!), TOO_LARGE);
    });

    test('within the form overhead but past the limit: the same message as a field error', async () => {
      // The file is 65,536 + 211 = 65,747 bytes, above the limit for a file but close enough that
      // the request's declared length alone doesn't have to rule it out.
      const reply = await owner.post(path(appointmentId()), {
        form: form('frente', Buffer.concat([JPEG, Buffer.alloc(LIMIT)])),
      });
      assert.equal(reply.status, 400);
      assert.deepEqual(reply.body, TOO_LARGE);
    });

    test('a file of exactly the limit is taken', async () => {
      // 211 bytes of JPEG plus 65,325 zeros make exactly 65,536, so the limit itself is allowed
      // and one byte more is not.
      const reply = await owner.post(path(appointmentId()), {
        form: form('interior', Buffer.concat([JPEG, Buffer.alloc(LIMIT - JPEG.length)])),
      });
      assert.equal(reply.status, 201, JSON.stringify(reply.body));
    });
  });

  describe('photo addresses', () => {
    /** GET of the angles with the Host header a client chose (fetch would not send one). */
    const anglesWithHost = (id: number, host: string) =>
      new Promise<{ url: string | null }[]>((resolve, reject) => {
        // The Authorization header is added by hand, since this request doesn't go through the
        // owner's caller.
        const request = http.get(
          `${server.base}/api/v1${path(id)}`,
          { headers: { host, authorization: `Bearer ${owner.token}` } },
          (response) => {
            let text = '';
            response.setEncoding('utf8');
            response.on('data', (chunk: string) => (text += chunk));
            response.on('end', () => resolve(JSON.parse(text)));
          },
        );
        request.on('error', reject);
      });

    test("are built on the server's own address, whatever Host the request carried", async () => {
      const id = appointmentId();
      assert.equal((await owner.post(path(id), { form: form('lateral_esquerda', JPEG) })).status, 201);
      for (const host of ['attacker.example', 'attacker.example:8000', '[::1]:1', 'localhost']) {
        // Only one angle has a photo, so the others have a null url and are dropped. The length
        // check that follows keeps the loop from passing with nothing to look at.
        const urls = (await anglesWithHost(id, host)).map((a) => a.url).filter((u) => u !== null);
        assert.ok(urls.length > 0);
        for (const url of urls) assert.ok(url!.startsWith(`${server.base}/media/checkin/`), `${host}: ${url}`);
      }
    });

    test('are built on PUBLIC_URL when it is set', async () => {
      // The public address is a start-up setting, so the test needs a second server with its own
      // accounts and database.
      const other = await startServer({ publicUrl: 'https://painel.example/quorvel' });
      try {
        const caller = await other.as();
        const id = criarAgendamento(other.db, {
          lavajatoId: conta(other).lavajatoId,
          quando: other.config.now() * 1000,
        });
        const { body } = await caller.post(path(id), { form: form('frente', JPEG) });
        // The path /quorvel of the public address is kept in front of /media.
        assert.match(body.url, /^https:\/\/painel\.example\/quorvel\/media\/checkin\/[a-f0-9]{32}\.jpg$/);
      } finally {
        await other.close();
      }
    });

    test('PUBLIC_URL is read as an http(s) address; without it, the loopback address the server listens on', () => {
      // A blank value counts as not set. A trailing slash is removed, so that appending /media/
      // doesn't produce a double one.
      const read: [string | undefined, string | null][] = [
        [undefined, null],
        ['  ', null],
        ['http://127.0.0.2:8000', 'http://127.0.0.2:8000'],
        ['https://painel.example/quorvel/', 'https://painel.example/quorvel'],
      ];
      for (const [raw, expected] of read)
        assert.equal(loadConfig({ PUBLIC_URL: raw }).publicUrl, expected, String(raw));
      // Refused in turn: no scheme, a scheme other than http(s), a query string, and credentials
      // in the address.
      for (const raw of [
        'painel.example',
        'ftp://painel.example',
        'http://painel.example/?a=1',
        'http://u:p@painel.example',
      ]) {
        assert.throws(() => loadConfig({ PUBLIC_URL: raw }), /PUBLIC_URL/, raw);
      }
      const bases: [string, string][] = [
        ['127.0.0.1', 'http://127.0.0.1:8000'],
        ['0.0.0.0', 'http://127.0.0.1:8000'],
        ['::', 'http://127.0.0.1:8000'],
        ['::1', 'http://[::1]:8000'],
        ['localhost', 'http://localhost:8000'],
      ];
      for (const [host, expected] of bases) assert.equal(publicBase({ host, publicUrl: null }, 8000), expected, host);
    });
  });

  // Bodies the multipart parser cannot read: a client's fault, never a 500.
  const HEAD = 'content-disposition: form-data; name="image"; filename="a.jpg"\r\ncontent-type: image/jpeg\r\n\r\n';
  // Each row has a name, the content type to send and the raw body. The cuts fall at different
  // stages of parsing: inside a file, inside a field value, and inside a part's headers.
  const malformed: [string, string, string][] = [
    ['no boundary in the content type', 'multipart/form-data', `--x\r\n${HEAD}abc\r\n--x--\r\n`],
    ['a file part cut short', 'multipart/form-data; boundary=x', `--x\r\n${HEAD}\xff\xd8\xffabc`],
    [
      'a field part cut short',
      'multipart/form-data; boundary=x',
      '--x\r\ncontent-disposition: form-data; name="view_type"\r\n\r\nfren',
    ],
    ['part headers cut short', 'multipart/form-data; boundary=x', '--x\r\ncontent-disposition: form-da'],
    ['no part at all', 'multipart/form-data; boundary=x', 'not a form'],
  ];
  for (const [name, contentType, raw] of malformed) {
    test(`a malformed form is a 400 that stores nothing: ${name}`, async () => {
      const id = appointmentId();
      const before = (await owner.get(path(id))).body;
      const reply = await owner.post(path(id), { raw, headers: { 'content-type': contentType } });
      assert.equal(reply.status, 400, JSON.stringify(reply.body));
      // The form as a whole couldn't be read, so the error is a single detail text and not a list
      // under a field name as for a refused file.
      assert.equal(typeof reply.body.detail, 'string');
      assert.deepEqual((await owner.get(path(id))).body, before);
    });
  }

  test('a JSON body instead of a form is a 400', async () => {
    const reply = await owner.post(path(appointmentId()), { json: { view_type: 'frente' } });
    assert.equal(reply.status, 400);
  });

  test('removing a photo by its id', async () => {
    const id = appointmentId();
    const { foto_id, url } = (await owner.post(path(id), { form: form('interior', JPEG) })).body;
    const removed = await owner.del(`${path(id)}${foto_id}/`);
    assert.equal(removed.status, 204);
    const interior = (await owner.get(path(id))).body.find((a: { view_type: string }) => a.view_type === 'interior');
    assert.equal(interior.foto_id, null);
    assert.equal((await fetch(url)).status, 404);
    // Deleting the same id again is a 404, so a repeated request is told that nothing was there to
    // remove.
    assert.equal((await owner.del(`${path(id)}${foto_id}/`)).status, 404);
  });

  test("another appointment's photo, or another business's appointment, is not found", async () => {
    const id = appointmentId();
    const { foto_id } = (await owner.post(path(id), { form: form('lateral_direita', JPEG) })).body;
    const otherOwn = appointmentId();
    // The photo exists and belongs to the same business, but it is addressed through another
    // appointment; looking it up by its id alone would delete it.
    assert.equal((await owner.del(`${path(otherOwn)}${foto_id}/`)).status, 404);
    // Created without making it active. The owner is refused here because requests are limited to
    // the active business.
    const foreign = appointmentId(novoNegocioDoDono(server));
    assert.equal((await owner.get(path(foreign))).status, 404);
    assert.equal((await owner.post(path(foreign), { form: form('frente', JPEG) })).status, 404);
  });

  describe('serving the files', () => {
    /** GET of a path exactly as written: fetch would resolve dot segments before sending. */
    const rawGet = (pathAsWritten: string) =>
      new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
        // Passing path separately from host sends it unchanged, so sequences such as ../ and %2e
        // reach the server as typed.
        const request = http.get({ host: '127.0.0.1', port: new URL(server.base).port, path: pathAsWritten }, (r) => {
          const chunks: Buffer[] = [];
          r.on('data', (chunk: Buffer) => chunks.push(chunk));
          r.on('end', () => resolve({ status: r.statusCode!, headers: r.headers, body: Buffer.concat(chunks) }));
        });
        request.on('error', reject);
      });

    test('a photo comes with its type, no sniffing and a private cache; HEAD too', async () => {
      const id = appointmentId();
      const { url } = (await owner.post(path(id), { form: form('painel', PNG, 'image/png') })).body;
      for (const method of ['GET', 'HEAD']) {
        const reply = await fetch(url, { method });
        assert.equal(reply.status, 200, method);
        assert.equal(reply.headers.get('content-type'), 'image/png', method);
        assert.equal(reply.headers.get('x-content-type-options'), 'nosniff', method);
        assert.equal(reply.headers.get('cache-control'), 'private, max-age=86400', method);
        // A HEAD reply carries the same headers as GET but no body, hence the empty buffer.
        assert.deepEqual(Buffer.from(await reply.arrayBuffer()), method === 'GET' ? PNG : Buffer.alloc(0));
      }
    });

    test("a name of the server's pattern with no file behind it is the usual 404", async () => {
      // The name passes the pattern check, so the 404 has to come from the missing file and must
      // look like any other one of the API.
      const reply = await rawGet(`/media/checkin/${'0'.repeat(32)}.jpg`);
      assert.equal(reply.status, 404);
      assert.deepEqual(JSON.parse(reply.body.toString('utf8')), { detail: 'Não encontrado.' });
    });

    test('no spelling of a path reaches a file outside the folder, or one of another name inside it', async () => {
      // A file one level up whose name would pass, and one inside whose name would not.
      const decoy = `${'b'.repeat(32)}.jpg`;
      const uploads = `${server.config.dataDir}/uploads`;
      fs.writeFileSync(`${uploads}/${decoy}`, 'segredo-de-fora');
      fs.writeFileSync(`${uploads}/checkin/nota.txt`, 'segredo-de-dentro');
      // Covers plain and percent-encoded dots, slashes and backslashes, in upper and lower case
      // and mixed, then a doubled slash, a name of the wrong kind, an extension that isn't served
      // and a trailing slash.
      for (const attempt of [
        `../${decoy}`,
        `%2e%2e/${decoy}`,
        `..%2F${decoy}`,
        `%2E%2E%2F${decoy}`,
        `.%2e/${decoy}`,
        `..\\${decoy}`,
        `%5C..%5C${decoy}`,
        `/${decoy}`,
        'nota.txt',
        '',
        `${'a'.repeat(32)}.gif`,
        `${'b'.repeat(32)}.jpg/`,
      ]) {
        const reply = await rawGet(`/media/checkin/${attempt}`);
        assert.equal(reply.status, 404, attempt);
        // Both planted files contain this word, so a leak shows up even in the body of an error
        // reply.
        assert.ok(!reply.body.toString('utf8').includes('segredo'), attempt);
      }
    });
  });
});

// The suites give the server an absolute folder; `npm run demo` gives it the default, relative to where it runs.
test('the server starts on its default data folder, relative to where it runs, and serves its media from there', async () => {
  const here = process.cwd();
  // The temporary folder may be reached through a symbolic link, as on macOS, while process.cwd()
  // gives the resolved path. Without realpathSync the comparison with config.dataDir could fail
  // there.
  const dir = fs.realpathSync(fs.mkdtempSync(join(os.tmpdir(), 'quorvel-pasta-relativa-')));
  // Changes the directory of the whole process, and has to come before loadConfig, which derives
  // the default data folder from it.
  process.chdir(dir);
  try {
    const config = { ...loadConfig({ DB_PATH: ':memory:' }), logger: false };
    assert.equal(config.dataDir, join(dir, '.data'));
    const app = await buildServer(config);
    try {
      // inject passes the request to the app without opening a port. The 404 shows that the media
      // route answers with the default folder in place.
      const reply = await app.inject({ method: 'GET', url: `${CHECKIN_MEDIA_PREFIX}nenhum.jpg` });
      assert.equal(reply.statusCode, 404);
      assert.ok(fs.existsSync(join(dir, '.data', 'uploads', 'checkin')));
    } finally {
      await app.close();
    }
  } finally {
    // Goes back first: some systems refuse to delete a directory that is a process's current one,
    // and later code would be left in a folder that no longer exists.
    process.chdir(here);
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
