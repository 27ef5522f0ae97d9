import { nullable, object, text } from '../../http/response-schema.ts';

import type { UserRow } from './queries.ts';

/** Where stored avatars are served, relative to the host (the app prefixes its origin). */
export const AVATAR_URL_PREFIX = '/api/v1/files/avatars/';

/** The UserProfile record the app reads. */
export function toUserProfile(user: UserRow) {
  return {
    id: String(user.id),
    full_name: user.full_name,
    phone: user.phone,
    role: user.role,
    cpf: user.cpf,
    email: user.email,
    birth_date: user.birth_date,
    avatar_url: user.avatar_path === null ? null : AVATAR_URL_PREFIX + user.avatar_path,
  };
}

export const UserProfileSchema = object({
  id: text,
  full_name: text,
  phone: text,
  role: text,
  cpf: text,
  email: nullable(text),
  birth_date: nullable(text),
  avatar_url: nullable(text),
});

/** What registering and signing in answer. */
export const SessionSchema = object({ token: text, user: UserProfileSchema });
