// Stands in for expo-router's `head` (and the react-helmet-async it carries) in the web build
// (see metro.config.js). The app never draws `Head`; the router only wraps the tree in its
// provider. index.html sets the title and language once.
import type { ReactNode } from 'react';

function Provider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export function Head() {
  return null;
}
Head.Provider = Provider;
