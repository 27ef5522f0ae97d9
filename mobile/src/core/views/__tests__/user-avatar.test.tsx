/*
 * Checks how a name becomes an avatar, first through the functions that give the letter and the
 * palette index, then through the rendered view. The view is found by its label, letter and test
 * ID, so changing those strings breaks these tests even when the drawing stays the same.
 */
import { render, screen } from '@testing-library/react-native';

import { AVATAR_PALETTE, UserAvatar, avatarInitial, avatarPaletteIndex } from '../user-avatar';

describe('avatarInitial', () => {
  // Blank names fall back to "?", others are trimmed and upper-cased. The last row holds several
  // code points joined into one visible character, so taking the first code point would cut it
  // apart.
  test.each([
    [undefined, '?'],
    ['', '?'],
    ['   ', '?'],
    ['  ana  ', 'A'],
    ['élida', 'É'],
    ['Émile', 'É'],
    ['😀 Sorriso', '😀'],
    ['👩🏾‍⚕️ Dra. Lia', '👩🏾‍⚕️'],
  ])('%j → %j', (name, expected) => {
    expect(avatarInitial(name)).toBe(expected);
  });
});

describe('avatar colours', () => {
  test('"A" (code point 65) takes the second pair', () => {
    // 65 mod 4 = 1, the index of the second pair.
    expect(avatarPaletteIndex('A')).toBe(1);
    expect(AVATAR_PALETTE[1]).toEqual({ background: '#DDF3E9', letter: '#1B6B4A' });
  });

  test('code points, not UTF-16 units, are summed', () => {
    // U+1F600 = 128512 ≡ 0 (mod 4); its two surrogates would sum to 111111 ≡ 3.
    expect(avatarPaletteIndex('😀')).toBe(0);
  });

  test('no name and an empty name share the first pair', () => {
    expect(avatarPaletteIndex(undefined)).toBe(0);
    expect(avatarPaletteIndex('')).toBe(0);
  });
});

describe('UserAvatar', () => {
  test('same name, same colours; letter sized from the radius', () => {
    render(
      <>
        <UserAvatar name="Maria" radius={40} />
        <UserAvatar name="Maria" radius={40} />
      </>,
    );
    const [first, second] = screen.getAllByLabelText('Avatar de Maria');
    // The width is twice the radius: 2 × 40 = 80. The colour is read from the second entry of the
    // style array, so reordering that array breaks this check.
    expect(first).toHaveStyle({ backgroundColor: second?.props.style[1].backgroundColor, width: 80 });
    expect(screen.getAllByText('M')[0]).toHaveStyle({ fontSize: 34, fontWeight: '700' });
  });

  test('an empty picture URL loads nothing', () => {
    render(<UserAvatar name="Ana" imageUrl="" radius={24} />);
    // `queryBy` returns null when nothing matches, where `getBy` would throw.
    expect(screen.queryByTestId('user-avatar-image')).toBeNull();
    expect(screen.getByText('A')).toBeTruthy();
  });

  test('a picture covers the letter, which stays underneath for load failures', () => {
    render(<UserAvatar name="Ana" imageUrl="https://example.test/a.png" radius={24} />);
    expect(screen.getByTestId('user-avatar-image').props.source).toEqual({ uri: 'https://example.test/a.png' });
    expect(screen.getByText('A')).toBeTruthy();
  });
});
