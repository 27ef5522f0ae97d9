import type { UrlLauncher } from '@/core/device/url-launcher';

export interface FakeLauncherBehaviour {
  /** What `canOpen` answers; true unless told. */
  readonly canOpen?: boolean;
  /** What `openExternal` answers, or the error it throws; true unless told. */
  readonly opens?: boolean | Error;
}

/** A launcher that remembers every address it was asked to open, in order. */
export function fakeLauncher(behaviour: FakeLauncherBehaviour = {}) {
  const opened: string[] = [];
  const launcher: UrlLauncher = {
    canOpen: jest.fn(async () => behaviour.canOpen ?? true),
    openExternal: jest.fn(async (url: string) => {
      if (behaviour.opens instanceof Error) throw behaviour.opens;
      opened.push(url);
      return behaviour.opens ?? true;
    }),
  };
  return { launcher, opened };
}
