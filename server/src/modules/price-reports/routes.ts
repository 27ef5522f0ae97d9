/*
 * Accepts a patient's report that an offer's price is wrong, from guests and signed-in users
 * alike. The handler checks the offer, then the body, then the guest allowance, and only then
 * inserts. Guests are held to a daily number per address, while a user's repeat shows up as a
 * refused insert.
 */
import type { FastifyInstance } from 'fastify';

import type { Database } from '../../db/index.ts';
import type { AuthGuard } from '../../http/auth.ts';
import { failures } from '../../http/errors.ts';
import { boolean, object } from '../../http/response-schema.ts';
import { parseId, parseInput } from '../../http/validation.ts';
import { todayInSurubim } from '../auth/brazil.ts';

import { guestReportsOn, insertReport, offerExists, reporterKeyOf } from './queries.ts';
import { PRICE_REPORT_FIELD_CODES, PriceReportBody } from './schema.ts';

/** Reports a guest address may send a day; a signed-in patient sends one per offer a day. */
export const GUEST_REPORTS_PER_DAY = 3;

export function priceReportRoutes({ db, guard, now }: { db: Database; guard: AuthGuard; now: () => Date }) {
  return async (app: FastifyInstance) => {
    app.post<{ Params: { id: string } }>(
      '/exams/:id/price-reports',
      { schema: { response: { 201: object({ received: boolean }) } } },
      async (request, reply) => {
        const session = await guard.optionalUser(request);
        const offerId = parseId(request.params.id);
        // The id in the path is an offer's id, although the path says exams.
        if (offerId === undefined || !(await offerExists(db, offerId))) throw failures.examNotFound();
        const body = parseInput(PriceReportBody, request.body, 'body', { fieldCodes: PRICE_REPORT_FIELD_CODES });
        // Taken once, so that the guest count and the stored row use the same day even around
        // midnight.
        const day = todayInSurubim(now());
        const clientDigest = reporterKeyOf(request.ip);
        // Counts of 0, 1 and 2 let a guest through; at 3 the next report is refused.
        if (!session && (await guestReportsOn(db, clientDigest, day)) >= GUEST_REPORTS_PER_DAY) {
          throw failures.tooManyGuestPriceReports();
        }
        const stored = await insertReport(db, {
          offerId,
          userId: session?.user.id ?? null,
          clientDigest,
          reportedPrice: body.reported_price,
          reason: body.reason,
          comment: body.comment,
          day,
        });
        if (!stored) throw failures.priceReportedToday();
        return reply.status(201).send({ received: true });
      },
    );
  };
}
