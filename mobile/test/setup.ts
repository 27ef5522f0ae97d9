jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// An update outside act(...) means a test asserts on a screen React has not finished
// drawing, and its warning floods the output: fail the test that caused it instead.
const actWarnings: string[] = [];
const consoleError = console.error.bind(console);
beforeEach(() => {
  actWarnings.length = 0;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('not wrapped in act(')) {
      if (actWarnings.length === 0) consoleError(...args);
      actWarnings.push(args[0]);
      return;
    }
    consoleError(...args);
  });
});
afterEach(() => {
  const count = actWarnings.length;
  actWarnings.length = 0;
  if (count > 0) throw new Error(`${count} React update(s) outside act(...): wrap what drives them in act()`);
});
