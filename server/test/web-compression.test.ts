import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, mock, test } from 'node:test';
import zlib from 'node:zlib';

import { createAppWithCatalogue } from './helpers/app-with-catalogue.ts';
import type { TestApp } from './helpers/test-app.ts';

const SCRIPT = `console.log(${JSON.stringify('Vexora '.repeat(400))});`;
const SCRIPT_FILE = '_expo/static/js/web/entry-9d09f7b503eaee6ea9104cef308a8061.js';
const FONT_FILE = 'assets/fonts/Inter_400Regular.51b6ad87261f18b6433ec52871ddfabc.woff2';
const INDEX = `<!DOCTYPE html><html><body><div id="root"></div><script src="/${SCRIPT_FILE}" defer></script></body></html>`;

/** A web build as the build leaves it: text files with their brotli and gzip copies. */
function writeWebBuild(dir: string) {
  const write = (relative: string, content: string | Buffer, compressed: boolean) => {
    const file = path.join(dir, relative);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
    if (compressed) {
      fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(content));
      fs.writeFileSync(`${file}.gz`, zlib.gzipSync(content));
    }
  };
  write('index.html', INDEX, true);
  write(SCRIPT_FILE, SCRIPT, true);
  write(FONT_FILE, Buffer.from([0x77, 0x4f, 0x46, 0x32, 1, 2, 3]), false);
}

const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  identity: (body) => body,
};

