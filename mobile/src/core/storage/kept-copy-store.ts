import AsyncStorage from '@react-native-async-storage/async-storage';

/** A value as the backend last gave it, and when that answer arrived (epoch ms). */
export interface KeptCopy {
  readonly data: unknown;
  readonly fetchedAt: number;
}

/** The part of the platform's key-value store that kept copies need. */
export interface KeptBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

export interface KeptLimits {
  /** Of one scope's stored text, in UTF-8 bytes. */
  readonly maxBytes: number;
  readonly maxAgeMs: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * 512 KB holds about twenty result lists or a hundred and fifty offers, well inside the
 * browser's 5 MB and Android's 6 MB for the whole app even with a guest's and a user's scope
 * side by side. A week covers a patient who opens the app now and then; prices older than
 * that are no help offline.
 */
export const KEPT_LIMITS: KeptLimits = { maxBytes: 512 * 1024, maxAgeMs: 7 * DAY_MS };

/** Every key of this store starts so; the preferences loaded at start skip them. */
export const KEPT_KEY_PREFIX = 'vexora.kept.';

/** Earlier builds kept a whole scope in one item: `{"v":1,"entries":[[key, fetchedAt, data], …]}`. */
const WHOLE_SCOPE_FORMAT = 1;
/** A scope's item now lists its copies, `{"v":2,"copies":[[key, fetchedAt, bytes, slot], …]}`. */
const INDEX_FORMAT = 2;

/** A copy's own item ends so: `vexora.kept.<scope>#<slot>`. Scopes never end in `#` and digits. */
const SLOT_SUFFIX = /#(\d+)$/;

interface Entry {
  readonly fetchedAt: number;
  /** Of the copy's item and of its line in the index, in UTF-8 bytes. */
  readonly bytes: number;
  readonly slot: number;
  /** The copy's line in the index, as stored. */
  readonly line: string;
  /** The copy, once written or read in this run; read from its item when first asked for. */
  held?: { readonly data: unknown };
  /** The copy's text while it is not on the device yet (a scope moved over from one item). */
  pendingText?: string;
}

type Entries = Map<string, Entry>;

/**
 * Copies of answers kept on the device, per scope (a user, the guest), so one scope's copies are
 * never read for another and a whole scope goes at once. Each copy has its own item, and the
 * scope's item lists them, so keeping an answer costs the writing of that answer, not of the
 * whole scope. Each scope keeps its newest copies within the byte limit; copies past the age
 * limit are never given back. Writes are applied one after another; a failed read or a corrupt
 * item counts as empty.
 */
export class KeptCopyStore {
  private readonly scopes = new Map<string, Promise<Entries>>();
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: KeptBackend = AsyncStorage,
    private readonly now: () => number = () => Date.now(),
    private readonly limits: KeptLimits = KEPT_LIMITS,
  ) {}

  async read(scope: string, key: string): Promise<KeptCopy | undefined> {
    const entries = await this.entriesOf(scope);
    const entry = entries.get(key);
    if (!entry || this.isExpired(entry)) return undefined;
    if (!entry.held) {
      const held = await this.readCopy(scope, key, entry);
      // Replaced while its item was read: the newer copy is the answer.
      if (entries.get(key) !== entry) return this.read(scope, key);
      if (!held) {
        entries.delete(key);
        return undefined;
      }
      entry.held = held;
    }
    return { data: entry.held.data, fetchedAt: entry.fetchedAt };
  }

  write(scope: string, key: string, data: unknown, fetchedAt: number): Promise<void> {
    return this.serially(async () => {
      const entries = await this.entriesOf(scope);
      const text = serialise([key, fetchedAt, data]);
      const replaced = entries.get(key);
      // A new item: until the index names it, the one it replaces stays whole.
      const entry: Entry = { ...entryOf(key, fetchedAt, utf8Length(text), freeSlot(entries)), held: { data } };
      entries.delete(key); // re-inserted last: among copies of the same age, the last one evicted
      entries.set(key, entry);
      const evicted = this.prune(entries);
      try {
        if (entries.get(key) === entry) await this.backend.setItem(slotKey(scope, entry.slot), text);
        await this.storeIndex(scope, entries);
      } catch (error) {
        // Not on the device, so not given back either; the copy it replaced still is.
        if (entries.get(key) === entry) {
          entries.delete(key);
          if (replaced) entries.set(key, replaced);
        }
        throw error;
      }
      await this.removeUnnamed(scope, entries, replaced ? [replaced, ...evicted] : evicted);
    });
  }

  /**
   * Forgets every copy of the scope, in memory at once and on the device. A write queued
   * before the drop still runs first, so memory is emptied again in turn with the removal.
   */
  drop(scope: string): Promise<void> {
    const forget = () => this.scopes.set(scope, Promise.resolve(new Map()));
    forget();
    return this.serially(async () => {
      forget();
      const index = storageKey(scope);
      for (const key of await this.backend.getAllKeys()) {
        if (key === index || scopeOfSlotKey(key) === scope) await this.backend.removeItem(key);
      }
    });
  }

