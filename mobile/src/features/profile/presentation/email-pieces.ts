/**
 * An e-mail in the pieces a narrow line may break between: the name after each of its dots,
 * then "@" with the whole domain. A screen lays them side by side and wraps a piece under
 * the others when it does not fit, instead of breaking a word at the edge ("…@exemplo.c / om").
 */
export function emailPieces(email: string): string[] {
  const at = email.lastIndexOf('@');
  if (at <= 0) return [email];
  const words = email.slice(0, at).split('.');
  const name = words
    .map((word, index) => (index < words.length - 1 ? `${word}.` : word))
    .filter((piece) => piece !== '');
  return [...name, email.slice(at)];
}
