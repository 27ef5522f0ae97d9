/*
 * Drives PlatformLocationService against an in-memory platform and checks the order it works in:
 * services first, then permission, then a dialog if the refusal is not final, then a fix under a
 * time limit. fakePlatform turns a FakeDevice description into that platform and counts the
 * dialogs. Failures are expected as a LocationException, which failureOf unwraps to its code so
 * that a test can compare it directly.
 */
import type { LocationPermission, LocationPlatform, PlatformPosition } from '../location-platform';
import {
  LocationException,
  PlatformLocationService,
  POSITION_TIME_LIMIT_MS,
  type LocationFailure,
} from '../location-service';

/**
 * A field left out means a healthy device: services on, permission granted, and a fix that arrives
 * at once. A test names just what differs.
 */
interface FakeDevice {
  servicesOn?: boolean;
  status?: LocationPermission;
  /** What the permission dialog answers. */
  answer?: LocationPermission;
  fix?: () => Promise<PlatformPosition>;
}

function fakePlatform(device: FakeDevice) {
  const calls = { requests: 0, fixes: 0 };
  // Kept outside the platform object so that the dialog's answer outlives the call: a later
  // permission() reads what the user last chose.
  let status = device.status ?? 'granted';
  const platform: LocationPlatform = {
    servicesEnabled: async () => device.servicesOn ?? true,
    permission: async () => status,
    requestPermission: async () => {
      calls.requests += 1;
      // Without a configured answer the dialog leaves the status as it was.
      status = device.answer ?? status;
      return status;
    },
    currentPosition: () => {
      calls.fixes += 1;
      return device.fix ? device.fix() : Promise.resolve({ latitude: -7.83, longitude: -35.76 });
    },
  };
  return { platform, calls };
}

async function failureOf(work: Promise<unknown>): Promise<LocationFailure> {
  // Both outcomes become a plain value. A call that wrongly succeeds yields undefined, which fails
  // the instance check below instead of passing unnoticed.
  const error = await work.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(LocationException);
  return (error as LocationException).failure;
}

describe('PlatformLocationService.currentPosition', () => {
  afterEach(() => jest.useRealTimers());

  test('a granted permission gives latitude and longitude', async () => {
    const { platform, calls } = fakePlatform({ status: 'granted' });
    await expect(new PlatformLocationService(platform).currentPosition()).resolves.toEqual({ lat: -7.83, lng: -35.76 });
    expect(calls.requests).toBe(0);
  });

  test('a refusal that is then granted in the dialog gives a position', async () => {
    const { platform, calls } = fakePlatform({ status: 'denied', answer: 'granted' });
    await expect(new PlatformLocationService(platform).currentPosition()).resolves.toEqual({ lat: -7.83, lng: -35.76 });
    expect(calls.requests).toBe(1);
  });

  // The last column is the number of dialogs expected. Rows that expect none still carry the
  // answer 'granted' where a dialog could change the outcome, so asking too early would show up in
  // both the count and the result.
  test.each<[string, FakeDevice, LocationFailure, number]>([
    ['services off: no dialog', { servicesOn: false, status: 'denied', answer: 'granted' }, 'servicesOff', 0],
    ['refused in the dialog', { status: 'denied', answer: 'denied' }, 'denied', 1],
    ['blocked in the dialog', { status: 'denied', answer: 'deniedForever' }, 'deniedForever', 1],
    ['blocked before: no dialog', { status: 'deniedForever', answer: 'granted' }, 'deniedForever', 0],
    ['a platform error on the fix', { fix: () => Promise.reject(new Error('no provider')) }, 'unavailable', 0],
  ])('%s', async (_name, device, failure, dialogs) => {
    const { platform, calls } = fakePlatform(device);
    expect(await failureOf(new PlatformLocationService(platform).currentPosition())).toBe(failure);
    expect(calls.requests).toBe(dialogs);
  });

  // The same service instance is used twice: a plain refusal must not be remembered, so two calls
  // open two dialogs.
  test('a refusal asks again on the next call', async () => {
    const { platform, calls } = fakePlatform({ status: 'denied', answer: 'denied' });
    const service = new PlatformLocationService(platform);
    await failureOf(service.currentPosition());
    await failureOf(service.currentPosition());
    expect(calls.requests).toBe(2);
  });

  test('an undeterminable permission still tries for a fix', async () => {
    const { platform } = fakePlatform({ status: 'undeterminable' });
    await expect(new PlatformLocationService(platform).currentPosition()).resolves.toEqual({ lat: -7.83, lng: -35.76 });
  });

  test('a status check that throws is reported as unavailable', async () => {
    const { platform } = fakePlatform({});
    // Replaced after the fake is built, because FakeDevice can describe a status but not a check
    // that fails.
    platform.permission = () => Promise.reject(new Error('boom'));
    expect(await failureOf(new PlatformLocationService(platform).currentPosition())).toBe('unavailable');
  });

  test('no fix within 15 seconds is unavailable; a fix just in time is kept', async () => {
    // Must come before the service is called, or its time limit would run on the real clock and
    // the advances below would not move it.
    jest.useFakeTimers();
    // This fix never settles, so the time limit is the one thing that can end the call.
    const late = fakePlatform({ fix: () => new Promise(() => {}) });
    const lateResult = failureOf(new PlatformLocationService(late.platform).currentPosition());
    await jest.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS - 1);
    let settled = false;
    void lateResult.then(() => (settled = true));
    // Gives the callback above a turn to run. Without it `settled` would still be false even if
    // the call had already failed.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await lateResult).toBe('unavailable');

    const onTime = fakePlatform({
      // 14,000 ms is one second inside the limit of 15 seconds, so the position must win.
      fix: () => new Promise((resolve) => setTimeout(() => resolve({ latitude: 1, longitude: 2 }), 14_000)),
    });
    const onTimeResult = new PlatformLocationService(onTime.platform).currentPosition();
    await jest.advanceTimersByTimeAsync(14_000);
    await expect(onTimeResult).resolves.toEqual({ lat: 1, lng: 2 });
    // The limit's timer has to be cleared once a fix arrives; a leftover one would still be
    // counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
