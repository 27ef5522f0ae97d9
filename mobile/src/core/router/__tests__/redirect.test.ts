import { normalizeLocation, redirect, resolveRedirect, type SessionSnapshot } from '../redirect';

const loading: SessionSnapshot = { status: 'loading' };
const guest: SessionSnapshot = { status: 'data', user: null };
const signedIn: SessionSnapshot = { status: 'data', user: { id: 'u1' } };
const failedGuest: SessionSnapshot = { status: 'error', error: new Error('x') };
const failedWithUser: SessionSnapshot = { status: 'error', error: new Error('x'), user: { id: 'u1' } };

const ALL_LOCATIONS = [
  '/',
  '/login',
  '/home',
  '/search',
  '/exam/abc',
  '/clinic/c1',
  '/settings',
  '/favorites',
  '/profile',
  '/nowhere',
];

describe('redirect while the start is not over', () => {
  const cases: [string, SessionSnapshot, boolean][] = [
    ['session restoring, splash running', loading, false],
    ['session restoring, splash done', loading, true],
    ['guest known, splash running', guest, false],
    ['signed in, splash running', signedIn, false],
  ];

  test.each(cases)('%s: "/" stays and every other location goes to "/"', (_label, session, splashFinished) => {
    for (const location of ALL_LOCATIONS) {
      expect(redirect(location, { session, splashFinished })).toBe(location === '/' ? null : '/');
    }
  });
});

describe('redirect once the session is known and the splash has ended', () => {
  const table: [string, SessionSnapshot, string | null][] = [
    ['/', signedIn, '/home'],
    ['/', guest, '/login'],
    ['/', failedGuest, '/login'],
    ['/', failedWithUser, '/home'],
    ['/profile', guest, '/login'],
    ['/favorites', guest, '/login'],
    ['/profile', failedGuest, '/login'],
    ['/profile', signedIn, null],
    ['/favorites', signedIn, null],
    ['/login', signedIn, null],
    ['/login', guest, null],
    ['/home', guest, null],
    ['/search', guest, null],
    ['/exam/abc', guest, null],
    ['/exam/[id]', guest, null],
    ['/clinic/c1', guest, null],
    ['/settings', guest, null],
    ['/home', signedIn, null],
    ['/nowhere', guest, null],
  ];

  test.each(table)('%s for %j → %s', (location, session, expected) => {
    expect(redirect(location, { session, splashFinished: true })).toBe(expected);
  });

  test.each(['/profile?tab=1', '/profile/', '/favorites#top', 'profile'])(
    'a guest cannot slip into a signed-in screen through %s',
    (location) => {
      expect(redirect(location, { session: guest, splashFinished: true })).toBe('/login');
    },
  );

  test('an empty location is the splash', () => {
    expect(redirect('', { session: guest, splashFinished: true })).toBe('/login');
  });
});

describe('normalizeLocation', () => {
  test.each([
    ['', '/'],
    ['/', '/'],
    ['/search?query=a%20b&category=Todos', '/search'],
    ['/exam/x/', '/exam/x'],
    ['home', '/home'],
  ])('%j → %j', (input, expected) => {
    expect(normalizeLocation(input)).toBe(expected);
  });
});

describe('resolveRedirect', () => {
  test('one navigation moves the user at most once with the app table', () => {
    const decide = jest.fn((location: string) => redirect(location, { session: guest, splashFinished: true }));
    expect(resolveRedirect('/profile', decide)).toBe('/login');
    expect(decide).toHaveBeenCalledTimes(2);
  });

  test('a location that may be shown resolves to null', () => {
    expect(resolveRedirect('/home', () => null)).toBeNull();
  });

  test('a chain that never settles stops after the limit', () => {
    let n = 0;
    const decide = jest.fn(() => `/hop${++n}`);
    expect(resolveRedirect('/start', decide, 5)).toBe('/hop5');
    expect(decide).toHaveBeenCalledTimes(5);
  });

  test('a redirect to the location itself counts as staying', () => {
    expect(resolveRedirect('/a', () => '/a/')).toBeNull();
  });
});
