import { runInSteps, type YieldToBrowser } from '../run-in-steps';

/** A browser whose tasks the test runs one at a time. */
function fakeBrowser() {
  const queue: (() => void)[] = [];
  const yieldToBrowser: YieldToBrowser = (next) => queue.push(next);
  return {
    yieldToBrowser,
    /** Runs the next task; false when none is waiting. */
    runTask: () => {
      const task = queue.shift();
      task?.();
      return task !== undefined;
    },
  };
}

describe('runInSteps', () => {
  let now = 0;
  beforeEach(() => {
    now = 0;
    jest.spyOn(performance, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  it('runs nothing in the caller’s task, then the steps in order, as many per task as the budget allows, then done alone', () => {
    const browser = fakeBrowser();
    const log: string[] = [];
    // Each step takes 8 ms: two fit under a 10 ms budget before it is spent, the third starts a new task.
    const step = (name: string) => () => {
      log.push(name);
      now += 8;
    };
    runInSteps([step('a'), step('b'), step('c'), step('d'), step('e')], () => log.push('done'), {
      budgetMs: 10,
      yieldToBrowser: browser.yieldToBrowser,
    });
    const perTask: string[][] = [];
    expect(log).toEqual([]);
    while (browser.runTask()) perTask.push(log.splice(0));
    expect(perTask).toEqual([['a', 'b'], ['c', 'd'], ['e'], ['done']]);
  });

  it('goes on past a step that throws, and still ends with done', () => {
    const browser = fakeBrowser();
    const log: string[] = [];
    const failing = () => {
      throw new Error('module failed to evaluate');
    };
    runInSteps([() => log.push('a'), failing, () => log.push('c')], () => log.push('done'), {
      yieldToBrowser: browser.yieldToBrowser,
    });
    while (browser.runTask());
    expect(log).toEqual(['a', 'c', 'done']);
  });

  it('with no steps, only calls done, in a task of its own', () => {
    const browser = fakeBrowser();
    const done = jest.fn();
    runInSteps([], done, { yieldToBrowser: browser.yieldToBrowser });
    expect(done).not.toHaveBeenCalled();
    while (browser.runTask());
    expect(done).toHaveBeenCalledTimes(1);
  });
});