  /**
   * Removes the copies past the age limit from every scope on the device, also from scopes
   * nobody reads any more (a session that expired while the app was closed), which no write
   * would ever prune, and copies no index names (a write cut short). A scope with nothing to
   * remove is left as it is.
   */
  sweep(): Promise<void> {
    return this.serially(async () => {
      const keys = (await this.backend.getAllKeys()).filter((key) => key.startsWith(KEPT_KEY_PREFIX));
      const listed = new Set<string>();
      for (const key of keys) {
        if (SLOT_SUFFIX.test(key)) continue;
        const scope = key.slice(KEPT_KEY_PREFIX.length);
        // A scope read in this run is swept in memory too; another is not kept in memory for it.
        const entries = await (this.scopes.get(scope) ?? this.load(scope));
        const expired = [...entries.values()].filter((entry) => this.isExpired(entry));
        if (entries.size === 0 || expired.length > 0 || hasPending(entries)) {
          for (const [copyKey, entry] of entries) if (this.isExpired(entry)) entries.delete(copyKey);
          await this.storeIndex(scope, entries);
          await this.removeUnnamed(scope, entries, expired);
        }
        for (const entry of entries.values()) listed.add(slotKey(scope, entry.slot));
      }
      for (const key of keys) {
        if (SLOT_SUFFIX.test(key) && !listed.has(key)) await this.backend.removeItem(key);
      }
    });
  }

  private serially(work: () => Promise<void>): Promise<void> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private isExpired(entry: { readonly fetchedAt: number }): boolean {
    return this.now() - entry.fetchedAt > this.limits.maxAgeMs;
  }

  private entriesOf(scope: string): Promise<Entries> {
    let entries = this.scopes.get(scope);
    if (!entries) {
      entries = this.load(scope);
      this.scopes.set(scope, entries);
    }
    return entries;
  }

  /** The scope's index; a scope still in one item is read whole and moved over with its next write. */
  private async load(scope: string): Promise<Entries> {
    const entries: Entries = new Map();
    try {
      const text = await this.backend.getItem(storageKey(scope));
      if (text === null) return entries;
      const stored = JSON.parse(text) as { v?: unknown };
      if (stored.v === INDEX_FORMAT) readIndex(stored as { copies?: unknown }, entries);
      else if (stored.v === WHOLE_SCOPE_FORMAT) {
        readWholeScope(JSON.parse(text, revive) as { entries?: unknown }, entries);
        // Moved to their own items now, so they are not lost if this run keeps nothing new.
        if (entries.size > 0) void this.serially(() => this.moveOver(scope)).catch(() => undefined);
      }
    } catch {
      // Unreadable: treated as nothing kept; the next write replaces it.
    }
    return entries;
  }

  private async moveOver(scope: string): Promise<void> {
    const entries = await this.entriesOf(scope);
    if (!hasPending(entries)) return; // a write or a sweep did it first
    const evicted = this.prune(entries);
    await this.storeIndex(scope, entries);
    await this.removeUnnamed(scope, entries, evicted);
  }

  private async readCopy(scope: string, key: string, entry: Entry): Promise<{ data: unknown } | undefined> {
    try {
      const text = await this.backend.getItem(slotKey(scope, entry.slot));
      if (text === null) return undefined;
      const copy = JSON.parse(text, revive) as unknown;
      // The item must be the one the index names: its key, and the fetch time the index shows.
      if (!Array.isArray(copy) || copy[0] !== key || copy[1] !== entry.fetchedAt) return undefined;
      return { data: copy[2] as unknown };
    } catch {
      return undefined;
    }
  }

  /** Drops expired copies, then the oldest ones until the scope fits; returns what it dropped. */
  private prune(entries: Entries): Entry[] {
    const dropped: Entry[] = [];
    let bytes = INDEX_ENVELOPE_BYTES;
    for (const [key, entry] of entries) {
      if (this.isExpired(entry)) {
        entries.delete(key);
        dropped.push(entry);
      } else bytes += entry.bytes;
    }
    if (bytes <= this.limits.maxBytes) return dropped;
    const byAge = [...entries].sort(([, a], [, b]) => a.fetchedAt - b.fetchedAt);
    for (const [key, entry] of byAge) {
      if (bytes <= this.limits.maxBytes) break;
      bytes -= entry.bytes;
      entries.delete(key);
      dropped.push(entry);
    }
    return dropped;
  }

  /**
   * Stores the scope's index after the copies' items it names and that are not there yet; the
   * items it no longer names go after it (`removeUnnamed`), so a write cut short at any point
   * leaves an index whose copies are all whole (an item left over goes with the next sweep).
   */
  private async storeIndex(scope: string, entries: Entries): Promise<void> {
    for (const entry of entries.values()) {
      if (entry.pendingText === undefined) continue;
      await this.backend.setItem(slotKey(scope, entry.slot), entry.pendingText);
      delete entry.pendingText;
    }
    if (entries.size === 0) await this.backend.removeItem(storageKey(scope));
    else {
      const lines = [...entries.values()].map((entry) => entry.line);
      await this.backend.setItem(storageKey(scope), `{"v":${INDEX_FORMAT},"copies":[${lines.join(',')}]}`);
    }
  }

