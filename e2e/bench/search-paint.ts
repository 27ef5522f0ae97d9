// How long a search takes to reach the screen: from pressing Enter on the home screen to the
// 50th result card painted (the list scrolled to it, as a user flinging down would), beside
// the time the backend alone takes to answer the same request, then the same with the page's CPU
// slowed four times (a cheap phone). Not a test: it prints figures.
import { performance } from 'node:perf_hooks';

// @ts-expect-error plain ES module shared with `npm start`
import { ensureWebBuild } from '../../scripts/web-build.mjs';
import { launchBrowser, newPhoneContext } from '../support/browser.ts';
import { startServer } from '../support/server.ts';

const RUNS = 5;
/** What the app may add to the backend's answer on this machine's CPU. */
const APP_BUDGET_MS = 100;
/** A phone about four times slower than this machine. */
const CPU_SLOWDOWN = 4;
const SEARCH_PATH = '/api/v1/exams/search?sort_by=price&page=0&size=50';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

(ensureWebBuild as () => void)();
const server = await startServer();
process.env.E2E_BASE_URL = server.url;
const browser = await launchBrowser();

try {
  // The label of the 50th card, so the page knows when that very card is on screen.
  const answer = (await (await fetch(`${server.url}${SEARCH_PATH}`)).json()) as {
    data: { exam_type: { name: string }; clinic: { name: string } }[];
  };
  const last = answer.data[49];
  if (!last) throw new Error('the sample data has fewer than 50 offers');
  const lastLabel = `${last.exam_type.name} na ${last.clinic.name}`;

  const backend: number[] = [];
  for (let run = 0; run < RUNS + 1; run++) {
    const start = performance.now();
    await (await fetch(`${server.url}${SEARCH_PATH}`)).arrayBuffer();
    if (run > 0) backend.push(performance.now() - start); // the first one warms the caches
  }

  /** Enter → 50th card painted, per run, with the page's CPU slowed `cpuSlowdown` times. */
  const appRuns = async (cpuSlowdown: number): Promise<number[]> => {
    const app: number[] = [];
    for (let run = 0; run < RUNS + 1; run++) {
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      if (cpuSlowdown > 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      }
      await page.goto('/');
      await page.getByRole('link', { name: 'Entrar como visitante (Apenas comparar)' }).click();
      await page.waitForURL((url) => url.pathname === '/home');
      const field = page.getByLabel('Buscar exame ou consulta', { exact: true });
      await field.waitFor();
      await page.waitForLoadState('networkidle');

      await field.focus();
      // The page watches for the card itself, from before the key is pressed: a watcher started
      // from outside would begin only once the busy page answered the protocol, up to a few
      // hundred ms after the card was on screen on a slowed CPU.
      await page.evaluate((label) => {
        // (An async loop, not a named callback: the script runner would wrap a named function
        // in a helper the page does not have.)
        (window as unknown as { paintedAt: Promise<number> }).paintedAt = (async () => {
          const deadline = performance.now() + 30_000;
          for (;;) {
            await new Promise((resolve) => requestAnimationFrame(resolve));
            const lists = document.querySelectorAll<HTMLElement>('[data-testid="results-list"]');
            const list = lists[lists.length - 1];
            if (list) list.scrollTop = list.scrollHeight;
            const card = [...(list?.querySelectorAll('[data-testid="result-card"]') ?? [])].find((node) =>
              node.getAttribute('aria-label')?.startsWith(label),
            );
            if (card) {
              // Found in an animation callback, the card is laid out and painted in this very
              // frame; the next frame's callback runs once that frame is done.
              await new Promise((resolve) => requestAnimationFrame(resolve));
              return performance.now();
            }
            if (performance.now() > deadline) throw new Error('the 50th card was not painted within 30 s');
          }
        })();
      }, lastLabel);
      const submitted = await page.evaluate(() => performance.now());
      await field.press('Enter');
      const paintedAt = await page.evaluate(() => (window as unknown as { paintedAt: Promise<number> }).paintedAt);
      const elapsed = paintedAt - submitted;
      if (run > 0) app.push(elapsed); // the first run pays for cold fonts and code
      await context.close();
    }
    return app;
  };

  const app = await appRuns(1);
  const slowed = await appRuns(CPU_SLOWDOWN);

  const appMedian = median(app);
  const backendMedian = median(backend);
  console.log(`search of 50 offers, ${RUNS} runs each, medians:`);
  console.log(`  backend alone (GET ${SEARCH_PATH}): ${backendMedian.toFixed(1)} ms`);
  console.log(`  app, Enter on home -> 50th card painted: ${appMedian.toFixed(1)} ms`);
  console.log(`  difference (routing, rendering, scrolling): ${(appMedian - backendMedian).toFixed(1)} ms`);
  console.log(`  app runs: ${app.map((value) => value.toFixed(0)).join(', ')} ms`);
  const slowedMedian = median(slowed);
  console.log(
    `  app with the CPU ${CPU_SLOWDOWN}x slower: ${slowedMedian.toFixed(1)} ms ` +
      `(${(slowedMedian / appMedian).toFixed(1)}x the unthrottled app; runs ${slowed.map((value) => value.toFixed(0)).join(', ')} ms)`,
  );
  // The budget: the backend's time and 100 ms at normal speed; on the slowed CPU, that budget
  // slowed the same number of times.
  const budget = backendMedian + APP_BUDGET_MS;
  const verdict = (value: number, limit: number) =>
    `${value.toFixed(1)} of ${limit.toFixed(1)} ms ${value <= limit ? 'met' : 'NOT met'}`;
  console.log(`  budget (backend + ${APP_BUDGET_MS} ms): ${verdict(appMedian, budget)}`);
  console.log(`  budget ${CPU_SLOWDOWN}x slower: ${verdict(slowedMedian, CPU_SLOWDOWN * budget)}`);
} finally {
  await browser.close();
  await server.stop();
}
