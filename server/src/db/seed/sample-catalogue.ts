/*
 * Builds the sample catalogue in memory from fixed tables and one seeded random generator, without
 * touching the database. For each clinic in turn it makes the clinic row, then its offers, then
 * its reviews; offers and reviews refer to the clinic by code, as ids do not exist yet. The
 * helpers that vary values share the generator, so an added or moved draw shifts what is generated
 * later.
 */
import { seededRandom, type Random } from './random.ts';
import {
  CATEGORIES_BY_KIND,
  CLINICS,
  EXAM_TYPES,
  HOURS_PATTERNS,
  NEIGHBORHOODS,
  PAYMENT_METHODS,
  REVIEW_COMMENTS,
  REVIEWER_NAMES,
  TOWN_CENTRE,
  type SampleClinic,
  type SampleExamType,
} from './surubim-data.ts';

export interface ClinicRow {
  code: string;
  name: string;
  description: string;
  address: string;
  neighborhood: string;
  latitude: number;
  longitude: number;
  phone: string;
  whatsapp: string | null;
  is_verified: boolean;
  hours: { day_of_week: number; opens_at: string; closes_at: string }[];
}

export interface OfferRow {
  clinic_code: string;
  exam_code: string;
  price: number;
  preparation: string | null;
  payment_methods: string;
  /** How long ago the current price was set. */
  days_since_update: number;
  /** Earlier prices, oldest first, with how long ago each was set. */
  history: { price: number; days_ago: number }[];
}

export interface ReviewRow {
  clinic_code: string;
  /**
   * Position in SampleCatalogue.reviewers, not a user id.
   */
  reviewer: number;
  rating: number;
  comment: string | null;
  days_ago: number;
}

export interface SampleCatalogue {
  neighborhoods: string[];
  clinics: ClinicRow[];
  examTypes: SampleExamType[];
  offers: OfferRow[];
  reviewers: string[];
  reviews: ReviewRow[];
}

const KM_PER_DEGREE_LATITUDE = 110.574;
/**
 * A degree of longitude shrinks with the cosine of the latitude; without that factor the east
 * offsets would come out wrong.
 */
const KM_PER_DEGREE_LONGITUDE = 111.32 * Math.cos((TOWN_CENTRE.latitude * Math.PI) / 180);

/** Prices end in ,90 or ,00, as clinics write them. */
export function shopPrice(value: number, random: Random): number {
  // The floor of 5 makes 4.90 the lowest price; 43.6 rounds to 44 and becomes 43.90 or 44.
  const whole = Math.max(5, Math.round(value));
  return random.chance(0.6) ? whole - 0.1 : whole;
}

/**
 * Offsets are kilometres from the town centre; each clinic is moved up to 0.35 km on both axes, so
 * those in one neighborhood spread out.
 */
function position(neighborhood: { east: number; north: number }, random: Random) {
  const east = neighborhood.east + random.between(-0.35, 0.35);
  const north = neighborhood.north + random.between(-0.35, 0.35);
  return {
    latitude: round6(TOWN_CENTRE.latitude + north / KM_PER_DEGREE_LATITUDE),
    longitude: round6(TOWN_CENTRE.longitude + east / KM_PER_DEGREE_LONGITUDE),
  };
}

const round6 = (value: number) => Math.round(value * 1e6) / 1e6;

function phoneNumber(random: Random, mobile: boolean): string {
  // 81 is the area code of Surubim; landlines there start with 3634.
  const line = String(random.int(0, 9999)).padStart(4, '0');
  // Mobiles have 11 digits and landlines 10, which is how formatPhone tells them apart. The mobile
  // range starts at 98100, clear of the 90000 numbers sampleIdentity gives out.
  return mobile ? `819${random.int(8100, 9999)}${line}` : `813634${line}`;
}

function formatPhone(digits: string): string {
  return digits.length === 11
    ? `(${digits.slice(0, 2)}) ${digits.slice(2, 7)}-${digits.slice(7)}`
    : `(${digits.slice(0, 2)}) ${digits.slice(2, 6)}-${digits.slice(6)}`;
}

/**
 * Quality 4.5 gives 3.3 to 5.4, which rounds and clamps to 3 to 5 stars.
 */
function reviewRating(quality: number, random: Random): number {
  return Math.min(5, Math.max(1, Math.round(quality + random.between(-1.2, 0.9))));
}

function reviewComment(rating: number, random: Random): string | null {
  if (random.chance(0.2)) return null;
  const tone = rating >= 4 ? 'good' : rating === 3 ? 'fair' : 'poor';
  return random.pick(REVIEW_COMMENTS[tone]);
}

