import type { FastifyInstance } from 'fastify';

import type { Config } from '../../config.ts';
import type { Database } from '../../db/index.ts';
import type { AuthGuard } from '../../http/auth.ts';
import { allowEmptyJsonBody } from '../../http/bodiless.ts';
import { failures, type HttpError } from '../../http/errors.ts';
import { parseInput } from '../../http/validation.ts';

import { clearAttempts, countAttempt } from './attempt-limiter.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { createSession, findUserForLogin, insertUser, revokeSession } from './queries.ts';
import { LoginBody, REGISTER_FIELD_CODES, RegisterBody } from './schema.ts';
import { SessionSchema, toUserProfile } from './serializer.ts';
import { uniqueViolation } from './unique-violation.ts';

export interface AuthDeps {
  db: Database;
  config: Config;
  guard: AuthGuard;
}

const REGISTRATION_CONFLICTS: Record<string, () => HttpError> = {
  users_phone_key: failures.phoneAlreadyRegistered,
  users_cpf_key: failures.cpfAlreadyRegistered,
  users_email_key: failures.emailAlreadyInUse,
};

export function authRoutes({ db, config, guard }: AuthDeps) {
  const limits = config.loginRateLimit;

  return async (app: FastifyInstance) => {
    app.post('/auth/register', { schema: { response: { 201: SessionSchema } } }, async (request, reply) => {
      const body = parseInput(RegisterBody, request.body, 'body', { fieldCodes: REGISTER_FIELD_CODES });
      // Registration tells whether a phone or CPF is taken, so it shares the address limit.
      await countAttempt(db, {
        key: `register-address:${request.ip}`,
        limit: limits.perAddress,
        windowSeconds: limits.windowSeconds,
      });
      const passwordHash = await hashPassword(body.password);
      // The unique indexes decide, so two registrations racing for one phone cannot both win.
      const { user, token } = await db
        .transaction(async (tx) => {
          const created = await insertUser(tx, {
            fullName: body.full_name,
            phone: body.phone,
            cpf: body.cpf,
            email: body.email,
            birthDate: body.birth_date,
            passwordHash,
          });
          return { user: created, token: await createSession(tx, created.id, config.tokenTtlDays) };
        })
        .catch((error: unknown) => {
          const conflict = REGISTRATION_CONFLICTS[uniqueViolation(error) ?? ''];
          throw conflict ? conflict() : error;
        });
      return reply.status(201).send({ token, user: toUserProfile(user) });
    });

    app.post('/auth/login', { schema: { response: { 200: SessionSchema } } }, async (request, reply) => {
      const body = parseInput(LoginBody, request.body, 'body');
      const phone = body.phone.replace(/\D/g, '');
      // Attempts on a phone are counted per client address, so guessing from one address
      // locks that address out and not the phone's owner; a higher limit across all
      // addresses holds against guessing spread over many. The address comes first: one
      // already over its own limit counts toward nothing else.
      const phoneKeys = [`login-phone-address:${phone}|${request.ip}`, `login-phone:${phone}`];
      await countAttempt(db, {
        key: `login-address:${request.ip}`,
        limit: limits.perAddress,
        windowSeconds: limits.windowSeconds,
      });
      await countAttempt(db, { key: phoneKeys[0]!, limit: limits.perPhone, windowSeconds: limits.windowSeconds });
      await countAttempt(db, {
        key: phoneKeys[1]!,
        limit: limits.perPhoneAllAddresses,
        windowSeconds: limits.windowSeconds,
      });
      const found = await findUserForLogin(db, phone);
      const valid = await verifyPassword(found?.password_hash ?? null, body.password);
      if (!found || !valid) {
        throw failures.invalidCredentials();
      }
      for (const key of phoneKeys) await clearAttempts(db, key);
      const { password_hash: _hash, ...user } = found;
      const token = await createSession(db, user.id, config.tokenTtlDays);
      return reply.send({ token, user: toUserProfile(user) });
    });

    // Signing out ends the token on the server too: a copy of it signs nobody in afterwards.
    await app.register(async (bodiless) => {
      allowEmptyJsonBody(bodiless);
      bodiless.post('/auth/logout', async (request, reply) => {
        const { sessionId } = await guard.requireUser(request);
        await revokeSession(db, sessionId);
        return reply.status(204).send();
      });
    });
  };
}
