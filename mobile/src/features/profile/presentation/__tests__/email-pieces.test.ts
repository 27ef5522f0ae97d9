/*
 * Checks that addresses are cut after each dot of the local part and before the last "@".
 */
import { emailPieces } from '../email-pieces';

describe('emailPieces', () => {
  test.each([
    ['maria@exemplo.com.br', ['maria', '@exemplo.com.br']],
    ['maria.aparecida.santos@exemplo.com', ['maria.', 'aparecida.', 'santos', '@exemplo.com']],
    // Only the last "@" starts the domain.
    ['"a@b"@exemplo.com', ['"a@b"', '@exemplo.com']],
    ['a..b@x.com', ['a.', '.', 'b', '@x.com']],
    ['sem-arroba', ['sem-arroba']],
    ['@exemplo.com', ['@exemplo.com']],
  ])('%s', (email, pieces) => {
    expect(emailPieces(email)).toEqual(pieces);
    // Joining the pieces must give back the address unchanged.
    expect(pieces.join('')).toBe(email);
  });
});