/**
 * The sample data for Surubim. `scale` multiplies the clinics (and so the offers and
 * reviews) for load tests; 1 is the data a new installation shows.
 */
export function sampleCatalogue(scale = 1, seed = 20_240_501): SampleCatalogue {
  if (!Number.isInteger(scale) || scale < 1) throw new Error('scale must be a positive integer');
  const random = seededRandom(seed);
  const clinics: ClinicRow[] = [];
  const offers: OfferRow[] = [];
  const reviews: ReviewRow[] = [];

  // Copy 0 is generated first, so for one seed its clinics are the same at every scale.
  for (let copy = 0; copy < scale; copy++) {
    for (const sample of CLINICS) {
      const clinic = clinicRow(sample, copy, random);
      clinics.push(clinic);
      offers.push(...clinicOffers(sample, clinic.code, random));
      reviews.push(...clinicReviews(sample, clinic.code, random));
    }
  }
  return {
    neighborhoods: NEIGHBORHOODS.map((n) => n.name),
    clinics,
    examTypes: [...EXAM_TYPES],
    offers,
    reviewers: [...REVIEWER_NAMES],
    reviews,
  };
}

function clinicRow(sample: SampleClinic, copy: number, random: Random): ClinicRow {
  const neighborhood = NEIGHBORHOODS.find((n) => n.name === sample.neighborhood);
  // Fails here because the join in insertCatalogue would drop such a clinic silently.
  if (!neighborhood) throw new Error(`unknown neighborhood ${sample.neighborhood}`);
  // The second copy gets " 2" in its name and "-2" in its code, which keeps the copies apart when
  // rows are joined by code.
  const suffix = copy === 0 ? '' : ` ${copy + 1}`;
  const whatsapp = sample.whatsapp ? phoneNumber(random, true) : null;
  return {
    code: copy === 0 ? sample.code : `${sample.code}-${copy + 1}`,
    name: sample.name + suffix,
    description: sample.description,
    address: sample.street,
    neighborhood: sample.neighborhood,
    ...position(neighborhood, random),
    phone: formatPhone(phoneNumber(random, false)),
    whatsapp: whatsapp && formatPhone(whatsapp),
    is_verified: sample.verified,
    hours: HOURS_PATTERNS[sample.hours]!.map(([day, opens, closes]) => ({
      day_of_week: day,
      opens_at: opens,
      closes_at: closes,
    })),
  };
}

function clinicOffers(sample: SampleClinic, clinicCode: string, random: Random): OfferRow[] {
  const categories = CATEGORIES_BY_KIND[sample.kind];
  // Drawn once, so all offers of a clinic take the same payment methods.
  const payment = random.pick(PAYMENT_METHODS);
  const coverage = sample.kind === 'hospital' ? 0.85 : 0.92;
  const rows: OfferRow[] = [];
  for (const exam of EXAM_TYPES) {
    // The category test comes first, so exams outside the clinic's kind use up no random number.
    if (!categories.includes(exam.category) || !random.chance(coverage)) continue;
    const price = shopPrice(exam.basePrice * sample.priceLevel * random.between(0.88, 1.12), random);
    const history: OfferRow['history'] = [];
    let daysAgo = random.int(200, 400);
    // Zero to three earlier prices, each more recent than the one before: after one set 300 days
    // ago, the next date falls between 100 and 299.
    for (let change = random.int(0, 3); change > 0; change--) {
      history.push({ price: shopPrice(price * random.between(0.85, 1.1), random), days_ago: daysAgo });
      daysAgo = random.int(Math.floor(daysAgo / 3), daysAgo - 1);
    }
    // The age of the current price is at most daysAgo - 1, so it is newer than the last history
    // entry.
    rows.push({
      clinic_code: clinicCode,
      exam_code: exam.code,
      price,
      preparation: exam.preparation ?? null,
      payment_methods: payment,
      days_since_update: random.int(0, Math.max(0, daysAgo - 1)),
      history,
    });
  }
  return rows;
}

function clinicReviews(sample: SampleClinic, clinicCode: string, random: Random): ReviewRow[] {
  const reviewers = [...REVIEWER_NAMES.keys()];
  const count = random.int(2, 9);
  const rows: ReviewRow[] = [];
  for (let i = 0; i < count && reviewers.length > 0; i++) {
    // Taking the reviewer out of the list limits each to one review per clinic, and an empty list
    // ends the loop early.
    const [reviewer] = reviewers.splice(random.int(0, reviewers.length - 1), 1);
    const rating = reviewRating(sample.quality, random);
    rows.push({
      clinic_code: clinicCode,
      reviewer: reviewer!,
      rating,
      comment: reviewComment(rating, random),
      days_ago: random.int(1, 300),
    });
  }
  return rows;
}
