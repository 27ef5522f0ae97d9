import { useState } from 'react';

import { useStillShown } from './use-still-shown';

export interface SheetActionOutcome<Failure> {
  readonly onDone: () => void;
  /** Where a failure goes; without it, `failure` holds it for the sheet to show. */
  readonly onFailed?: (failure: Failure) => void;
}

/**
 * The one action of a sheet (save, delete, export): busy while it runs, its last failure as
 * `describe` words it (or rethrows what the sheet must not swallow), and nothing touched once
 * the sheet has closed meanwhile.
 */
export function useSheetAction<Failure>(describe: (error: unknown) => Failure) {
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);

  const run = async (action: () => Promise<void>, outcome: SheetActionOutcome<Failure>) => {
    setBusy(true);
    setFailure(null);
    try {
      await action();
      if (stillShown()) outcome.onDone();
    } catch (error) {
      const described = describe(error);
      if (!stillShown()) return;
      if (outcome.onFailed) outcome.onFailed(described);
      else setFailure(described);
    } finally {
      if (stillShown()) setBusy(false);
    }
  };

  return { busy, failure, setFailure, run };
}
