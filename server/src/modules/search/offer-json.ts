import type { CatalogueOffer } from './catalogue-snapshot.ts';
import type { Hit, SearchOutcome } from './search-engine.ts';

/** The offer's JSON without its closing brace, so a distance can be appended. Built once per snapshot. */
function offerPrefix(offer: CatalogueOffer): string {
  if (offer.json === undefined) {
    const { clinic, examType } = offer;
    const json = JSON.stringify({
      id: offer.id,
      exam_type: {
        id: examType.id,
        name: examType.name,
        category: examType.category,
        description: examType.description,
      },
      clinic: {
        id: clinic.id,
        name: clinic.name,
        neighborhood: clinic.neighborhood,
        rating: clinic.rating,
        is_verified: clinic.isVerified,
        whatsapp_number: clinic.whatsapp,
        logo_url: null,
      },
      price: offer.price,
      average_price: examType.averagePrice,
      savings: offer.savings,
      best_price: offer.bestPrice,
      preparation: offer.preparation,
      payment_methods: offer.paymentMethods,
    });
    offer.json = json.slice(0, -1);
  }
  return offer.json;
}

function hitJson(hit: Hit): string {
  const prefix = offerPrefix(hit.offer);
  return hit.distanceKm === undefined ? `${prefix}}` : `${prefix},"distance_km":${hit.distanceKm}}`;
}

/** A Page of ExamOffer, written by hand from cached pieces: the search's hot path. */
export function searchPageJson(outcome: SearchOutcome, page: number, size: number): string {
  const data = outcome.hits.map(hitJson).join(',');
  const totalPages = Math.ceil(outcome.total / size);
  return `{"data":[${data}],"total":${outcome.total},"page":${page},"size":${size},"total_pages":${totalPages}}`;
}
