/*
 * Answers POST /exams/quote with what a list of exams costs at each clinic that does at least one
 * of them. The handler validates the body, takes a catalogue snapshot, refuses unknown ids and
 * hands the rest to quoteRequest, whose order of clinics is kept. The functions above it turn the
 * result into JSON, converting the engine's cents to reais.
 */
import type { FastifyInstance } from 'fastify';

import type { AuthGuard } from '../../http/auth.ts';
import { HttpError } from '../../http/errors.ts';
import { parseInput } from '../../http/validation.ts';
import { clinicSummary } from '../clinics/serializer.ts';
import { toReais } from '../pricing/prices.ts';
import { normalizeKey } from '../search/catalogue-snapshot.ts';
import type { CatalogueStore } from '../search/catalogue-store.ts';

import { quoteRequest, type ClinicQuote, type Quote } from './quote-engine.ts';
import { QuoteBody } from './schema.ts';

/** One entry per unknown id, under `exam_type_ids.<id>`, so a client can drop exactly those. */
function unknownExamTypes(ids: readonly string[]): HttpError {
  const message = `Exames não encontrados: ${ids.join(', ')}.`;
  const errors = ids.map((id) => ({ field: `exam_type_ids.${id}`, message: 'Exame não encontrado.' }));
  return new HttpError(400, 'UNKNOWN_EXAM_TYPES', message, errors);
}

/**
 * requested is the length of the list without duplicates, so covered_count plus the entries in
 * missing add up to it. distance_km is left out, not sent as null, when no position was given.
 */
function clinicQuoteJson(quote: ClinicQuote, requested: number) {
  return {
    clinic: { ...clinicSummary(quote.clinic), review_count: quote.clinic.reviewCount },
    total: toReais(quote.totalCents),
    covered_count: quote.offers.length,
    requested_count: requested,
    missing: quote.missing.map((examType) => ({ id: examType.id, name: examType.name })),
    offers: quote.offers.map((offer) => ({
      id: offer.id,
      exam_type_id: offer.examType.id,
      exam_type_name: offer.examType.name,
      price: offer.price,
    })),
    savings: toReais(quote.savingsCents),
    ...(quote.distanceKm !== undefined ? { distance_km: quote.distanceKm } : {}),
  };
}

function quoteJson(quote: Quote) {
  return {
    exam_types: quote.examTypes.map((examType) => ({
      id: examType.id,
      name: examType.name,
      category: examType.category,
      average_price: examType.averagePrice,
    })),
    clinics: quote.clinics.map((clinic) => clinicQuoteJson(clinic, quote.examTypes.length)),
  };
}

/** What a whole medical request costs at every clinic, from the catalogue in memory. */
export function quoteRoutes({ store, guard }: { store: CatalogueStore; guard: AuthGuard }) {
  return async (app: FastifyInstance) => {
    app.post('/exams/quote', async (request) => {
      await guard.optionalUser(request);
      const body = parseInput(QuoteBody, request.body, 'body');
      // The id check and the quote use this one snapshot, so a catalogue replaced in between
      // cannot make a checked id unknown.
      const snapshot = await store.current();
      // A Set keeps first-seen order, so a, b, a becomes a, b. The engine needs this: it keeps one
      // slot per exam type, and a repeat would leave the earlier slot empty and list that exam as
      // missing.
      const examTypeIds = [...new Set(body.exam_type_ids)];
      const unknown = examTypeIds.filter((id) => !snapshot.examTypes.has(id));
      // Must come before quoteRequest, which looks each id up and assumes it is there.
      if (unknown.length > 0) throw unknownExamTypes(unknown);
      // A position needs both coordinates. Without one the quotes carry no distance, and sorting
      // by distance falls through to the totals.
      return quoteJson(
        quoteRequest(snapshot, {
          examTypeIds,
          position: body.lat !== undefined && body.lng !== undefined ? { lat: body.lat, lng: body.lng } : undefined,
          neighborhoodKey: body.neighborhood ? normalizeKey(body.neighborhood) : undefined,
          sortBy: body.sort_by,
        }),
      );
    });
  };
}
