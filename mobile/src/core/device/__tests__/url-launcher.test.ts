/*
 * Checks that web addresses count as openable without asking the platform, while other schemes get
 * the platform's own answer.
 */
import { Linking } from 'react-native';

import { PlatformUrlLauncher } from '../url-launcher';

describe('PlatformUrlLauncher.canOpen', () => {
  const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
  // Also clears the recorded calls, which the `not.toHaveBeenCalled` check in each row depends on.
  afterEach(() => canOpenURL.mockReset());

  test.each(['https://wa.me/5581999990000?text=Ol%C3%A1', 'HTTP://example.com/x'])(
    '%s is always openable, whatever the platform query answers',
    async (url) => {
      // The platform would say no, so true can come only from the scheme, which is matched in
      // either case.
      canOpenURL.mockResolvedValue(false);
      await expect(new PlatformUrlLauncher().canOpen(url)).resolves.toBe(true);
      expect(canOpenURL).not.toHaveBeenCalled();
    },
  );

  test('other schemes are asked of the platform', async () => {
    canOpenURL.mockResolvedValue(false);
    await expect(new PlatformUrlLauncher().canOpen('tel:81999990000')).resolves.toBe(false);
    expect(canOpenURL).toHaveBeenCalledWith('tel:81999990000');
  });
});
