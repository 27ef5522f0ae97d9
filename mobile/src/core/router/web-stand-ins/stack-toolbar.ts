// Stands in for expo-router's stack toolbar in the web build (see metro.config.js): on the web
// the toolbar's items are not drawn at all (its web variant turns them into nothing), and no
// screen here writes `Stack.Toolbar`, so the stack only ever checks a child against it.
export function StackToolbar() {
  return null;
}

/** The screen options a `Stack.Toolbar` child would add to. */
export function appendStackToolbarPropsToOptions<Options>(options: Options): Options {
  return options;
}
