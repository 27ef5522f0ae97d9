/**
 * The records as the phone app reads them: which keys it requires, with which JSON type,
 * and which it takes when present (absent and null both mean "none" there). A check throws
 * with the path of the first key that the app would refuse, so a failing test names it.
 */
export type Check = (value: unknown, at: string) => void;

/**
 * The return type never tells TypeScript that nothing runs after a failed check. That is what lets
 * list call forEach on a value that started as unknown.
 */
function fail(at: string, wanted: string, value: unknown): never {
  throw new Error(`${at}: expected ${wanted}, got ${JSON.stringify(value)}`);
}

export const text: Check = (value, at) => {
  if (typeof value !== 'string') fail(at, 'a text', value);
};

/**
 * A number sent as text, such as "100", is refused, and so are NaN and the infinities, which
 * typeof alone would let through.
 */
export const real: Check = (value, at) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(at, 'a number', value);
};

/**
 * Takes 4 but not 4.5 or "4". Number.isInteger is false for anything that is not a number, so no
 * typeof test is needed.
 */
export const integer: Check = (value, at) => {
  if (!Number.isInteger(value)) fail(at, 'an integer', value);
};

export const bool: Check = (value, at) => {
  if (typeof value !== 'boolean') fail(at, 'true or false', value);
};

/** A calendar date, year-month-day, as the app parses "birth_date". */
export const isoDate: Check = (value, at) => {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) fail(at, 'a date YYYY-MM-DD', value);
};

/** A moment in ISO 8601 with its zone, as the app parses "created_at". */
export const isoMoment: Check = (value, at) => {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(value)) {
    fail(at, 'an ISO 8601 date and time', value);
  }
};

/**
 * Builds a check for an array from the check for one element. The index joins the path: list(text)
 * on ["a", 3] at "data" throws "data[1]: expected a text, got 3". An empty array passes.
 */
export function list(item: Check): Check {
  return (value, at) => {
    if (!Array.isArray(value)) fail(at, 'a list', value);
    value.forEach((element, i) => item(element, `${at}[${i}]`));
  };
}

type Field = readonly [Check, 'required' | 'optional'];

/**
 * Builds a check for an object from a table of keys. Keys outside the table are ignored, so an
 * answer may carry more than the app reads.
 */
export function record(fields: Record<string, Field>): Check {
  return (value, at) => {
    // typeof also says "object" for null and for arrays, so both are ruled out by name.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(at, 'an object', value);
    const json = value as Record<string, unknown>;
    for (const [key, [check, presence]] of Object.entries(fields)) {
      const member = json[key];
      // Absent and null are treated alike: an error for a required key, skipped for an optional
      // one. An optional key that holds a value must still pass its check.
      if (member === undefined || member === null) {
        if (presence === 'required') fail(`${at}.${key}`, 'a value', member);
        continue;
      }
      // The path grows at each level, so a bad name inside an offer's clinic is reported as
      // "offer.clinic.name" when the check began at "offer".
      check(member, `${at}.${key}`);
    }
  };
}

/**
 * Short names keep the tables below readable. As constants they keep their literal types, which
 * Field demands.
 */
const R = 'required';
const O = 'optional';

/**
 * Records used inside others must be defined above them, because the tables are evaluated from top
 * to bottom when the module loads.
 */
export const ExamTypeRef = record({ id: [text, R], name: [text, R], category: [text, R], description: [text, O] });

export const ClinicSummary = record({
  id: [text, R],
  name: [text, R],
  neighborhood: [text, O],
  rating: [real, O],
  is_verified: [bool, O],
  whatsapp_number: [text, O],
  logo_url: [text, O],
});

export const ExamOffer = record({
  id: [text, R],
  exam_type: [ExamTypeRef, R],
  clinic: [ClinicSummary, R],
  price: [real, R],
  average_price: [real, O],
  savings: [real, O],
  best_price: [bool, O],
  distance_km: [real, O],
  preparation: [text, O],
  payment_methods: [text, O],
});

