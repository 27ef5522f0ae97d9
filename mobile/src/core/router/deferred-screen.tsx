import { useEffect, useReducer, useState, type ComponentProps, type ComponentType } from 'react';

import { ScreenCodePending } from './screen-code-pending';
import type { ScreenCode } from './screen-code';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any screen; the caller's type keeps its props
type AnyScreen = ComponentType<any>;

/**
 * A route's screen whose modules are evaluated when the route is first drawn, not when the
 * router reads its route files, and whose code may come in a script of its own (`code`;
 * `pick` takes the screen from it). When the code is here (always on phones) the screen is
 * drawn at once, synchronously; otherwise a plain placeholder holds its place until the code
 * arrives, without Suspense, so no navigation ever waits on a reveal timer.
 */
export function deferredScreen<Table, Screen extends AnyScreen>(
  code: ScreenCode<Table>,
  pick: (table: Table) => Screen,
): Screen {
  let screen: Screen | undefined;
  const resolve = (): Screen | undefined => {
    if (screen !== undefined) return screen;
    const table = code.present();
    if (table !== undefined) screen = pick(table);
    return screen;
  };

  function DeferredScreen(props: ComponentProps<Screen>) {
    const [, arrived] = useReducer((count: number) => count + 1, 0);
    const [failure, setFailure] = useState<unknown>(null);
    const Loaded: ComponentType<ComponentProps<Screen>> | undefined = failure ? undefined : resolve();
    const waiting = Loaded === undefined && !failure;
    useEffect(() => {
      if (!waiting) return;
      let live = true;
      code.fetch().then(
        () => live && arrived(),
        (error: unknown) => live && setFailure(error ?? new Error('screen code failed')),
      );
      return () => {
        live = false;
      };
    }, [waiting]);
    if (Loaded !== undefined) return <Loaded {...props} />;
    return <ScreenCodePending failed={failure !== null} onRetry={() => setFailure(null)} />;
  }
  return DeferredScreen as unknown as Screen;
}
