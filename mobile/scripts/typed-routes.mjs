// Generates expo-router's typed-route declarations (.expo/types) without a dev server,
// so `tsc` sees the same route types that `expo start` would produce.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('expo-env.d.ts') || !existsSync('.expo/types/router.d.ts')) {
  execFileSync('npx', ['expo', 'customize', 'tsconfig.json'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
}
