import { provider } from '@/core/state/container';
import { keptCopyStoreProvider } from '@/core/state/kept-queries';
import type { KeptCopyStore } from '@/core/storage/kept-copy-store';

import type { UserProfile } from '../domain/user-profile';

const SCOPE = 'session';
const KEY = 'profile';

/** What an offline start needs to open the app as its user; no CPF, e-mail or birth date. */
type KeptProfile = Pick<UserProfile, 'id' | 'fullName' | 'phone' | 'role' | 'avatarUrl'>;

/** Profiles read back from the device: their CPF, e-mail and birth date are not known. */
const fromDevice = new WeakSet<UserProfile>();

/**
 * Whether the profile is the device's partial copy, not the backend's answer: a missing
 * e-mail or birth date then means "not known here", never "none on file".
 */
export function isProfileFromDevice(user: UserProfile): boolean {
  return fromDevice.has(user);
}

/**
 * The signed-in user as the backend last described them, so a start without network still
 * opens the app as that user (their kept favorites and searches). Only the fields the screens
 * need are kept; the full profile comes back with the next answer of the backend.
 */
export class KeptSession {
  constructor(private readonly store: KeptCopyStore) {}

  keep(user: UserProfile): Promise<void> {
    const profile: KeptProfile = {
      id: user.id,
      fullName: user.fullName,
      phone: user.phone,
      role: user.role,
      ...(user.avatarUrl === undefined ? {} : { avatarUrl: user.avatarUrl }),
    };
    return this.store.write(SCOPE, KEY, profile, Date.now());
  }

  async read(): Promise<UserProfile | undefined> {
    const kept = await this.store.read(SCOPE, KEY);
    const profile = kept?.data as Partial<KeptProfile> | undefined;
    if (typeof profile?.id !== 'string' || typeof profile.fullName !== 'string') return undefined;
    if (typeof profile.phone !== 'string' || typeof profile.role !== 'string') return undefined;
    const user: UserProfile = Object.freeze({
      id: profile.id,
      fullName: profile.fullName,
      phone: profile.phone,
      role: profile.role,
      ...(typeof profile.avatarUrl === 'string' ? { avatarUrl: profile.avatarUrl } : {}),
    });
    fromDevice.add(user);
    return user;
  }

  forget(): Promise<void> {
    return this.store.drop(SCOPE);
  }
}

export const keptSessionProvider = provider(
  'keptSessionProvider',
  (container) => new KeptSession(container.read(keptCopyStoreProvider)),
);
