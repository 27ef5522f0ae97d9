/*
 * Holds the phone and browser token storages to one contract, then checks the key they write under
 * and that a browser token outlasts its storage object. In-memory maps stand in for the secure
 * store and localStorage. The contract runs over four set-ups, two of which leave the browser
 * class with nothing but its own memory.
 */
import * as SecureStore from 'expo-secure-store';

import { SecureTokenStorage } from '../token-storage';
import { BrowserTokenStorage } from '../token-storage.web';

// Jest hoists this call above the imports, so the map is created inside the factory. That one map
// serves every test in the file.
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void entries.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void entries.delete(key)),
  };
});

/** The Storage methods the browser store uses, over a Map, optionally refusing every call. */
function fakeStorage(refuse = false): Storage {
  const entries = new Map<string, string>();
  const guard = () => {
    if (refuse) throw new DOMException('denied', 'SecurityError');
  };
  return {
    // The comma operator runs the guard first, so a refusing storage throws before touching the
    // map; a missing key gives null, as in a real Storage.
    getItem: (key: string) => (guard(), entries.get(key) ?? null),
    setItem: (key: string, value: string) => (guard(), void entries.set(key, value)),
    removeItem: (key: string) => (guard(), void entries.delete(key)),
  } as Storage;
}

// Each row passes a function, so the storage is built inside the test that uses it.
describe.each([
  ['secure store (phones)', () => new SecureTokenStorage()],
  ['localStorage (browser)', () => new BrowserTokenStorage(fakeStorage())],
  ['refused storage (browser)', () => new BrowserTokenStorage(fakeStorage(true))],
  ['no storage at all (pre-render)', () => new BrowserTokenStorage(undefined)],
])('token storage on %s', (_, create) => {
  test('saves, replaces, reads and deletes one token; deleting twice is harmless', async () => {
    const storage = create();
    // Deleting before anything was saved must also succeed.
    await storage.deleteToken();
    expect(await storage.readToken()).toBeUndefined();
    await storage.saveToken('first');
    await storage.saveToken('second');
    expect(await storage.readToken()).toBe('second');
    await storage.deleteToken();
    await storage.deleteToken();
    expect(await storage.readToken()).toBeUndefined();
  });
});

test('the token lives under "auth_token"', async () => {
  await new SecureTokenStorage().saveToken('abc');
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith('auth_token', 'abc');
  const local = fakeStorage();
  await new BrowserTokenStorage(local).saveToken('abc');
  expect(local.getItem('auth_token')).toBe('abc');
});

test('a new browser store over the same storage sees the token, as after a reload', async () => {
  // Each instance has its own memory fallback, so 'kept' can reach the second one only through
  // this shared storage.
  const local = fakeStorage();
  await new BrowserTokenStorage(local).saveToken('kept');
  expect(await new BrowserTokenStorage(local).readToken()).toBe('kept');
});
