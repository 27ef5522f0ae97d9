/*
 * Checks what the server does with malformed, oversized or slow HTTP, and which client address it
 * believes behind a proxy. The first group listens on a real loopback port and writes raw bytes
 * with `exchange`, because `app.inject` bypasses the socket, the HTTP parser and its time-outs;
 * `parseAnswer` then splits the raw reply. The second group checks how TRUST_PROXY is read, then
 * builds one app per case on a shared database and lets inject set the peer address.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import type { Database } from '../src/db/index.ts';

import { createTestApp, type TestApp } from './helpers/test-app.ts';
import { openTestDatabase } from './helpers/test-db.ts';

/** Sends raw bytes and reads until the server closes the connection (or gives up waiting). */
function exchange(port: number, chunks: string[], pauseMs = 0): Promise<{ text: string; closed: boolean }> {
  // Never rejects: it resolves with whatever text arrived, and `closed` tells whether the
  // connection ended before the three seconds ran out. After giving up, the destroyed socket still
  // emits `close`, but that second resolve has no effect.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    const giveUp = setTimeout(() => {
      socket.destroy();
      resolve({ text, closed: false });
    }, 3_000);
    socket.on('data', (chunk) => (text += chunk.toString()));
    // An `error` event without a listener would crash the test process. Nothing else is needed
    // here, as `close` follows and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(giveUp);
      resolve({ text, closed: true });
    });
    socket.on('connect', async () => {
      for (const chunk of chunks) {
        // The server may refuse the request before all chunks are sent, and the rest then has
        // nowhere to go.
        if (socket.destroyed) break;
        socket.write(chunk);
        if (pauseMs) await new Promise((r) => setTimeout(r, pauseMs));
      }
    });
  });
}

function parseAnswer(text: string) {
  // Cuts at the blank line between headers and body. This suits a short JSON body sent in one
  // piece; the pieces after a second blank line would be dropped.
  const [head = '', body = ''] = text.split('\r\n\r\n');
  const [statusLine = '', ...headers] = head.split('\r\n');
  return {
    status: Number(statusLine.split(' ')[1]),
    headers: Object.fromEntries(headers.map((line) => line.toLowerCase().split(': ') as [string, string])),
    body: body === '' ? undefined : JSON.parse(body),
  };
}

describe('the HTTP edge', () => {
  let t: TestApp;
  let port: number;
  before(async () => {
    // Short limits keep the slow cases well inside the three seconds `exchange` waits. The header
    // limit is the lower one, so the two time-outs can be told apart.
    t = await createTestApp({ http: { requestTimeoutMs: 600, headersTimeoutMs: 400, keepAliveTimeoutMs: 1_000 } });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as net.AddressInfo).port;
  });
  after(() => t.close());

  // Each row holds the name, the chunks to send, the expected status and the expected error code.
  const refusals: [string, string[], number, string][] = [
    [
      'oversized headers',
      [`GET /api/v1/health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`],
      431,
      'HEADERS_TOO_LARGE',
    ],
    ['a malformed request line', ['GET /api/v1/health HTTP/9\r\nHost: x\r\n\r\n'], 400, 'BAD_REQUEST'],
    [
      'a bad Content-Length',
      ['POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n'],
      400,
      'BAD_REQUEST',
    ],
    // A body that trickles in stops being waited for at the request time-out.
    [
      'a body slower than the time-out',
      [
        'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n',
        ...Array.from({ length: 20 }, () => ' '),
      ],
      408,
      'REQUEST_TIMEOUT',
    ],
  ];
  for (const [name, chunks, status, code] of refusals) {
    test(`${name} is answered ${status} with our error body, and the connection is closed`, async () => {
      const started = performance.now();
      // Only the trickling body has several chunks. Its 21 writes, 100 ms apart, would take about
      // 2.1 s, far beyond the 600 ms limit, and they carry 20 of the 100 bytes announced, so the
      // request can never complete.
      const { text, closed } = await exchange(port, chunks, chunks.length > 1 ? 100 : 0);
      const answer = parseAnswer(text);
      assert.equal(answer.status, status, text);
      assert.equal(answer.body.code, code);
      assert.equal(typeof answer.body.detail, 'string');
      assert.deepEqual(answer.body.errors, []);
      assert.equal(answer.headers.connection, 'close');
      assert.ok(closed, 'the server closes the connection');
      assert.ok(performance.now() - started < 2_000);
    });
  }

  // The chunks are due at 0, 300 and 600 ms and no blank line ever ends the headers, so the 400 ms
  // limit passes while the server is still waiting.
  test('headers that never finish are cut at the header time-out', async () => {
    const { text, closed } = await exchange(
      port,
      ['GET /api/v1/health HTTP/1.1\r\n', 'Host: x\r\n', 'X-A: 1\r\n'],
      300,
    );
    assert.ok(closed);
    assert.equal(parseAnswer(text).status, 408);
  });
});

describe('TRUST_PROXY', () => {
  let db: Database;
  before(async () => {
    db = await openTestDatabase();
  });
  after(() => db.close());
  const parse = (value: string | undefined) => loadConfig({ TRUST_PROXY: value }).trustProxy;
  test('takes off, a hop count, or proxy addresses and networks', () => {
    assert.equal(parse(undefined), false);
    assert.equal(parse('false'), false);
    assert.equal(parse('0'), false);
    // `true` means one hop, not trust in every address of the header.
    assert.equal(parse('true'), 1);
    assert.equal(parse('2'), 2);
    assert.deepEqual(parse('10.0.0.1, 10.1.0.0/16,::1'), ['10.0.0.1', '10.1.0.0/16', '::1']);
    // A prefix above 32, a host name and an incomplete address each stop the config from loading,
    // with the variable named in the message.
    for (const bad of ['yes', '10.0.0.1/33', 'proxy.local', '1.2.3']) {
      assert.throws(() => parse(bad), /TRUST_PROXY/, bad);
    }
  });

  // Each proxy appends the address it saw, so the rightmost entry comes from the nearest proxy and
  // the left one is only what the client sent.
  const forwarded = { 'x-forwarded-for': '6.6.6.6, 203.0.113.9' };
  const cases: [string, ReturnType<typeof parse>, string, string][] = [
    ['off: the peer is the client', false, '10.0.0.5', '10.0.0.5'],
    ['one hop: the address the proxy saw, not what the client claimed', 1, '10.0.0.5', '203.0.113.9'],
    ['a listed proxy: the address it saw', ['10.0.0.0/8'], '10.0.0.5', '203.0.113.9'],
    ['a peer that is not a listed proxy speaks for itself', ['10.0.0.0/8'], '198.51.100.7', '198.51.100.7'],
  ];
  for (const [name, trustProxy, peer, expected] of cases) {
    test(name, async () => {
      const config = { ...loadConfig({ LOG_LEVEL: 'silent' }), webDir: '/nonexistent', trustProxy };
      const app = await buildApp({ config, db });
      try {
        // Added before the first inject, because Fastify takes no new routes once it is ready.
        app.get('/whoami', (request) => ({ ip: request.ip }));
        const res = await app.inject({ method: 'GET', url: '/whoami', remoteAddress: peer, headers: forwarded });
        assert.equal(res.json().ip, expected);
      } finally {
        await app.close();
      }
    });
  }
});
