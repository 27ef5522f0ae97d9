/*
 * Turns a booking request for one offer into a WhatsApp link to the clinic with a ready-written
 * message. The request passes the guest limit, the offer lookup and the phone number check in that
 * order, and a contact is written only once all of them hold. The saving is worked out once, then
 * both stored and returned, so the answer and the stored row agree.
 */
import type { FastifyInstance } from 'fastify';

import type { Config } from '../../config.ts';
import type { Database } from '../../db/index.ts';
import type { AuthGuard } from '../../http/auth.ts';
import { allowEmptyJsonBody } from '../../http/bodiless.ts';
import { failures } from '../../http/errors.ts';
import { number, object, text } from '../../http/response-schema.ts';
import { parseId } from '../../http/validation.ts';

import { countAttempt } from '../auth/attempt-limiter.ts';
import { figuresOf, offerPricing } from '../pricing/prices.ts';

import { offerForContact, recordContact } from './queries.ts';
import { bookingMessage, whatsappLink, whatsappNumber } from './whatsapp-link.ts';

export function contactRoutes({ db, config, guard }: { db: Database; config: Config; guard: AuthGuard }) {
  return async (app: FastifyInstance) => {
    allowEmptyJsonBody(app);

    // Guests may book too; only a signed-in user's contacts count towards savings.
    app.post<{ Params: { id: string } }>(
      '/exams/:id/contacts',
      { schema: { response: { 201: object({ whatsapp_url: text, estimated_savings: number }) } } },
      async (request, reply) => {
        const session = await guard.optionalUser(request);
        // A guest's contacts are counted against nobody's savings, but still written: one
        // address may make only so many.
        if (!session) {
          // Runs before the id is parsed, so requests for unknown exams count against the address
          // as well. Signed-in users skip this limit.
          await countAttempt(db, {
            key: `contact-address:${request.ip}`,
            limit: config.contactRateLimit.perAddress,
            windowSeconds: config.contactRateLimit.windowSeconds,
          });
        }
        const offerId = parseId(request.params.id);
        const offer = offerId === undefined ? undefined : await offerForContact(db, offerId);
        if (!offer) throw failures.examNotFound();
        // A null number, or one with fewer than ten digits, gives undefined, which ends the
        // request before a contact is written.
        const number = whatsappNumber(offer.whatsapp);
        if (!number) {
          throw failures.clinicWithoutWhatsapp();
        }
        // The same saving the offer shows, kept as it was when the patient booked.
        const { savings } = offerPricing(offer.price, figuresOf(offer));
        // Awaited before the reply: if the insert fails, the client gets an error and no link, so
        // no link goes out without its row.
        await recordContact(db, {
          userId: session?.user.id ?? null,
          offerId: offer.offer_id,
          price: offer.price,
          savings,
        });
        return reply.status(201).send({
          whatsapp_url: whatsappLink(config.whatsappBaseUrl, number, bookingMessage(offer.exam_name, offer.price)),
          estimated_savings: savings,
        });
      },
    );
  };
}
