/*
 * Serves the routes under /me, through which a signed-in user reads, edits, exports and deletes
 * their own account. Each handler first asks the guard for the user and uses only that id, so no
 * request names another account. SQL is left to the query modules and picture files to the avatar
 * store; handlers that change both order the steps so that a failure between them leaves at worst
 * a stray file. A sweep at start and on a timer clears such files by asking the database which
 * names are still referenced.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

import type { Config } from '../../config.ts';
import type { Database } from '../../db/index.ts';
import type { AuthGuard } from '../../http/auth.ts';
import { failures, HttpError } from '../../http/errors.ts';
import { parseInput } from '../../http/validation.ts';
import { countAttempt } from '../auth/attempt-limiter.ts';
import { hashPassword, isStrongPassword, verifyPassword } from '../auth/passwords.ts';
import { revokeOtherSessions } from '../auth/queries.ts';
import { MESSAGES } from '../auth/schema.ts';
import { uniqueViolation } from '../auth/unique-violation.ts';
import { toUserProfile, UserProfileSchema } from '../auth/serializer.ts';
import { number, integer, object } from '../../http/response-schema.ts';

import { invalidAvatar, MAX_AVATAR_BYTES, SWEEP_EVERY_MS, SWEEP_MIN_AGE_MS, type AvatarStore } from './avatar-store.ts';
import {
  passwordHashOf,
  referencedAvatars,
  replaceAvatar,
  savingsOf,
  setPasswordHash,
  updateProfile,
} from './queries.ts';
import { accountExport, deleteAccount } from './account-data.ts';
import { ChangePasswordBody, DeleteAccountBody, UPDATE_PROFILE_FIELD_CODES, UpdateProfileBody } from './schema.ts';

/**
 * Shared by the three routes that answer with a user profile: reading it, editing it and changing
 * the avatar.
 */
const profile = { response: { 200: UserProfileSchema } };

export interface MeDeps {
  db: Database;
  config: Config;
  guard: AuthGuard;
  avatars: AvatarStore;
}

/**
 * The edit sheet shows field entries only under its name and e-mail fields, and its general
 * line only for an answer without any: a birth date refused with an entry of its own would
 * show the user nothing at all, so that refusal is answered with its message alone.
 */
function parseProfileChange(body: unknown) {
  try {
    return parseInput(UpdateProfileBody, body, 'body', { fieldCodes: UPDATE_PROFILE_FIELD_CODES });
  } catch (error) {
    // Only the refusal of a body is rewritten; an unexpected error keeps its own type and stack.
    if (!(error instanceof HttpError)) throw error;
    // A refused name and birth date leave just the full_name entry; a refused birth date alone
    // leaves an empty list, with status, code and message unchanged.
    const shown = error.errors.filter((entry) => entry.field !== 'birth_date');
    throw new HttpError(error.statusCode, error.code, error.message, shown);
  }
}

