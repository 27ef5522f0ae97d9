// Stands in for expo-router's link previews in the web build (see metro.config.js): the
// long-press preview of a link is an iOS feature (the router picks it only when EXPO_OS is
// 'ios'), and it draws only inside a `Link.Preview`, which this app never writes.
export function LinkWithPreview() {
  return null;
}

export function HrefPreview() {
  return null;
}
