/*
 * Checks how the server's log output is chosen and rendered for people. Log records go in as JSON
 * lines through the stream that readableLogStream returns, and the text it passes on is gathered
 * in memory and compared with exact lines. No server or terminal is involved, since the sink is a
 * plain object with a write function.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { chooseLogFormat, readableLogStream } from '../src/http/log-format.ts';

function written(lines: object[]): string[] {
  const out: string[] = [];
  const stream = readableLogStream({ write: (text: string) => out.push(text) });
  for (const line of lines) stream.write(`${JSON.stringify(line)}\n`);
  // Chunks are joined before splitting, so it does not matter how the stream divides its writes.
  // The filter drops the empty piece after the last newline, and with it any blank line.
  return out.join('').split('\n').filter(Boolean);
}

/**
 * Built from local date parts (month 2 is March), so a local clock shows 09:05:07 whatever time
 * zone the machine runs in.
 */
const at = new Date(2026, 2, 4, 9, 5, 7).getTime();

describe('log lines', () => {
  test('JSON unless written to a terminal; what is asked for wins', () => {
    const cases: [Parameters<typeof chooseLogFormat>[0], boolean, string][] = [
      [undefined, true, 'pretty'],
      [undefined, false, 'json'],
      ['json', true, 'json'],
      ['pretty', false, 'pretty'],
    ];
    for (const [asked, terminal, expected] of cases) assert.equal(chooseLogFormat(asked, terminal), expected);
  });

  test('a request is one line with its method, address, status and time', () => {
    // The two requests overlap: req-1 arrives first but req-2 finishes first. Method and address
    // appear only in the arrival records, status and duration only in the completion records, so
    // the pairs have to be joined by reqId.
    const lines = written([
      {
        level: 30,
        time: at,
        pid: 1,
        hostname: 'h',
        reqId: 'req-1',
        req: { method: 'GET', url: '/api/v1/exams/search?query=~' },
        msg: 'incoming request',
      },
      {
        level: 30,
        time: at,
        pid: 1,
        hostname: 'h',
        reqId: 'req-2',
        req: { method: 'POST', url: '/api/v1/auth/login' },
        msg: 'incoming request',
      },
      {
        level: 30,
        time: at,
        pid: 1,
        hostname: 'h',
        reqId: 'req-2',
        res: { statusCode: 401 },
        responseTime: 31.26,
        msg: 'request completed',
      },
      {
        level: 30,
        time: at,
        pid: 1,
        hostname: 'h',
        reqId: 'req-1',
        res: { statusCode: 200 },
        responseTime: 2.345,
        msg: 'request completed',
      },
    ]);
    // Four records give two lines, in order of completion. Durations are shortened by size: 31.26
    // becomes 31 ms, 2.345 becomes 2.3 ms.
    assert.deepEqual(lines, [
      '09:05:07 INFO  POST /api/v1/auth/login 401 31 ms',
      '09:05:07 INFO  GET /api/v1/exams/search?query=~ 200 2.3 ms',
    ]);
  });

  test('other events keep their fields and errors their stack; text that is not JSON passes', () => {
    const lines = written([
      { level: 40, time: at, pid: 1, hostname: 'h', webDir: '/srv/web', msg: 'web build not found' },
      {
        level: 50,
        time: at,
        pid: 1,
        hostname: 'h',
        reqId: 'req-9',
        err: { type: 'Error', message: 'boom', stack: 'Error: boom\n    at x' },
        msg: 'boom',
      },
    ]);
    assert.deepEqual(lines, [
      '09:05:07 WARN  web build not found webDir=/srv/web',
      '09:05:07 ERROR boom (request req-9)',
      'Error: boom',
      '    at x',
    ]);
    const out: string[] = [];
    // Written directly because the helper above would turn the text into JSON and strip its
    // newline.
    readableLogStream({ write: (text: string) => out.push(text) }).write('plain text\n');
    assert.deepEqual(out, ['plain text\n']);
  });
});
