import { clinicSummary } from '../clinics/serializer.ts';
import { serializeOffer } from '../exams/serializer.ts';

import type { CatalogueOffer } from './catalogue-snapshot.ts';
import type { Hit, SearchOutcome } from './search-engine.ts';

/**
 * The offer's JSON without its closing brace, so a distance can be appended, as UTF-8
 * bytes: built once per snapshot, copied into every answer without encoding it again.
 */
function offerPrefix(offer: CatalogueOffer): Buffer {
  if (offer.json === undefined) {
    const pricing = { averagePrice: offer.examType.averagePrice, savings: offer.savings, bestPrice: offer.bestPrice };
    const fields = {
      ...offer,
      pricing,
      fairBand: offer.examType.fairBand,
      priceConfirmedAt: new Date(offer.priceConfirmedMs),
    };
    const json = JSON.stringify(serializeOffer(fields, clinicSummary(offer.clinic)));
    offer.json = Buffer.from(json.slice(0, -1));
  }
  return offer.json;
}

/** The bytes after an offer's prefix: its distance, when there is one, and the closing brace. */
const hitEnd = (hit: Hit) => (hit.distanceKm === undefined ? '}' : `,"distance_km":${hit.distanceKm}}`);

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
export function searchPageBody(outcome: SearchOutcome, page: number, size: number): Buffer {
  const totalPages = Math.ceil(outcome.total / size);
  const head = '{"data":[';
  const tail = `],"total":${outcome.total},"page":${page},"size":${size},"total_pages":${totalPages}}`;
  const prefixes = outcome.hits.map((hit) => offerPrefix(hit.offer));
  const ends = outcome.hits.map(hitEnd);
  // Every piece but the prefixes is ASCII: one byte per character.
  let length = head.length + tail.length + Math.max(0, outcome.hits.length - 1);
  for (let i = 0; i < prefixes.length; i++) length += prefixes[i]!.length + ends[i]!.length;
  const body = bodySlab.take(length);
  let at = writeAscii(body, head, 0);
  for (let i = 0; i < prefixes.length; i++) {
    if (i > 0) body[at++] = 0x2c; // ,
    const prefix = prefixes[i]!;
    body.set(prefix, at);
    at = writeAscii(body, ends[i]!, at + prefix.length);
  }
  writeAscii(body, tail, at);
  return body;
}
