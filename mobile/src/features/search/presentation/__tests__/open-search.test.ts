/*
 * Checks when `openWhenAnswered` opens a screen relative to its query's answer, and how long that
 * answer then stays in the cache. Each test holds the request open through `controlledQuery`,
 * moves fake time with `flush`, and watches the `open` mock together with the query cache. The
 * client is rebuilt for each test, so no cached answer passes from one test to the next.
 */
import { QueryObserver, queryOptions } from '@tanstack/react-query';

import { createQueryClient } from '@/core/state/query-client';

import { HANDOVER_MS, openWhenAnswered } from '../open-search';

const WAIT_MS = 100;

/** A query whose answers the test gives, one per request. */
function controlledQuery() {
  // One resolver is added per run of `queryFn`, so the length of this array is also the number of
  // requests sent.
  const answers: ((value: string) => void)[] = [];
  const options = queryOptions({
    queryKey: ['opening'],
    queryFn: () => new Promise<string>((resolve) => answers.push(resolve)),
  });
  return { options, answers };
}

/** Lets promises and the zero-delay timers the query cache runs on (its notices, its clean-ups) go. */
async function flush(ms = 0) {
  // Even with 0 ms, the async version lets pending promise callbacks run, which the synchronous
  // timer calls do not.
  await jest.advanceTimersByTimeAsync(ms);
}

describe('a screen opened when its answer is there', () => {
  let client: ReturnType<typeof createQueryClient>;
  beforeEach(() => {
    jest.useFakeTimers();
    client = createQueryClient();
  });
  afterEach(() => {
    client.clear();
    jest.useRealTimers();
  });

  test('opens as soon as the answer comes, which waits for the screen through the clean-ups, then is let go', async () => {
    const { options, answers } = controlledQuery();
    // Reads the cache at the moment of opening, so the returned value proves the answer was stored
    // before the screen opened.
    const open = jest.fn(() => client.getQueryData(options.queryKey));
    openWhenAnswered(client, options, WAIT_MS, open);
    await flush(10);
    expect(open).not.toHaveBeenCalled();
    answers[0]!('page');
    await flush();
    expect(open).toHaveReturnedWith('page');
    // Nobody else watches it yet: it is kept for the screen, not dropped at the next tick.
    await flush(HANDOVER_MS - 50);
    expect(client.getQueryData(options.queryKey)).toBe('page');
    // Together with the previous step this is 50 ms past `HANDOVER_MS`, so the unwatched entry
    // must be gone.
    await flush(100);
    expect(client.getQueryCache().find({ queryKey: options.queryKey })).toBeUndefined();
  });

  test('a slow answer: opens after the wait, and the screen joins the request in flight', async () => {
    const { options, answers } = controlledQuery();
    const open = jest.fn();
    openWhenAnswered(client, options, WAIT_MS, open);
    // Stops at 99 of the 100 ms; the next single millisecond must be what opens the screen.
    await flush(WAIT_MS - 1);
    expect(open).not.toHaveBeenCalled();
    await flush(1);
    expect(open).toHaveBeenCalledTimes(1);
    const screen = new QueryObserver(client, options);
    const seen: (string | undefined)[] = [];
    const stop = screen.subscribe((result) => seen.push(result.data));
    answers[0]!('page');
    await flush(HANDOVER_MS * 2);
    // Still one request: the observer that subscribed after opening did not start a second one.
    expect(answers).toHaveLength(1);
    expect(seen.at(-1)).toBe('page');
    expect(open).toHaveBeenCalledTimes(1);
    stop();
  });

  test('cancelled while it waits: never opens, and the answer is not kept for anyone', async () => {
    const { options, answers } = controlledQuery();
    const open = jest.fn();
    const cancel = openWhenAnswered(client, options, WAIT_MS, open);
    cancel();
    answers[0]!('page');
    // Twice the wait, so a timer that survived the cancel would have fired by now.
    await flush(WAIT_MS * 2);
    expect(open).not.toHaveBeenCalled();
    expect(client.getQueryCache().find({ queryKey: options.queryKey })).toBeUndefined();
  });

  test('an answer already watched opens at once; with no wait the screen opens at once with the request sent', async () => {
    const { options, answers } = controlledQuery();
    const watcher = new QueryObserver(client, options);
    const stop = watcher.subscribe(() => undefined);
    answers[0]!('page');
    await flush();
    const open = jest.fn();
    openWhenAnswered(client, options, WAIT_MS, open);
    expect(open).toHaveBeenCalledTimes(1);
    stop();

    const other = controlledQuery();
    const openAtOnce = jest.fn();
    // `controlledQuery` gives the same key each time, so it is replaced here; otherwise this would
    // find the answer already cached under `opening`.
    openWhenAnswered(client, { ...other.options, queryKey: ['other'] }, 0, openAtOnce);
    expect(openAtOnce).toHaveBeenCalledTimes(1);
    await flush();
    expect(other.answers).toHaveLength(1);
  });
});
