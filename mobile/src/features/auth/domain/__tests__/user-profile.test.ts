/*
 * Pins down how the backend's user object becomes a profile: snake_case keys turn into camelCase
 * fields, optional keys may be absent or null, and the birth date is a local calendar day. Cases
 * spread one minimal accepted object and add or spoil keys on top of it.
 */
import { UserProfile } from '../user-profile';

const base = { id: 'u1', full_name: 'Maria da Silva', phone: '81998765432', role: 'patient' };

describe('UserProfile.fromJson', () => {
  test('reads every field', () => {
    const profile = UserProfile.fromJson({
      ...base,
      cpf: '12345678909',
      email: 'maria@exemplo.com.br',
      birth_date: '1990-05-20',
      avatar_url: '/files/avatars/u1.png',
    });
    expect(profile).toMatchObject({
      id: 'u1',
      fullName: 'Maria da Silva',
      phone: '81998765432',
      role: 'patient',
      cpf: '12345678909',
      email: 'maria@exemplo.com.br',
      avatarUrl: '/files/avatars/u1.png',
    });
    // A bare date is that local calendar day, not UTC midnight.
    expect([profile.birthDate?.getFullYear(), profile.birthDate?.getMonth(), profile.birthDate?.getDate()]).toEqual([
      1990, 4, 20,
    ]);
  });

  test.each([
    ['absent', {}],
    ['null', { birth_date: null, cpf: null, email: null, avatar_url: null }],
  ])('optional keys %s read as nothing', (_, extra) => {
    const profile = UserProfile.fromJson({ ...base, ...extra });
    expect([profile.cpf, profile.email, profile.birthDate, profile.avatarUrl]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The offset is ignored, not converted. Converted to UTC, midnight at +03:00 would be 21:00 on
  // the 19th and 23:30 at -03:00 would be 02:30 on the 21st; both must still give day 20.
  test.each(['1990-05-20T00:00:00Z', '1990-05-20T00:00:00+03:00', '1990-05-20T23:30:00-03:00'])(
    'a date and time %s is read as the local day it spells, whatever its zone',
    (text) => {
      const birthDate = UserProfile.fromJson({ ...base, birth_date: text }).birthDate;
      expect([birthDate?.getFullYear(), birthDate?.getMonth(), birthDate?.getDate()]).toEqual([1990, 4, 20]);
    },
  );

  // Wrong types are refused, not coerced to text, and 30 February must fail where the Date
  // constructor would roll it over to 2 March.
  test.each([
    ['a missing id', { ...base, id: undefined }],
    ['a numeric phone', { ...base, phone: 81998765432 }],
    ['a null role', { ...base, role: null }],
    ['a numeric cpf', { ...base, cpf: 123 }],
    ['a Brazilian-format birth date', { ...base, birth_date: '20/05/1990' }],
    ['an impossible birth date', { ...base, birth_date: '1990-02-30' }],
    ['a numeric birth date', { ...base, birth_date: 19900520 }],
  ])('%s fails the read with a type error', (_, json) => {
    expect(() => UserProfile.fromJson(json)).toThrow(TypeError);
  });
});
