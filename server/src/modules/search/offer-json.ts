import { clinicSummary } from '../clinics/serializer.ts';
import { serializeOffer } from '../exams/serializer.ts';
import { offerPricing } from '../pricing/prices.ts';

import {
  offerClinic,
  offerExamType,
  offerId,
  offerPrice,
  textAt,
  type CatalogueSnapshot,
} from './catalogue-snapshot.ts';
import type { Hit, SearchOutcome } from './search-engine.ts';

const CHUNK_BYTES = 1024 * 1024;

/** Append-only UTF-8 storage for many small texts, in large chunks rather than one buffer each. */
class ByteArena {
  readonly chunks: Buffer[] = [];
  private used = CHUNK_BYTES;
  /** Every byte ever written, those no snapshot uses any more included. */
  written = 0;

  /** Writes the text; gives where it went. */
  put(text: string): { chunk: number; start: number; length: number } {
    const length = Buffer.byteLength(text);
    if (this.used + length > CHUNK_BYTES) {
      this.chunks.push(Buffer.allocUnsafeSlow(Math.max(CHUNK_BYTES, length)));
      this.used = 0;
    }
    const chunk = this.chunks.length - 1;
    const start = this.used;
    this.chunks[chunk]!.write(text, start, 'utf8');
    this.used = length > CHUNK_BYTES ? CHUNK_BYTES : start + length;
    this.written += length;
    return { chunk, start, length };
  }
}

/**
 * Each offer's JSON without its closing brace (so that a distance can be appended), as
 * UTF-8: built the first time the offer is shown on a snapshot, copied into every answer
 * that shows it without encoding it again. Where each one is lies in columns by ordinal.
 */
class OfferJson {
  constructor(
    readonly arena: ByteArena,
    /** -1: not built yet. */
    readonly chunk: Int32Array,
    readonly start: Int32Array,
    readonly length: Int32Array,
    /** The bytes this snapshot's offers use. */
    public live = 0,
  ) {}

  static empty(count: number): OfferJson {
    return new OfferJson(new ByteArena(), new Int32Array(count).fill(-1), new Int32Array(count), new Int32Array(count));
  }

  /** Builds the offer's bytes if need be; gives their length. */
  prepare(snapshot: CatalogueSnapshot, ordinal: number): number {
    if (this.chunk[ordinal] === -1) {
      const json = JSON.stringify(offerFields(snapshot, ordinal));
      const { chunk, start, length } = this.arena.put(json.slice(0, -1));
      this.chunk[ordinal] = chunk;
      this.start[ordinal] = start;
      this.length[ordinal] = length;
      this.live += length;
    }
    return this.length[ordinal]!;
  }

  copy(ordinal: number, target: Buffer, at: number): number {
    const start = this.start[ordinal]!;
    const length = this.length[ordinal]!;
    this.arena.chunks[this.chunk[ordinal]!]!.copy(target, at, start, start + length);
    return at + length;
  }
}

function offerFields(snapshot: CatalogueSnapshot, ordinal: number) {
  const examType = offerExamType(snapshot, ordinal);
  const { offers } = snapshot;
  const price = offerPrice(snapshot, ordinal);
  const fields = {
    id: offerId(snapshot, ordinal),
    examType,
    price,
    priceConfirmedAt: new Date(offers.confirmedMs[ordinal]!),
    pricing: offerPricing(price, examType.figures),
    fairBand: examType.fairBand,
    preparation: textAt(snapshot, offers.preparation[ordinal]!),
    paymentMethods: textAt(snapshot, offers.payment[ordinal]!),
  };
  return serializeOffer(fields, clinicSummary(offerClinic(snapshot, ordinal)));
}

const jsonBySnapshot = new WeakMap<CatalogueSnapshot, OfferJson>();

function offerJsonOf(snapshot: CatalogueSnapshot): OfferJson {
  let json = jsonBySnapshot.get(snapshot);
  if (!json) {
    json = OfferJson.empty(snapshot.offers.count);
    jsonBySnapshot.set(snapshot, json);
  }
  return json;
}

/** Beyond this many bytes no snapshot uses, a new snapshot starts an arena of its own. */
const MAX_DEAD_BYTES = 16 * 1024 * 1024;

/**
 * Gives `next` (the same offers as `previous`, a few changed) the JSON `previous` had built,
 * but for the offers whose answer changed (`stale[ordinal]`). Once the arena holds mostly
 * bytes of offers since changed, `next` builds its own afresh as offers are shown.
 */