describe('the web build and the API go compressed and cached', () => {
  let t: TestApp;
  let webDir: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexora-web-'));
    writeWebBuild(webDir);
    ({ t } = await createAppWithCatalogue({ webDir }));
  });
  after(async () => {
    await t.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  const get = (url: string, acceptEncoding?: string) =>
    t.app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });

  for (const [asked, sent] of [
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0.5, br;q=1', 'br'],
    [undefined, 'identity'],
    ['identity', 'identity'],
  ] as const) {
    test(`accept-encoding ${asked ?? '(none)'} gets the ${sent} copy of the script and the index`, async () => {
      for (const [url, content] of [
        [`/${SCRIPT_FILE}`, SCRIPT],
        ['/search?query=raio', INDEX],
      ]) {
        const res = await get(url!, asked);
        assert.equal(res.statusCode, 200, url);
        assert.equal(res.headers['content-encoding'] ?? 'identity', sent, url);
        assert.equal(res.headers.vary, 'accept-encoding', url);
        assert.match(String(res.headers['content-type']), url === '/search?query=raio' ? /text\/html/ : /javascript/);
        assert.equal(decoders[sent]!(res.rawPayload).toString(), content, url);
      }
    });
  }

  test('files named by their content are cached for a year; the index and deep links are revalidated', async () => {
    for (const url of [`/${SCRIPT_FILE}`, `/${FONT_FILE}`]) {
      assert.equal((await get(url, 'br')).headers['cache-control'], 'public, max-age=31536000, immutable', url);
    }
    for (const url of ['/', '/index.html', '/exam/42', '/login']) {
      assert.equal((await get(url, 'br')).headers['cache-control'], 'no-cache', url);
    }
  });

  test('an API answer of some size decodes to the same JSON under every encoding; a small one goes as it is', async () => {
    const url = '/api/v1/exams/search?sort_by=price&size=50';
    const plain = await get(url);
    assert.equal(plain.statusCode, 200);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.ok(plain.rawPayload.length > 512, 'the fixture answer should be large enough to compress');
    for (const encoding of ['br', 'gzip'] as const) {
      const res = await get(url, encoding);
      assert.equal(res.headers['content-encoding'], encoding);
      assert.match(String(res.headers.vary), /accept-encoding/);
      assert.ok(res.rawPayload.length < plain.rawPayload.length);
      assert.deepEqual(JSON.parse(decoders[encoding]!(res.rawPayload).toString()), plain.json());
    }
    const small = await get('/api/v1/health', 'br, gzip');
    assert.equal(small.statusCode, 200);
    assert.equal(small.headers['content-encoding'], undefined);
  });

  test('a repeated search sends the compressed copy kept with its cached answer, compressing nothing again', async () => {
    const url = '/api/v1/exams/search?sort_by=rating&size=50';
    const plain = (await get(url)).json();
    const brotli = mock.method(zlib, 'brotliCompressSync');
    try {
      const first = await get(url, 'gzip, br');
      const again = await get(url, 'gzip, br');
      for (const res of [first, again]) {
        assert.equal(res.headers['content-encoding'], 'br');
        assert.equal(res.headers.vary, 'accept-encoding');
        assert.deepEqual(JSON.parse(zlib.brotliDecompressSync(res.rawPayload).toString()), plain);
      }
      assert.equal(brotli.mock.callCount(), 1, 'compressed for the first request only');
    } finally {
      brotli.mock.restore();
    }
  });

  test('answers built for one request keep their own bytes while many are in flight under every encoding', async () => {
    const placed = await createAppWithCatalogue();
    try {
      const { db, app } = placed.t;
      const { clinicWithWhatsapp, clinicWithoutWhatsapp } = placed.catalogue;
      await db.query('UPDATE clinics SET latitude = -7.83, longitude = -35.75 WHERE id = $1', [clinicWithWhatsapp]);
      await db.query('UPDATE clinics SET latitude = -7.85, longitude = -35.74 WHERE id = $1', [clinicWithoutWhatsapp]);
      const urls = Array.from(
        { length: 12 },
        (_, i) =>
          `/api/v1/exams/search?sort_by=${i % 2 === 0 ? 'price' : 'distance'}&lat=${(-7.82 - i / 500).toFixed(3)}&lng=-35.75`,
      );
      const get = (url: string, encoding?: string) =>
        app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });
      const plain = await Promise.all(urls.map((url) => get(url)));
      // Each position its own answer, so that the bytes compared below differ between requests.
      assert.equal(new Set(plain.map((res) => res.body)).size, urls.length);
      const sent = await Promise.all(
        urls.flatMap((url, i) =>
          (['br', 'gzip', undefined] as const).map(async (encoding) => ({
            i,
            encoding,
            res: await get(url, encoding),
          })),
        ),
      );
      for (const { i, encoding, res } of sent) {
        assert.equal(res.headers['content-encoding'], encoding);
        const decoded = decoders[encoding ?? 'identity']!(res.rawPayload);
        assert.ok(decoded.equals(plain[i]!.rawPayload), `${urls[i]} under ${encoding ?? 'no encoding'}`);
      }
    } finally {
      await placed.t.close();
    }
  });

  test('an answer for one position is compressed quickly on each request; a cached one once, more tightly', async () => {
    const quality = (call: { arguments: unknown[] }) =>
      (call.arguments[1] as zlib.BrotliOptions).params![zlib.constants.BROTLI_PARAM_QUALITY];
    const brotli = mock.method(zlib, 'brotliCompressSync');
    try {
      const fromHere = '/api/v1/exams/search?sort_by=price&size=50&lat=-7.83&lng=-35.75';
      const plain = (await get(fromHere)).json();
      for (let i = 0; i < 2; i++) {
        const res = await get(fromHere, 'br');
        assert.equal(res.headers['content-encoding'], 'br');
        assert.deepEqual(JSON.parse(zlib.brotliDecompressSync(res.rawPayload).toString()), plain);
      }
      assert.deepEqual(brotli.mock.calls.map(quality), [1, 1], 'compressed for each request, at the quick setting');
      brotli.mock.resetCalls();
      const anywhere = '/api/v1/exams/search?sort_by=price&size=50&page=0';
      await get(anywhere, 'br');
      await get(anywhere, 'br');
      assert.deepEqual(brotli.mock.calls.map(quality), [5], 'the kept copy, made once at the tighter setting');
    } finally {
      brotli.mock.restore();
    }
  });
});
