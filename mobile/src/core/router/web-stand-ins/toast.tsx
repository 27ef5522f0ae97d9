// Stands in for expo-router's `views/Toast` in the web build (see metro.config.js). The router
// draws its toast only in development ("Bundling...") and for a route file without a default
// export, which this app has none of.
import type { ReactNode } from 'react';

export const CODE_FONT = 'monospace';

export function ToastWrapper({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export function Toast() {
  return null;
}