export function meRoutes({ db, config, guard, avatars }: MeDeps) {
  return async (app: FastifyInstance) => {
    await avatars.prepare();
    // At start and hourly after: what a crash left in the upload folders goes.
    const sweep = () =>
      avatars
        .sweep((names) => referencedAvatars(db, names), SWEEP_MIN_AGE_MS)
        .then(
          ({ removed }) => removed > 0 && app.log.info({ removed }, 'leftover upload files removed'),
          (error: unknown) => app.log.warn({ err: error }, 'upload folder sweep failed'),
        );
    // A rejected sweep ends in the warning above, so awaiting it delays registration but does not
    // make it fail.
    await sweep();
    // unref keeps this timer from holding the process open by itself, and the onClose hook below
    // stops it when the app shuts down.
    const sweeper = setInterval(() => void sweep(), SWEEP_EVERY_MS).unref();
    app.addHook('onClose', async () => clearInterval(sweeper));
    // Multipart is parsed only in this scope; elsewhere it is an unsupported media type.
    await app.register(multipart, {
      limits: { fileSize: MAX_AVATAR_BYTES, files: 1, fields: 2, fieldSize: 1024, parts: 3, headerPairs: 20 },
    });

    app.get('/me', { schema: profile }, async (request) => {
      const { user } = await guard.requireUser(request);
      return toUserProfile(user);
    });

    app.put('/me', { schema: profile }, async (request) => {
      const { user } = await guard.requireUser(request);
      const body = parseProfileChange(request.body);
      const updated = await updateProfile(db, user.id, {
        fullName: body.full_name,
        email: body.email,
        birthDate: body.birth_date,
      }).catch((error: unknown) => {
        // Only the e-mail constraint becomes an answer about the e-mail; a violation of another
        // constraint, or any other failure, goes on unchanged.
        if (uniqueViolation(error) !== 'users_email_key') throw error;
        throw failures.emailAlreadyInUse();
      });
      return toUserProfile(updated);
    });

    /** A stolen session must not become a way to guess the password. */
    const passwordMatches = async (userId: number, password: string) => {
      // Counted before the hash is read, so a right password uses up an attempt as well. The key
      // holds the user id and not the session, so all sessions of a user, and both password change
      // and account deletion, draw on one count.
      await countAttempt(db, {
        key: `password-user:${userId}`,
        limit: config.loginRateLimit.perPhone,
        windowSeconds: config.loginRateLimit.windowSeconds,
      });
      return verifyPassword(await passwordHashOf(db, userId), password);
    };

    app.put('/me/password', async (request, reply) => {
      const { user, sessionId } = await guard.requireUser(request);
      const body = parseInput(ChangePasswordBody, request.body, 'body', {
        fieldCodes: { new_password: 'WEAK_PASSWORD' },
      });
      // The current password is checked before the new one is judged, so the two refusals below
      // reach only someone who knows it.
      if (!(await passwordMatches(user.id, body.current_password))) {
        throw failures.invalidCurrentPassword();
      }
      // Plain text can be compared here because current_password has just been verified against
      // the stored hash.
      if (body.new_password === body.current_password) {
        throw failures.samePassword();
      }
      if (!isStrongPassword(body.new_password)) {
        throw failures.weakPassword(MESSAGES.password);
      }
      // Hashed before the transaction opens, so that the time it takes does not keep one open.
      const passwordHash = await hashPassword(body.new_password);
      // Every other device signs out; the one that made the change stays signed in.
      await db.transaction(async (tx) => {
        // Both writes stand or fall together: if revoking fails, the old password stays, and no
        // new password is stored while the other sessions live on.
        await setPasswordHash(tx, user.id, passwordHash);
        await revokeOtherSessions(tx, user.id, sessionId);
      });
      return reply.status(204).send();
    });

    app.put('/me/avatar', { schema: profile }, async (request) => {
      const { user } = await guard.requireUser(request);
      if (!request.isMultipart()) throw invalidAvatar();
      // A failure while reading the multipart body becomes undefined and gets the same refusal as
      // a request without a file.
      const part = await request.file().catch(() => undefined);
      if (!part || part.fieldname !== 'file') throw invalidAvatar();
      // The file is written before the row points at it. If the update then fails, the new file is
      // removed and the original error is thrown on.
      const name = await avatars.save(part.file);
      const { user: updated, previous } = await replaceAvatar(db, user.id, name).catch(async (error: unknown) => {
        await avatars.remove(name);
        throw error;
      });
      // The old picture goes only after the row has stopped pointing at it; previous is null when
      // the user had no avatar.
      await avatars.remove(previous);
      return toUserProfile(updated);
    });

    // Everything kept about the user, as a file to download.
    app.get('/me/export', async (request, reply) => {
      const { user } = await guard.requireUser(request);
      const data = await accountExport(db, user.id);
      // This is the UTC day: an export made at 22:30 in a UTC-3 zone carries the next day's date
      // in its file name.
      const day = new Date().toISOString().slice(0, 10);
      return reply
        .header('content-disposition', `attachment; filename="vexora-meus-dados-${day}.json"`)
        .header('cache-control', 'no-store')
        .send({ exported_at: new Date().toISOString(), ...data });
    });

    // The account goes with its favorites, contacts, sessions and picture; reviews stay anonymised.
    app.delete('/me', async (request, reply) => {
      const { user } = await guard.requireUser(request);
      const body = parseInput(DeleteAccountBody, request.body, 'body');
      if (!(await passwordMatches(user.id, body.password))) throw failures.wrongAccountPassword();
      // The file is deleted after the transaction, since a rollback could not bring it back;
      // deleteAccount hands out the avatar name because the row can no longer be asked for it.
      const { avatar } = await db.transaction((tx) => deleteAccount(tx, user.id));
      await avatars.remove(avatar);
      return reply.status(204).send();
    });

    app.get(
      '/me/savings',
      { schema: { response: { 200: object({ total_savings: number, contacts_count: integer }) } } },
      async (request) => {
        const { user } = await guard.requireUser(request);
        const { total, count } = await savingsOf(db, user.id);
        // Rounds away binary fraction noise in the float8 sum: 0.30000000000000004 becomes 30
        // cents and is sent as 0.3.
        return { total_savings: Math.round(total * 100) / 100, contacts_count: count };
      },
    );
  };
}
