// Stands in for the navigation header's search bar in the web build (see metro.config.js): on
// the web the header draws it only after its search button is pressed, and that button shows
// only for a screen with `headerSearchBarOptions`, which no screen here sets (the app's search
// is a screen of its own).
export function HeaderSearchBar() {
  return null;
}
