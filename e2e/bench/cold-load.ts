// A fresh visitor on a cheap phone over weak mobile data: the browser's cache empty, the
// network and the CPU slowed through the DevTools protocol. From the address typed to the
// login screen answering a tap on its first field, it prints what crossed the wire, when the
// first frame was painted, when the login screen became usable and how long the main thread
// was blocked. Not a test: it prints figures.
import type { CDPSession, Page } from 'playwright-core';

// @ts-expect-error plain ES module shared with `npm start`
import { ensureWebBuild } from '../../scripts/web-build.mjs';
import { launchBrowser, newPhoneContext } from '../support/browser.ts';
import { startServer } from '../support/server.ts';

const RUNS = Number(process.env.COLD_LOAD_RUNS ?? 3);
/** A weak 3G-like link and a phone about four times slower than this machine. */
const WEAK_LINK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CPU_SLOWDOWN = 4;
const FIRST_FIELD = 'WhatsApp ou Celular';

interface ColdLoad {
  totalBytes: number;
  scriptBytes: number;
  firstPaintMs: number;
  usableMs: number;
  blockingMs: number;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** Bytes received per request as they crossed the wire (headers and compressed bodies). */
function countTransfers(cdp: CDPSession) {
  const types = new Map<string, string>();
  let total = 0;
  let scripts = 0;
  cdp.on('Network.responseReceived', (event) => types.set(event.requestId, event.type));
  cdp.on('Network.loadingFinished', (event) => {
    total += event.encodedDataLength;
    if (types.get(event.requestId) === 'Script') scripts += event.encodedDataLength;
  });
  return () => ({ totalBytes: total, scriptBytes: scripts });
}

// Long tasks from the very start, recorded in the page itself.
const recordLongTasks = () => {
  const tasks: { start: number; duration: number }[] = [];
  (window as unknown as { __longTasks: typeof tasks }).__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
};

async function coldLoad(page: Page, cdp: CDPSession): Promise<ColdLoad> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...WEAK_LINK });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const transfers = countTransfers(cdp);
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
  const usable = Number(await usableMs.jsonValue());
  const bytes = transfers();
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

(ensureWebBuild as () => void)();
const server = await startServer();
process.env.E2E_BASE_URL = server.url;
const browser = await launchBrowser();

try {
  const runs: ColdLoad[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    runs.push(await coldLoad(page, cdp));
    await context.close();
  }
  const pick = (key: keyof ColdLoad) => median(runs.map((run) => run[key]));
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  console.log(
    `cold load of the login screen, ${RUNS} runs, medians (RTT ${WEAK_LINK.latency} ms, 1.6 Mbit/s down, ` +
      `750 kbit/s up, CPU ${CPU_SLOWDOWN}x slower, empty cache):`,
  );
  console.log(`  transferred: ${kb(pick('totalBytes'))} in all, ${kb(pick('scriptBytes'))} of scripts`);
  console.log(`  first painted frame: ${ms(pick('firstPaintMs'))}`);
  console.log(`  login screen answers a tap on "${FIRST_FIELD}": ${ms(pick('usableMs'))}`);
  console.log(`  main-thread blocking time (long tasks past 50 ms): ${ms(pick('blockingMs'))}`);
  console.log(`  usable per run: ${runs.map((run) => run.usableMs.toFixed(0)).join(', ')} ms`);
} finally {
  await browser.close();
  await server.stop();
}
