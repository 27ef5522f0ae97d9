/** How log lines are written: JSON for machines, or one readable line for a person at a terminal. */
export type LogFormat = 'json' | 'pretty';

/** Readable in a terminal, JSON everywhere else (files, pipes, log collectors) unless asked. */
export function chooseLogFormat(asked: LogFormat | undefined, isTerminal: boolean): LogFormat {
  return asked ?? (isTerminal ? 'pretty' : 'json');
}

const LEVELS: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 30: 'INFO', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' };
// Fields every line has, or that the request line already tells.
const SHOWN_ELSEWHERE = new Set(['level', 'time', 'pid', 'hostname', 'msg', 'reqId', 'req', 'res', 'responseTime']);
/** Requests whose start was seen, waiting for their end; bounded, in case ends are lost. */
const MAX_OPEN_REQUESTS = 1_000;

interface Line {
  level?: number;
  time?: number;
  msg?: string;
  reqId?: string;
  req?: { method?: string; url?: string };
  res?: { statusCode?: number };
  responseTime?: number;
  err?: { type?: string; message?: string; stack?: string };
  [field: string]: unknown;
}

/**
 * Turns pino's JSON lines into one line per event: the request's start is held back and
 * written with its end, as "GET /api/v1/exams/search?query=~ 200 4 ms".
 */
export function readableLogStream(out: { write(text: string): unknown }): { write(line: string): void } {
  const open = new Map<string, { method: string; url: string }>();
  return {
    write(chunk: string) {
      for (const raw of chunk.split('\n')) {
        if (raw.trim() === '') continue;
        const text = formatLine(raw, open);
        if (text !== null) out.write(`${text}\n`);
      }
    },
  };
}

function formatLine(raw: string, open: Map<string, { method: string; url: string }>): string | null {
  let line: Line;
  try {
    line = JSON.parse(raw) as Line;
  } catch {
    return raw;
  }
  if (line.reqId && line.req && line.msg === 'incoming request') {
    if (open.size >= MAX_OPEN_REQUESTS) open.delete(open.keys().next().value!);
    open.set(line.reqId, { method: line.req.method ?? '?', url: line.req.url ?? '?' });
    return null;
  }
  const time = clock(line.time);
  const level = (LEVELS[line.level ?? 30] ?? 'INFO').padEnd(5);
  if (line.reqId && line.res && line.msg === 'request completed') {
    const request = open.get(line.reqId);
    open.delete(line.reqId);
    const what = request ? `${request.method} ${request.url}` : `request ${line.reqId}`;
    const took = line.responseTime === undefined ? '' : ` ${formatMs(line.responseTime)}`;
    return `${time} ${level} ${what} ${line.res.statusCode ?? '?'}${took}`;
  }
  const extra = Object.entries(line)
    .filter(([key]) => !SHOWN_ELSEWHERE.has(key) && key !== 'err')
    .map(([key, value]) => `${key}=${typeof value === 'string' ? value : JSON.stringify(value)}`);
  const parts = [time, level, line.msg ?? '', ...extra];
  if (line.reqId) parts.push(`(request ${line.reqId})`);
  const error = line.err ? `\n${line.err.stack ?? `${line.err.type ?? 'Error'}: ${line.err.message ?? ''}`}` : '';
  return parts.filter((part) => part !== '').join(' ') + error;
}

function clock(time: number | undefined): string {
  const date = new Date(time ?? Date.now());
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

function formatMs(ms: number): string {
  return ms < 10 ? `${ms.toFixed(1)} ms` : `${Math.round(ms)} ms`;
}
