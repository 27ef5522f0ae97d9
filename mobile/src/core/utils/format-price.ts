const THOUSANDS = /\B(?=(\d{3})+(?!\d))/g;

/**
 * The app's one money format: "R$ 1.234,50". Built by hand because Intl's pt-BR currency
 * style puts a no-break space after "R$".
 */
export function formatPrice(value: number): string {
  // toFixed rounds the exact double (2.675 is just below the half, so it gives 2.67) and
  // switches to exponent notation from 1e21 on, which no price reaches.
  if (!Number.isFinite(value) || Math.abs(value) >= 1e21) return `R$ ${String(value)}`;
  const [integerPart = '0', decimals = '00'] = value.toFixed(2).split('.');
  return `R$ ${integerPart.replace(THOUSANDS, '.')},${decimals}`;
}

/**
 * A text holding formatted prices, for display only: each "R$" is joined to its amount by a
 * no-break space, so a line never wraps between the sign and the number.
 */
export function keepPricesWhole(text: string): string {
  return text.replace(/R\$ /g, 'R$\u00A0');
}