export function carryOfferJson(previous: CatalogueSnapshot, next: CatalogueSnapshot, stale: Uint8Array): void {
  const before = jsonBySnapshot.get(previous);
  if (!before) return;
  const chunk = before.chunk.slice();
  let live = before.live;
  for (let o = 0; o < stale.length; o++) {
    if (stale[o] === 1 && chunk[o] !== -1) {
      chunk[o] = -1;
      live -= before.length[o]!;
    }
  }
  if (before.arena.written - live > MAX_DEAD_BYTES) return;
  jsonBySnapshot.set(next, new OfferJson(before.arena, chunk, before.start.slice(), before.length.slice(), live));
}

const DISTANCE_KEY = ',"distance_km":';

/**
 * The bytes after an offer's prefix: its distance, when there is one, and the closing
 * brace. A distance is rounded to 10 m, so it is written as hundredths, digit by digit,
 * exactly as JSON.stringify writes it ("1.62", "1.6", "1"), without making a string.
 */
function hitEndLength(hit: Hit): number {
  if (hit.distanceKm === undefined) return 1;
  const hundredths = Math.round(hit.distanceKm * 100);
  const fraction = hundredths % 100;
  return (
    DISTANCE_KEY.length +
    digitCount(Math.floor(hundredths / 100)) +
    (fraction === 0 ? 0 : fraction % 10 === 0 ? 2 : 3) +
    1
  );
}

function writeHitEnd(body: Buffer, hit: Hit, at: number): number {
  if (hit.distanceKm !== undefined) {
    const hundredths = Math.round(hit.distanceKm * 100);
    at = writeAscii(body, DISTANCE_KEY, at);
    at = writeDigits(body, Math.floor(hundredths / 100), at);
    const fraction = hundredths % 100;
    if (fraction !== 0) {
      body[at++] = 0x2e; // .
      body[at++] = 0x30 + Math.floor(fraction / 10);
      if (fraction % 10 !== 0) body[at++] = 0x30 + (fraction % 10);
    }
  }
  body[at++] = 0x7d; // }
  return at;
}

function digitCount(value: number): number {
  let count = 1;
  for (let rest = value; rest >= 10; rest = Math.floor(rest / 10)) count++;
  return count;
}

function writeDigits(body: Buffer, value: number, at: number): number {
  const end = at + digitCount(value);
  let rest = value;
  for (let i = end - 1; i >= at; i--) {
    body[i] = 0x30 + (rest % 10);
    rest = Math.floor(rest / 10);
  }
  return end;
}

const SLAB_BYTES = 1024 * 1024;

/**
 * Answer bodies are cut from large slabs instead of allocated one by one: a body is a view
 * of its slab, which is freed once no body cut from it is in use. A slab is never written
 * twice, so a body stays intact for as long as a socket holds it. Bodies kept for long (the
 * answer cache) are copied out with `Buffer.from`, so that they do not hold a slab.
 */
class Slab {
  private slab = Buffer.allocUnsafeSlow(0);
  private used = 0;

  take(length: number): Buffer {
    if (length > SLAB_BYTES / 8) return Buffer.allocUnsafe(length);
    if (this.used + length > this.slab.length) {
      this.slab = Buffer.allocUnsafeSlow(SLAB_BYTES);
      this.used = 0;
    }
    const body = this.slab.subarray(this.used, this.used + length);
    // Views start on 8-byte boundaries, as allocations do.
    this.used += (length + 7) & ~7;
    return body;
  }
}

const bodySlab = new Slab();

/** Writes an ASCII text at `at` byte by byte: for a few characters, cheaper than a call into the runtime. */
function writeAscii(body: Buffer, text: string, at: number): number {
  for (let i = 0; i < text.length; i++) body[at + i] = text.charCodeAt(i);
  return at + text.length;
}

/**
 * A Page of ExamOffer, written by hand from cached pieces into one buffer: the search's hot
 * path, which makes no string of the whole answer.
 */
export function searchPageBody(
  snapshot: CatalogueSnapshot,
  outcome: SearchOutcome,
  page: number,
  size: number,
): Buffer {
  const json = offerJsonOf(snapshot);
  const totalPages = Math.ceil(outcome.total / size);
  const head = '{"data":[';
  const tail = `],"total":${outcome.total},"page":${page},"size":${size},"total_pages":${totalPages}}`;
  const { hits } = outcome;
  // Every piece but the offers' own is ASCII: one byte per character.
  let length = head.length + tail.length + Math.max(0, hits.length - 1);
  for (const hit of hits) length += json.prepare(snapshot, hit.ordinal) + hitEndLength(hit);
  const body = bodySlab.take(length);
  let at = writeAscii(body, head, 0);
  for (let i = 0; i < hits.length; i++) {
    if (i > 0) body[at++] = 0x2c; // ,
    at = writeHitEnd(body, hits[i]!, json.copy(hits[i]!.ordinal, body, at));
  }
  writeAscii(body, tail, at);
  return body;
}
