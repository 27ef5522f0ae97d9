/** An Android emulator reaches the development machine's localhost at this address. */
export function defaultApiOrigin(): string {
  return 'http://10.0.2.2:8080';
}
