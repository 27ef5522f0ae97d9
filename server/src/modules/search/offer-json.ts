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

/** Writes an ASCII text at `at` byte by byte: for a few characters, cheaper than a call into the runtime. */
function writeAscii(body: Buffer, text: string, at: number): number {
  for (let i = 0; i < text.length; i++) body[at + i] = text.charCodeAt(i);
  return at + text.length;
}

/**
 * A Page of ExamOffer as JSON bytes, written by hand from cached pieces: the search's hot
 * path, which makes no string of the whole answer. The bytes are written when the answer
 * is sent (`writeInto`): an answer compressed for one request is written into a buffer
 * reused for every such answer, and only an answer sent as it is gets bytes of its own.
 * The pieces stay valid for as long as the page is held: offers' bytes are never rewritten.
 */
export class PageBytes {
  constructor(
    private readonly json: OfferJson,
    private readonly hits: readonly Hit[],
    private readonly tail: string,
    readonly byteLength: number,
  ) {}

  writeInto(target: Buffer): void {
    const { json, hits } = this;
    let at = writeAscii(target, PAGE_HEAD, 0);
    for (let i = 0; i < hits.length; i++) {
      if (i > 0) target[at++] = 0x2c; // ,
      at = writeHitEnd(target, hits[i]!, json.copy(hits[i]!.ordinal, target, at));
    }
    writeAscii(target, this.tail, at);
  }

  /** The bytes in a buffer of their own. */
  toBuffer(): Buffer {
    const body = Buffer.allocUnsafe(this.byteLength);
    this.writeInto(body);
    return body;
  }
}

const PAGE_HEAD = '{"data":[';

/** The page's bytes, ready to be written: each offer's own bytes are built here if need be. */
export function searchPageBytes(
  snapshot: CatalogueSnapshot,
  outcome: SearchOutcome,
  page: number,
  size: number,
): PageBytes {
  const json = offerJsonOf(snapshot);
  const totalPages = Math.ceil(outcome.total / size);
  const tail = `],"total":${outcome.total},"page":${page},"size":${size},"total_pages":${totalPages}}`;
  const { hits } = outcome;
  // Every piece but the offers' own is ASCII: one byte per character.
  let length = PAGE_HEAD.length + tail.length + Math.max(0, hits.length - 1);
  for (const hit of hits) length += json.prepare(snapshot, hit.ordinal) + hitEndLength(hit);
  return new PageBytes(json, hits, tail, length);
}