/**
 * A function, since the paging keys are the same for every list and only the check for one item
 * differs.
 */
export function Page(item: Check): Check {
  return record({ data: [list(item), R], total: [integer, R], page: [integer, R], total_pages: [integer, R] });
}

export const TrendingExam = record({
  id: [text, R],
  name: [text, R],
  category: [text, R],
  min_price: [real, R],
  offers_count: [integer, R],
});

export const Neighborhood = record({ name: [text, R], clinics_count: [integer, R] });

export const UserProfile = record({
  id: [text, R],
  full_name: [text, R],
  phone: [text, R],
  role: [text, R],
  cpf: [text, O],
  email: [text, O],
  birth_date: [isoDate, O],
  avatar_url: [text, O],
});

export const AuthAnswer = record({ token: [text, R], user: [UserProfile, R] });

export const OperatingHours = record({ day_of_week: [integer, R], opens_at: [text, R], closes_at: [text, R] });

export const ExamClinic = record({
  id: [text, R],
  name: [text, R],
  address: [text, O],
  neighborhood: [text, O],
  phone_number: [text, O],
  latitude: [real, O],
  longitude: [real, O],
  rating: [real, O],
  review_count: [integer, O],
  is_verified: [bool, O],
  open_now: [bool, O],
  operating_hours: [list(OperatingHours), O],
  whatsapp_number: [text, O],
});

/**
 * The clinic here is an ExamClinic with address, position and opening hours, while ExamOffer
 * carries the shorter ClinicSummary.
 */
export const ExamDetail = record({
  id: [text, R],
  exam_type: [ExamTypeRef, R],
  price: [real, R],
  average_price: [real, O],
  savings: [real, O],
  best_price: [bool, O],
  preparation: [text, O],
  payment_methods: [text, O],
  clinic: [ExamClinic, R],
});

export const ContactResult = record({ whatsapp_url: [text, R], estimated_savings: [real, O] });

/**
 * Has no clinic key, since these entries sit inside the ClinicDetail they belong to.
 */
export const ClinicExam = record({
  id: [text, R],
  exam_type: [ExamTypeRef, R],
  price: [real, R],
  preparation: [text, O],
  best_price: [bool, O],
  payment_methods: [text, O],
});

export const ClinicDetail = record({
  id: [text, R],
  name: [text, R],
  description: [text, O],
  address: [text, O],
  neighborhood: [text, O],
  city: [text, O],
  state: [text, O],
  phone_number: [text, O],
  whatsapp_number: [text, O],
  latitude: [real, O],
  longitude: [real, O],
  rating: [real, O],
  patient_count: [integer, O],
  is_verified: [bool, O],
  open_now: [bool, O],
  operating_hours: [list(OperatingHours), O],
  exams: [list(ClinicExam), O],
  logo_url: [text, O],
  review_count: [integer, O],
});

/**
 * A single review's rating must be a whole number, while the rating of a clinic may have decimals.
 */
export const Review = record({
  rating: [integer, R],
  comment: [text, O],
  author_name: [text, O],
  created_at: [isoMoment, R],
  id: [text, R],
});

export const FavoriteExam = record({
  exam_type_id: [text, R],
  name: [text, R],
  category: [text, R],
  min_price: [real, R],
  offers_count: [integer, R],
});

/**
 * Only data is checked. The paging keys that the favorites route also sends pass unnoticed, as
 * record ignores unknown keys; Page(FavoriteExam) would check them too.
 */
export const Favorites = record({ data: [list(FavoriteExam), R] });

/**
 * Both keys are required, so a user without contacts needs zeros here; null would be refused.
 */
export const Savings = record({ total_savings: [real, R], contacts_count: [integer, R] });

/** The error body: the app reads "code" as a text, "detail" and "errors" when present. */
export const ErrorBody = record({
  code: [text, R],
  detail: [text, O],
  errors: [list(record({ field: [text, R], message: [text, R] })), O],
});
