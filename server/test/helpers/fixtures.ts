import type { Queryable } from '../../src/db/index.ts';

/** Ids of a minimal catalogue, as the API writes them (text). */
export interface CatalogueFixture {
  neighborhoodId: string;
  /** Has a WhatsApp number written with its mask. */
  clinicWithWhatsapp: string;
  /** Has none. */
  clinicWithoutWhatsapp: string;
  /** Offered by both clinics: 100.00 and 150.00, so the average is 125.00. */
  examTypeId: string;
  /** Offered by nobody. */
  examTypeWithoutOffers: string;
  cheapOffer: string;
  dearOffer: string;
}

let sequence = 0;

/** Inserts one neighborhood, two clinics, two exam types and two offers; codes are unique per call. */
export async function insertCatalogue(db: Queryable): Promise<CatalogueFixture> {
  const n = ++sequence;
  const one = async (sql: string, params: unknown[]) => String((await db.query<{ id: number }>(sql, params))[0]!.id);
  const neighborhoodId = await one('INSERT INTO neighborhoods (name) VALUES ($1) RETURNING id', [`Centro ${n}`]);
  const clinic = (code: string, name: string, whatsapp: string | null) =>
    one(
      `INSERT INTO clinics (code, name, neighborhood_id, whatsapp, rating, review_count)
       VALUES ($1, $2, $3, $4, 4.5, 10) RETURNING id`,
      [code, name, neighborhoodId, whatsapp],
    );
  const clinicWithWhatsapp = await clinic(`clinica-a-${n}`, 'Clínica São Lucas', '(81) 99876-5432');
  const clinicWithoutWhatsapp = await clinic(`clinica-b-${n}`, 'Laboratório Vida', null);
  const examType = (code: string, name: string, category: string) =>
    one('INSERT INTO exam_types (code, name, category) VALUES ($1, $2, $3) RETURNING id', [code, name, category]);
  const examTypeId = await examType(`hemograma-${n}`, 'Hemograma Completo', 'Sangue');
  const examTypeWithoutOffers = await examType(`raio-x-${n}`, 'Raio-X de Tórax', 'Raio-X');
  const offer = (clinicId: string, price: number) =>
    one('INSERT INTO offers (clinic_id, exam_type_id, price) VALUES ($1, $2, $3) RETURNING id', [
      clinicId,
      examTypeId,
      price,
    ]);
  const cheapOffer = await offer(clinicWithWhatsapp, 100);
  const dearOffer = await offer(clinicWithoutWhatsapp, 150);
  return {
    neighborhoodId,
    clinicWithWhatsapp,
    clinicWithoutWhatsapp,
    examTypeId,
    examTypeWithoutOffers,
    cheapOffer,
    dearOffer,
  };
}
