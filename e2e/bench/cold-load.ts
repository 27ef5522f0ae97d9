// A fresh visitor on a cheap phone over weak mobile data: the browser's cache empty, the
// network and the CPU slowed through the DevTools protocol. From the address typed to the
// login screen answering a tap on its first field, it prints what crossed the wire, when the
// first frame was painted, when the login screen became usable and how long the main thread
// was blocked. Not a test: it prints figures.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

// @ts-expect-error plain ES module shared with `npm start`
import { ensureWebBuild } from '../../scripts/web-build.mjs';
import { launchBrowser, newPhoneContext } from '../support/browser.ts';
import { startServer, type RunningServer } from '../support/server.ts';

const RUNS = Number(process.env.COLD_LOAD_RUNS ?? 3);
/** A weak 3G-like link and a phone about four times slower than this machine. */
const WEAK_LINK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CPU_SLOWDOWN = 4;
const FIRST_FIELD = 'WhatsApp ou Celular';

interface ColdLoad {
  totalBytes: number;
  scriptBytes: number;
  fontBytes: number;
  workerBytes: number;
  firstPaintMs: number;
  usableMs: number;
  blockingMs: number;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/**
 * Bytes received per request as they crossed the wire (headers and compressed bodies): the
 * page's own requests from its DevTools session, and those a service worker makes for it,
 * which that session does not see (it reports the worker's answers to the page as 0 bytes).
 */
function countTransfers(cdp: CDPSession, context: BrowserContext) {
  const types = new Map<string, string>();
  const totals = { totalBytes: 0, scriptBytes: 0, fontBytes: 0, workerBytes: 0 };
  const pending: Promise<void>[] = [];
  let counting = true;
  const add = (type: string | undefined, bytes: number) => {
    if (!(bytes > 0)) return;
    totals.totalBytes += bytes;
    if (type === 'Script' || type === 'script') totals.scriptBytes += bytes;
    if (type === 'Font' || type === 'font') totals.fontBytes += bytes;
  };
  cdp.on('Network.responseReceived', (event) => types.set(event.requestId, event.type));
  cdp.on('Network.loadingFinished', (event) => {
    if (counting) add(types.get(event.requestId), event.encodedDataLength);
  });
  context.on('requestfinished', (request) => {
    if (!request.serviceWorker() || !counting) return;
    pending.push(
      request.sizes().then((sizes) => {
        const bytes = Math.max(0, sizes.responseBodySize) + Math.max(0, sizes.responseHeadersSize);
        totals.workerBytes += bytes;
        add(request.resourceType(), bytes);
      }),
    );
  });
  /** Stops counting and gives what crossed the wire until now. */
  return async () => {
    counting = false;
    await Promise.allSettled(pending);
    return { ...totals };
  };
}

// Long tasks from the very start, recorded in the page itself.
const recordLongTasks = () => {
  const tasks: { start: number; duration: number }[] = [];
  (window as unknown as { __longTasks: typeof tasks }).__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
};

async function coldLoad(page: Page, cdp: CDPSession, context: BrowserContext): Promise<ColdLoad> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...WEAK_LINK });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const transfers = countTransfers(cdp, context);
  await page.addInitScript(recordLongTasks);

  await page.goto('/', { waitUntil: 'commit' });
  const field = page.getByLabel(FIRST_FIELD, { exact: true });
  await field.waitFor({ timeout: 60_000 });
  await field.tap({ timeout: 60_000 });
  const usableMs = await page.waitForFunction(
    (label) => {
      const active = document.activeElement;
      return active?.getAttribute('aria-label') === label ? performance.now() : false;
    },
    FIRST_FIELD,
    { polling: 'raf', timeout: 60_000 },
  );
  const bytes = await transfers();
  const usable = Number(await usableMs.jsonValue());
  const { firstPaintMs, blockingMs } = await page.evaluate((until) => {
    const paint = performance.getEntriesByType('paint').find((entry) => entry.name === 'first-paint');
    const tasks = (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks;
    const blocking = tasks
      .filter((task) => task.start < until)
      .reduce((sum, task) => sum + Math.max(0, Math.min(task.duration, until - task.start) - 50), 0);
    return { firstPaintMs: paint?.startTime ?? Number.NaN, blockingMs: blocking };
  }, usable);
  return { ...bytes, firstPaintMs, usableMs: usable, blockingMs };
}

/** One build served by its own server, loaded cold RUNS times. */
interface Subject {
  name: string;
  server: RunningServer;
  runs: ColdLoad[];
}

async function loadOnce(browser: Browser, subject: Subject): Promise<void> {
  const context = await newPhoneContext(browser, { baseURL: subject.server.url });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  subject.runs.push(await coldLoad(page, cdp, context));
  await context.close();
}

(ensureWebBuild as () => void)();
// COLD_LOAD_BASELINE_DIR: another web build (say, main's `mobile/dist`) measured in the same
// run, turn about with this one, so that both see the same load on the machine.
const baselineDir = process.env.COLD_LOAD_BASELINE_DIR;
const subjects: Subject[] = [];
if (baselineDir) subjects.push({ name: 'baseline', server: await startServer({ WEB_DIR: baselineDir }), runs: [] });
subjects.push({ name: 'this build', server: await startServer(), runs: [] });
process.env.E2E_BASE_URL = subjects[0]!.server.url;
const browser = await launchBrowser();

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const FIGURES: { key: keyof ColdLoad; label: string; format: (value: number) => string }[] = [
  { key: 'totalBytes', label: 'transferred before the login is usable, in all', format: kb },
  { key: 'scriptBytes', label: '  of which scripts', format: kb },
  { key: 'fontBytes', label: '  of which fonts', format: kb },
  { key: 'workerBytes', label: '  fetched by the service worker', format: kb },
  { key: 'firstPaintMs', label: 'first painted frame', format: ms },
  { key: 'usableMs', label: `login screen answers a tap on "${FIRST_FIELD}"`, format: ms },
  { key: 'blockingMs', label: 'main-thread blocking time (long tasks past 50 ms)', format: ms },
];

try {
  for (let run = 0; run < RUNS; run++) for (const subject of subjects) await loadOnce(browser, subject);
  const pick = (subject: Subject, key: keyof ColdLoad) => median(subject.runs.map((run) => run[key]));
  console.log(
    `cold load of the login screen, ${RUNS} runs each, medians (RTT ${WEAK_LINK.latency} ms, 1.6 Mbit/s down, ` +
      `750 kbit/s up, CPU ${CPU_SLOWDOWN}x slower, empty cache):`,
  );
  const [baseline, current] = subjects.length === 2 ? subjects : [undefined, subjects[0]!];
  for (const { key, label, format } of FIGURES) {
    const now = pick(current!, key);
    if (!baseline) {
      console.log(`  ${label}: ${format(now)}`);
      continue;
    }
    const before = pick(baseline, key);
    const ratio = before > 0 ? ` (${(now / before).toFixed(2)}x)` : '';
    console.log(`  ${label}: ${format(before)} → ${format(now)}${ratio}`);
  }
  // Blocking time is the noisiest figure on a shared machine: each run's, next to the usable time.
  for (const key of ['usableMs', 'blockingMs'] as const) {
    for (const subject of subjects) {
      const label = key === 'usableMs' ? 'usable' : 'blocking';
      console.log(
        `  ${label} per run, ${subject.name}: ${subject.runs.map((run) => run[key].toFixed(0)).join(', ')} ms`,
      );
    }
  }
} finally {
  await browser.close();
  for (const subject of subjects) await subject.server.stop();
}
