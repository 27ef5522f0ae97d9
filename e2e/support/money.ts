/** The app's money format, to predict what the screen shows. */
export function brl(value: number): string {
  const [integer = '0', decimals = '00'] = value.toFixed(2).split('.');
  return `R$ ${integer.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${decimals}`;
}
