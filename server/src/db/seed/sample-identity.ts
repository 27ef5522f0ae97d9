/**
 * Sample people get numbers no real registration can take: phones in the reserved
 * 81 90000-xxxx range and CPFs with wrong check digits. Serial 0 is the sample account;
 * the reviewers follow.
 */
export function sampleIdentity(serial: number): { phone: string; cpf: string } {
  const digits = String(serial).padStart(4, '0');
  const base = `90000${digits}`;
  return { phone: `8190000${digits}`, cpf: base + invalidCheckDigits(base) };
}

function invalidCheckDigits(nineDigits: string): string {
  const digit = (digits: string) => {
    const weight = digits.length + 1;
    const sum = [...digits].reduce((total, d, i) => total + Number(d) * (weight - i), 0);
    const rest = (sum * 10) % 11;
    return rest === 10 ? 0 : rest;
  };
  const first = digit(nineDigits);
  const second = digit(nineDigits + first);
  return `${(first + 1) % 10}${second}`;
}
