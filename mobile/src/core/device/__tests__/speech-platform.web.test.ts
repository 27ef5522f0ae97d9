/*
 * Checks when the browser recogniser calls itself available: the speech API must exist as a
 * global, and the microphone must not have been refused. Both are planted on globalThis and put
 * back after each test.
 */
import { createPlatformSpeechRecognizer } from '../speech-platform.web';

const callbacks = { onError: jest.fn(), onStatus: jest.fn() };
const scope = globalThis as unknown as Record<string, unknown>;

describe('browser speech recogniser: availability', () => {
  const savedNavigator = scope.navigator;
  afterEach(() => {
    delete scope.webkitSpeechRecognition;
    scope.navigator = savedNavigator;
  });

  const withMicrophone = (answer: () => Promise<{ state: string }>) => {
    scope.navigator = { ...(savedNavigator as object), permissions: { query: jest.fn(answer) } };
  };

  test('a browser without the speech API has no recogniser', async () => {
    // The microphone is granted here, so the missing speech API is the one possible reason for
    // false.
    withMicrophone(async () => ({ state: 'granted' }));
    await expect(createPlatformSpeechRecognizer().initialize(callbacks)).resolves.toBe(false);
  });

  // Only an outright refusal makes it unavailable. A query that rejects still counts as available,
  // because some browsers do not know the microphone as a permission name.
  test.each([
    ['granted', true, async () => ({ state: 'granted' })],
    ['not asked yet', true, async () => ({ state: 'prompt' })],
    ['refused', false, async () => ({ state: 'denied' })],
    ['not queryable', true, () => Promise.reject(new TypeError('microphone is not a permission name'))],
  ] as const)('microphone %s: available is %p', async (_name, available, answer) => {
    scope.webkitSpeechRecognition = class {};
    withMicrophone(answer);
    await expect(createPlatformSpeechRecognizer().initialize(callbacks)).resolves.toBe(available);
  });
});
