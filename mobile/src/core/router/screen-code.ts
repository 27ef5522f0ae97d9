/**
 * Where the code of the screens drawn after the first one comes from: already in the bundle
 * (phones), or a script of its own that the web app fetches once the first screen is up.
 */
export interface ScreenCode<Table> {
  /** The table of screens when its code is here, else undefined. */
  present(): Table | undefined;
  /** Brings the code once; later calls answer the same promise until one fails. */
  fetch(): Promise<Table>;
}

/** Code that is in the bundle: `load` runs on the first ask, synchronously. */
export function bundledScreenCode<Table>(load: () => Table): ScreenCode<Table> {
  let table: Table | undefined;
  const present = () => (table ??= load());
  return { present, fetch: () => Promise.resolve().then(present) };
}

/**
 * Code fetched by `load` (an `import()`): absent until it arrives. A failed fetch is forgotten,
 * so the next ask (a retry, another visit) fetches again.
 */
export function fetchedScreenCode<Table>(load: () => Promise<Table>): ScreenCode<Table> {
  let table: Table | undefined;
  let arriving: Promise<Table> | undefined;
  return {
    present: () => table,
    fetch() {
      arriving ??= load().then(
        (loaded) => (table = loaded),
        (error: unknown) => {
          arriving = undefined;
          throw error;
        },
      );
      return arriving;
    },
  };
}