  private async removeUnnamed(scope: string, entries: Entries, dropped: readonly Entry[]): Promise<void> {
    const named = new Set([...entries.values()].map((entry) => entry.slot));
    for (const entry of dropped) {
      if (!named.has(entry.slot)) await this.backend.removeItem(slotKey(scope, entry.slot));
    }
  }
}

const INDEX_ENVELOPE_BYTES = `{"v":${INDEX_FORMAT},"copies":[]}`.length;

function entryOf(key: string, fetchedAt: number, copyBytes: number, slot: number): Entry {
  const line = JSON.stringify([key, fetchedAt, copyBytes, slot]);
  return { fetchedAt, bytes: copyBytes + utf8Length(line) + 1, slot, line };
}

function readIndex(stored: { copies?: unknown }, entries: Entries): void {
  if (!Array.isArray(stored.copies)) return;
  for (const line of stored.copies as unknown[]) {
    if (!Array.isArray(line) || typeof line[0] !== 'string' || typeof line[1] !== 'number') continue;
    const [key, fetchedAt, copyBytes, slot] = line as [string, number, unknown, unknown];
    if (typeof copyBytes !== 'number' || !Number.isSafeInteger(slot) || (slot as number) < 0) continue;
    entries.set(key, entryOf(key, fetchedAt, copyBytes, slot as number));
  }
}

function readWholeScope(stored: { entries?: unknown }, entries: Entries): void {
  if (!Array.isArray(stored.entries)) return;
  let slot = 0;
  for (const line of stored.entries as unknown[]) {
    if (!Array.isArray(line) || typeof line[0] !== 'string' || typeof line[1] !== 'number') continue;
    const [key, fetchedAt, data] = line as [string, number, unknown];
    const text = serialise([key, fetchedAt, data]);
    entries.delete(key);
    entries.set(key, { ...entryOf(key, fetchedAt, utf8Length(text), slot++), held: { data }, pendingText: text });
  }
}

function hasPending(entries: Entries): boolean {
  for (const entry of entries.values()) if (entry.pendingText !== undefined) return true;
  return false;
}

/** The lowest slot no copy of the scope uses. */
function freeSlot(entries: Entries): number {
  const used = new Set<number>();
  for (const entry of entries.values()) used.add(entry.slot);
  let slot = 0;
  while (used.has(slot)) slot++;
  return slot;
}

function storageKey(scope: string): string {
  return `${KEPT_KEY_PREFIX}${scope}`;
}

function slotKey(scope: string, slot: number): string {
  return `${KEPT_KEY_PREFIX}${scope}#${slot}`;
}

/** The scope a copy's own item belongs to; undefined for any other key. */
function scopeOfSlotKey(key: string): string | undefined {
  if (!key.startsWith(KEPT_KEY_PREFIX)) return undefined;
  const suffix = SLOT_SUFFIX.exec(key);
  return suffix ? key.slice(KEPT_KEY_PREFIX.length, suffix.index) : undefined;
}

/** The scope whose copies or index an item of this store holds; undefined for any other key. */
export function keptScopeOfKey(key: string): string | undefined {
  if (!key.startsWith(KEPT_KEY_PREFIX)) return undefined;
  return scopeOfSlotKey(key) ?? key.slice(KEPT_KEY_PREFIX.length);
}

const DATE_TAG = '$date';

function taggedDate(this: Date): unknown {
  return { [DATE_TAG]: this.getTime() };
}

/**
 * JSON in which dates survive the round trip (the domain's values carry them; JSON alone would
 * make them text). Dates are written through their own `toJSON`, swapped for this one call: a
 * replacer function would take the engine off its fast path for every value of an answer.
 */
function serialise(value: unknown): string {
  const prototype = Date.prototype;
  const own = Object.getOwnPropertyDescriptor(prototype, 'toJSON');
  Object.defineProperty(prototype, 'toJSON', { value: taggedDate, writable: true, configurable: true });
  try {
    return JSON.stringify(value);
  } finally {
    if (own) Object.defineProperty(prototype, 'toJSON', own);
    else delete (prototype as { toJSON?: unknown }).toJSON;
  }
}

function revive(_key: string, value: unknown): unknown {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    const keys = Object.keys(value);
    const time = (value as Record<string, unknown>)[DATE_TAG];
    if (keys.length === 1 && typeof time === 'number') return new Date(time);
  }
  return value;
}

const encoder = typeof TextEncoder === 'function' ? new TextEncoder() : undefined;

function utf8Length(text: string): number {
  if (encoder) return encoder.encode(text).length;
  let bytes = 0;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      index++;
    } else bytes += 3;
  }
  return bytes;
}
